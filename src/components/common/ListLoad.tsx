import { Button } from '@rneui/themed';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { currentApi, type ListLoad, type LoadState } from '../../api';
import { showNotice } from '../../platform/notice';
import { Colors, Text, TypeScale } from '../../theme';

/** Told when a reload fails while the list still shows what it held. */
export const REFRESH_FAILED = 'Nie udało się odświeżyć listy. Widzisz ostatnio wczytane dane.';
export const RETRY = 'Spróbuj ponownie';

/**
 * How the latest load of a list went. With `held` (the list shows entries), a failed reload is told
 * once, with `refreshFailed`, and the entries stay.
 */
export function useListLoad(
  list: ListLoad,
  held: boolean,
  refreshFailed: string = REFRESH_FAILED,
): LoadState | undefined {
  const loads = currentApi().loads;
  const status = useSyncExternalStore(loads.subscribe, () => loads.status(list));
  const told = useRef<LoadState | undefined>(undefined);
  useEffect(() => {
    if (status?.state !== 'failed' || !held || told.current === status) return;
    told.current = status;
    showNotice(refreshFailed);
  }, [status, held, refreshFailed]);
  return status;
}

/**
 * A list with nothing to show yet: the large indicator while it loads, or, after a failed load, why
 * and "Spróbuj ponownie", which asks again once, on the tap.
 */
export function ListWaiting({
  status,
  label,
  failedText,
  onRetry,
  testID,
}: {
  status: LoadState | undefined;
  /** Names the indicator ("Wczytywanie …"). */
  label: string;
  failedText: string;
  onRetry: () => void;
  testID: string;
}) {
  if (status?.state !== 'failed') {
    return (
      <View style={styles.centred} testID={`${testID}-loading`}>
        <ActivityIndicator size="large" color={Colors.accent} accessibilityLabel={label} />
      </View>
    );
  }
  return (
    <View style={styles.centred} testID={`${testID}-failed`}>
      <Text style={styles.sentence} accessibilityRole="alert">
        {failedText}
      </Text>
      <Button title={RETRY} onPress={onRetry} containerStyle={styles.retry} testID={`${testID}-retry`} />
    </View>
  );
}

/** A sentence in the middle of a list's place, as a list with nothing to show has it. */
export const listSentenceStyles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.white,
  },
  sentence: { ...TypeScale.title, textAlign: 'center', color: Colors.text },
});

const styles = StyleSheet.create({
  centred: listSentenceStyles.centred,
  sentence: { ...listSentenceStyles.sentence, marginBottom: 16 },
  retry: { minWidth: 200 },
});
