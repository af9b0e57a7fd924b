import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spacing, Text, TypeScale, useCommonStyles } from '../../theme';
import { themedStyles } from '../../theme/scheme';

export interface ContentCardProps {
  testID?: string;
  /**
   * The card's title. A titled card is named by everything it shows (title and content), so a
   * screen reader reads the quotation or the saint, not the title alone; an untitled card (the
   * meme's picture) is named by the label.
   */
  label: string;
  /** Shows the label as the card's heading, over an accent rule, with padding around the content. */
  titled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A pressable card of the day's content (meme, quotation, saint); opens the entry's screen. */
export function ContentCard({ testID, label, titled = false, onPress, style, children }: ContentCardProps) {
  const styles = useStyles();
  const common = useCommonStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={titled ? undefined : label}
      onPress={onPress}
      style={[common.card.containerStyle, styles.card, titled && styles.padded, style]}
    >
      {titled ? (
        <>
          <Text style={styles.title}>{label}</Text>
          <View style={styles.rule} />
        </>
      ) : null}
      {children}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: { marginHorizontal: Spacing.l },
    padded: { padding: Spacing.m },
    title: { ...TypeScale.title, textAlign: 'center', color: colors.accent },
    rule: { height: 1, backgroundColor: colors.accent, marginVertical: Spacing.s },
  }),
);
