import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWebWorker } from './webWorkerContext';
import { Faces, Text } from '../theme';
import { themedStyles } from '../theme/scheme';

export const UPDATE_NOTICE = 'Dostępna jest nowa wersja. Odśwież stronę.';

/**
 * A strip at the top of the app while a newer web build is waiting: it stays until the page is
 * refreshed (by the browser or by its button). Never shown on a phone, which has no such builds.
 */
export function UpdateNoticeHost() {
  const styles = useStyles();
  const worker = useWebWorker();
  const [waiting, setWaiting] = useState(false);
  useEffect(() => worker.subscribeToUpdate(() => setWaiting(true)), [worker]);
  if (!waiting) return null;
  return (
    <View
      style={styles.strip}
      testID="update-notice"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text variant="body" color="onBar" style={styles.text}>
        {UPDATE_NOTICE}
      </Text>
      <Pressable accessibilityRole="button" onPress={worker.applyUpdate} style={styles.button} hitSlop={8}>
        <Text variant="body" color="onBar" style={styles.buttonText}>
          Odśwież
        </Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      flexWrap: 'wrap',
      backgroundColor: colors.statusBar,
      paddingHorizontal: 12,
      paddingVertical: 6,
    },
    text: { textAlign: 'center', flexShrink: 1 },
    button: { marginLeft: 12, minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
    buttonText: { ...Faces.bold, textDecorationLine: 'underline' },
  }),
);
