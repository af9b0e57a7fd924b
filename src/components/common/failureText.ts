import type { Outcome } from '../../api';
import { isUnanswered, type ApiProblem } from '../../api/problem';
import { showNotice } from '../../platform/notice';

/** What a failed action says when its request got no answer at all (no connection, a time-out). */
export const NO_CONNECTION = 'Brak połączenia z internetem. Spróbuj ponownie, gdy wrócisz do sieci.';

/** The text for a failed action: no connection when no answer came, else the action's own text. */
export const failureText = (problem: ApiProblem, otherwise: string): string =>
  isUnanswered(problem) ? NO_CONNECTION : otherwise;

/**
 * For an action that shows no failure of its own (its change is simply undone): a notice when it
 * failed for want of a connection. Nothing is kept to be sent later.
 */
export function noticeIfUnanswered(outcome: Outcome<unknown>): void {
  if (!outcome.ok && isUnanswered(outcome.problem)) showNotice(NO_CONNECTION);
}
