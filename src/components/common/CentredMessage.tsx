import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ReadingScrollView } from './ReadingScrollView';
import { Spacing } from '../../theme';
import { themedStyles } from '../../theme/scheme';

/** A paragraph in the middle of an otherwise empty screen; it scrolls when large text makes it tall. */
export function CentredMessage({
  children,
  label,
  testID,
}: {
  children: ReactNode;
  /** Names the scrolling region. */
  label: string;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <ReadingScrollView
      label={label}
      testID={testID}
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      {children}
    </ReadingScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    content: { flexGrow: 1, justifyContent: 'center', padding: Spacing.xl },
  }),
);
