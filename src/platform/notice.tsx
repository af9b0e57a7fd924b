import { StyleSheet, View } from 'react-native';

import { noticeChannel, useNewestNotice } from './noticeChannel';
import { Text, TypeScale } from '../theme';
import { themedStyles } from '../theme/scheme';

/** How long a notice stays on the page. */
export const NOTICE_DURATION_MS = 3000;

const notices = noticeChannel<string>();

/**
 * Tells the user something short. A browser has no toast, so the text goes to the mounted
 * `NoticeHost`, which shows it as a banner for a few seconds.
 */
export function showNotice(text: string): void {
  notices.show(text);
}

/** Draws the current notice over the page; mount it once, near the root. */
export function NoticeHost() {
  const styles = useStyles();
  const [shown] = useNewestNotice(notices, NOTICE_DURATION_MS);
  if (!shown) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View
        key={shown.key}
        style={styles.banner}
        testID="notice"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{shown.notice}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    wrap: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 48,
      alignItems: 'center',
      zIndex: 1000,
    },
    banner: {
      maxWidth: 480,
      marginHorizontal: 16,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 20,
      backgroundColor: colors.toast,
    },
    text: { ...TypeScale.body, color: colors.paper, textAlign: 'center' },
  }),
);
