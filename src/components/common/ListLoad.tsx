import { Button } from '@rneui/themed';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useDeviceOnlineNow } from './failureText';
import { ProblemTexts, problemText, type ApiProblem } from '../../api';
import { HELD_SERVER_UNANSWERED, isHeldList, restoreCachedList } from '../../offline';
import { showNotice } from '../../platform/notice';
import { useAppDispatch, useAppSelector, type ListLoad, type LoadState } from '../../store';
import { selectListLoad } from '../../store/selectors/loads';
import { Spacing, Text, TypeScale, type Palette } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';

/** Told when a reload fails while the list still shows what it held. */
export const REFRESH_FAILED = 'Nie udało się odświeżyć listy. Widzisz ostatnio wczytane dane.';
/** Told instead when the reason is a server that does not answer while the network is up. */
export { HELD_SERVER_UNANSWERED };
export const RETRY = 'Spróbuj ponownie';

/** What a list showing what it held says when its load failed with `problem`. */
export const heldDataText = (
  problem: ApiProblem,
  online: boolean | undefined,
  refreshFailed: string = REFRESH_FAILED,
): string =>
  problemText(problem, refreshFailed, online) === ProblemTexts.serverUnanswered
    ? HELD_SERVER_UNANSWERED
    : refreshFailed;

/**
 * How the latest load of a list went. With `held` (the list shows entries), a failed reload is told
 * once, with `refreshFailed` (or the server's not answering), and the entries stay. Without, the
 * copy the device kept of the list is put back, when it holds one, and told the same way.
 */
export function useListLoad(
  list: ListLoad,
  held: boolean,
  refreshFailed: string = REFRESH_FAILED,
): LoadState | undefined {
  const dispatch = useAppDispatch();
  const status = useAppSelector((state) => selectListLoad(state, list));
  const online = useDeviceOnlineNow();
  const told = useRef<LoadState | undefined>(undefined);
  useEffect(() => {
    // A 401: the login takes the place of everything.
    if (status?.state !== 'failed' || told.current === status || status.problem.kind === 'unauthorized')
      return;
    told.current = status;
    const tell = () => showNotice(heldDataText(status.problem, online(), refreshFailed));
    if (held) tell();
    else if (isHeldList(list))
      void dispatch(restoreCachedList(list)).then((restored) => {
        if (restored) tell();
      });
  }, [status, held, refreshFailed, list, dispatch, online]);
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
  /** A load's state; a failure needs no problem here (a screen's file that did not come has none). */
  status: LoadState | { state: 'failed' } | undefined;
  /** Names the indicator ("Wczytywanie …"). */
  label: string;
  failedText: string;
  onRetry: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  if (status?.state !== 'failed') {
    return (
      <View style={styles.centred} testID={`${testID}-loading`}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={label} />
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
export const listSentenceStylesOf = (colors: Palette) =>
  StyleSheet.create({
    centred: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Spacing.xl,
      backgroundColor: colors.white,
    },
    sentence: { ...TypeScale.title, textAlign: 'center', color: colors.text },
  });

export const useListSentenceStyles = themedStyles(listSentenceStylesOf);

const useStyles = themedStyles((colors) => {
  const sentence = listSentenceStylesOf(colors);
  return StyleSheet.create({
    centred: sentence.centred,
    sentence: { ...sentence.sentence, marginBottom: Spacing.l },
    retry: { minWidth: 200 },
  });
});
