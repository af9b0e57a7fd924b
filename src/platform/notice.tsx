import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** How long a notice stays on the page. */
export const NOTICE_DURATION_MS = 3000;

type Listener = (text: string) => void;
const listeners = new Set<Listener>();

/**
 * Tells the user something short. A browser has no toast, so the text goes to the mounted
 * `NoticeHost`, which shows it as a banner for a few seconds.
 */
export function showNotice(text: string): void {
  listeners.forEach((listener) => listener(text));
}

/** Draws the current notice over the page; mount it once, near the root. */
export function NoticeHost() {
  const [notice, setNotice] = useState<{ text: string; key: number } | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const listener: Listener = (text) => {
      if (timer) clearTimeout(timer);
      setNotice((previous) => ({ text, key: (previous?.key ?? 0) + 1 }));
      timer = setTimeout(() => setNotice(null), NOTICE_DURATION_MS);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (timer) clearTimeout(timer);
    };
  }, []);

  if (!notice) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View
        key={notice.key}
        style={styles.banner}
        testID="notice"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{notice.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
    backgroundColor: 'rgba(40, 40, 40, 0.92)',
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
