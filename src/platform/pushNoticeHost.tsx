/*
 * Draws the requests that `showPushNotice` puts on the shared `pushNotices` channel.
 * `useNewestNotice` hands over the newest one with a function that closes it, and its texts pass
 * through `displayText` before they are shown. The banner holds two separate buttons: the text
 * closes the notice and opens it, the cross only closes it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNewestNotice } from './noticeChannel';
import { pushNotices } from './pushNotice';
import { displayText } from '../lib/displayText';
import { Faces, Text, TypeScale } from '../theme';
import { themedStyles, useColors } from '../theme/scheme';

/** How long a pushed notification stays on the page unless tapped or closed. */
export const PUSH_NOTICE_DURATION_MS = 10000;

/**
 * Draws a pushed notification that arrived while the page is in front, at the top of the page.
 * Tapping it opens it; a newer one takes its place.
 */
export function PushNoticeHost() {
  const styles = useStyles();
  const colors = useColors();
  const [shown, close] = useNewestNotice(pushNotices, PUSH_NOTICE_DURATION_MS);

  // Stays below the hooks: React needs the same hooks to run in the same order on every render,
  // with or without a notice.
  if (!shown) return null;
  const { notification, open } = shown.notice;
  const title = displayText(notification.title) ?? 'Nowe powiadomienie';
  // A missing body becomes an empty string, which is falsy, so the second text is left out below.
  const body = displayText(notification.body) ?? '';

  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <View key={shown.key} style={styles.banner} accessibilityLiveRegion="polite" testID="push-notice">
        <Pressable
          accessibilityRole="button"
          // Named by its title and text, as they show.
          onPress={() => {
            // Closing first dismisses the notice even if `open` throws.
            close();
            open();
          }}
          style={styles.open}
        >
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          {body ? (
            <Text style={styles.body} numberOfLines={3}>
              {body}
            </Text>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zamknij powiadomienie"
          onPress={close}
          hitSlop={8}
          style={styles.close}
        >
          <MaterialIcons name="close" size={20} color={colors.textSecondary} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `wrap` spans the page's width, and its `box-none` lets presses beside the banner reach the page.
 * The banner takes 94% up to 480: 376 on a 400-wide page, 480 on a 1000-wide one.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    wrap: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', zIndex: 1001 },
    banner: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      maxWidth: 480,
      width: '94%',
      borderRadius: 8,
      backgroundColor: colors.white,
      borderLeftWidth: 4,
      borderLeftColor: colors.accent,
      elevation: 4,
      shadowColor: colors.shadow,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.25,
      shadowRadius: 4,
    },
    open: { flex: 1, paddingVertical: 10, paddingLeft: 12, paddingRight: 4 },
    title: { ...TypeScale.bodyMedium, ...Faces.semibold, color: colors.textStrong },
    body: { ...TypeScale.body, color: colors.noticeText, marginTop: 2 },
    close: { padding: 10 },
  }),
);
