import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RemoteImage } from '../../platform/remoteImage';
import { Faces, Text } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';

export interface AvatarProps {
  /** Picture address; without one (or when it fails to load) the initial of `name` is shown. */
  uri?: string | null;
  name?: string | null;
  /** Diameter. */
  size?: number;
  /** Width and colour of a ring around the circle; none when absent. */
  ring?: { width: number; color: string };
  /** Fill behind the initial. */
  backgroundColor?: string;
  /** Colour of the initial (white by default; dark on a light fill). */
  initialColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The first character of a name (a whole character, also outside the basic plane), or nothing. */
export function initialOf(name: unknown): string {
  if (typeof name !== 'string') return '';
  const first = Array.from(name.trim())[0];
  return first ?? '';
}

/** A round picture of a person, with the initial of the name when there is no picture. */
export function Avatar({
  uri,
  name,
  size = 40,
  ring,
  backgroundColor,
  initialColor,
  style,
  testID,
}: AvatarProps) {
  const styles = useStyles();
  const colors = useColors();
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showPicture = typeof uri === 'string' && uri.length > 0 && uri !== failedUri;
  const initial = showPicture ? '' : initialOf(name);
  const circle: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: ring?.width ?? 0,
    borderColor: ring?.color,
    backgroundColor: showPicture ? undefined : (backgroundColor ?? colors.textSecondary),
  };
  return (
    <View style={[styles.circle, circle, style]} testID={testID}>
      {showPicture ? (
        <RemoteImage
          uri={uri}
          style={styles.picture}
          onError={() => setFailedUri(uri)}
          accessibilityIgnoresInvertColors
        />
      ) : initial ? (
        <Text
          style={[
            styles.initial,
            { fontSize: Math.round(size * 0.45) },
            initialColor ? { color: initialColor } : null,
          ]}
          numberOfLines={1}
        >
          {initial}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    circle: {
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    picture: {
      width: '100%',
      height: '100%',
    },
    initial: {
      color: colors.white,
      ...Faces.semibold,
    },
  }),
);
