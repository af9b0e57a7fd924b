import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { Outcome } from '../../api';
import { ProblemTexts, problemText, type ApiProblem } from '../../api/problem';
import { showNotice } from '../../platform/notice';
import type { RootState } from '../../store';
import { selectDeviceOnline } from '../../store/selectors/device';

/** What a failed action says when its request got no answer while the device is offline. */
export const NO_CONNECTION = ProblemTexts.noConnection;

/**
 * What the device says about its network at the moment a failure is told: a failure arrives after
 * its request's wait, so the network may have come or gone since the control was drawn.
 */
export function useDeviceOnlineNow(): () => boolean | undefined {
  const store = useStore<RootState>();
  return useCallback(() => selectDeviceOnline(store.getState()), [store]);
}

/** The text for a failed action (see `problemText`): `otherwise` is the action's own text. */
export function useFailureText(): (problem: ApiProblem, otherwise: string) => string {
  const online = useDeviceOnlineNow();
  return useCallback(
    (problem: ApiProblem, otherwise: string) => problemText(problem, otherwise, online()),
    [online],
  );
}

/**
 * For an action whose change is simply undone on failure: a notice that says why, with `failed`
 * for an error answer. A 401 says nothing here: the login screen tells it. Nothing is kept to be
 * sent later.
 */
export function useNoticeOfFailure(): (outcome: Outcome<unknown> | undefined, failed: string) => void {
  const failureText = useFailureText();
  return useCallback(
    (outcome: Outcome<unknown> | undefined, failed: string) => {
      if (!outcome || outcome.ok || outcome.problem.kind === 'unauthorized') return;
      showNotice(failureText(outcome.problem, failed));
    },
    [failureText],
  );
}
