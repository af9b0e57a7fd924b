import type { Outcome } from '../../api';
import { ProblemTexts, problemText, type ApiProblem } from '../../api/problem';
import { showNotice } from '../../platform/notice';

/** What a failed action says when its request got no answer while the device is offline. */
export const NO_CONNECTION = ProblemTexts.noConnection;

/** The text for a failed action (see `problemText`): `otherwise` is the action's own text. */
export const failureText = (problem: ApiProblem, otherwise: string): string =>
  problemText(problem, otherwise);

/**
 * For an action whose change is simply undone on failure: a notice that says why, with `failed`
 * for an error answer. A 401 says nothing here: the login screen tells it. Nothing is kept to be
 * sent later.
 */
export function noticeOfFailure(outcome: Outcome<unknown> | undefined, failed: string): void {
  if (!outcome || outcome.ok || outcome.problem.kind === 'unauthorized') return;
  showNotice(problemText(outcome.problem, failed));
}
