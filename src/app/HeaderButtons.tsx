import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Avatar } from '../components/common/Avatar';
import { hiddenFromAssistiveTech } from '../lib/a11y';
import { Routes, type SignedInNavigation } from '../navigation';
import { useAppSelector } from '../store';
import { selectIsMember } from '../store/selectors/account';
import { Faces, Spacing, Text, TypeScale } from '../theme';
import { useColors } from '../theme/scheme';

const logo = require('../images/logo.png');
const LOGO_HEIGHT = 32;
// logo.png is 1000 × 400; the width follows from the height so the aspect is kept.
const LOGO_ASPECT = 1000 / 400;

function HeaderButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {/* The label names the button; the icon or the avatar's initial is only seen. */}
      <View {...hiddenFromAssistiveTech}>{children}</View>
    </Pressable>
  );
}

// Below this window width the title takes a smaller size, so long words still fit a line.
const NARROW_WINDOW = 360;
/** Header titles grow with the system font scale up to here; the header's height is fixed. */
export const HEADER_TITLE_MAX_SCALE = 1.5;

/** A header title that wraps onto a second line rather than being cut. */
export function HeaderTitle({ children, tintColor }: { children: string; tintColor?: string }) {
  const { width } = useWindowDimensions();
  const colors = useColors();
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={2}
      maxFontSizeMultiplier={HEADER_TITLE_MAX_SCALE}
      style={[
        styles.title,
        { color: tintColor ?? colors.onBar },
        width < NARROW_WINDOW && styles.titleNarrow,
      ]}
    >
      {children}
    </Text>
  );
}

/** The application logo in place of the title of the tab-bar route. */
export function HeaderLogo() {
  const colors = useColors();
  return (
    <Image
      source={logo}
      // The logo is a one-colour mark; on the header it takes the header's tint.
      style={{ height: LOGO_HEIGHT, width: LOGO_HEIGHT * LOGO_ASPECT, tintColor: colors.onBar }}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Korvelin"
    />
  );
}

/** The user's avatar; opens the user panel. */
export function AvatarButton() {
  const navigation = useNavigation<SignedInNavigation>();
  const avatarUrl = useAppSelector((s) => s.user?.avatarUrl);
  const name = useAppSelector((s) => s.user?.name);
  const colors = useColors();
  return (
    <HeaderButton label="Panel użytkownika" onPress={() => navigation.navigate(Routes.Settings)}>
      <Avatar uri={avatarUrl} name={name} size={28} ring={{ width: 1, color: colors.onBar }} />
    </HeaderButton>
  );
}

/** Opens the user's groups; only for a signed-in account (not in general mode). */
export function GroupsButton() {
  const navigation = useNavigation<SignedInNavigation>();
  const authenticated = useAppSelector(selectIsMember);
  const colors = useColors();
  if (!authenticated) return null;
  return (
    <HeaderButton label="Twoje grupy" onPress={() => navigation.navigate(Routes.Groups)}>
      <MaterialIcons name="group" size={24} color={colors.onBar} />
    </HeaderButton>
  );
}

/** Right of the groups screen: opens joining a group. */
export function GroupAddButton() {
  const navigation = useNavigation<SignedInNavigation>();
  const colors = useColors();
  return (
    <HeaderButton label="Dołącz do grupy" onPress={() => navigation.navigate(Routes.JoinGroup)}>
      <MaterialIcons name="group-add" size={28} color={colors.onBar} />
    </HeaderButton>
  );
}

/** A back arrow in the given tint that hands the press to `onPress` instead of leaving the screen. */
export function TintedBackButton({ tint, onPress }: { tint: string; onPress: () => void }) {
  return (
    <HeaderButton label="Cofnij" onPress={onPress}>
      <Ionicons name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'} size={24} color={tint} />
    </HeaderButton>
  );
}

const styles = StyleSheet.create({
  title: { ...TypeScale.title, ...Faces.semibold },
  titleNarrow: { ...TypeScale.bodyMedium },
  button: {
    paddingHorizontal: Spacing.xs,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
});
