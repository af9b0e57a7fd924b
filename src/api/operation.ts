import { logger } from '../lib/logger';
import { followLoad, type AppDispatch, type AppServices, type ListLoad, type Operation } from '../store';
import { headerText, type Api, type ApiHeaders } from './client';
import { apiProblem, type Outcome } from './problem';
import { checkedAnswer, type AnswerKind, type AnswerRecords } from './records';

/**
 * What every server operation is made of. Each operation sends its request through the client its
 * store was given (the service `api`, the thunk's third argument), turns the answer into actions
 * and resolves to its outcome: the value it brought, or the kind of problem it met. Every failure is handled inside (logged as "<operation> failed" with the
 * failure's description, and a failure action where one exists), so a completion never rejects and
 * nothing throws out of a dispatch. Answers not of the expected form are failures too and are never
 * stored. Nothing is retried.
 */

export type { Outcome };

/** An operation whose completion is its outcome. */
export type OutcomeOperation<T = void> = Operation<Promise<Outcome<T>>>;

/**
 * The answer's "Date" header. A browser hides it from cross-origin scripts; the current time then
 * stands in, so the stored marker still changes with every answer.
 */
export function dateText(headers: ApiHeaders): string {
  return headerText(headers, 'date') ?? String(Date.now());
}

/**
 * Sends GET `path` through `api` and checks its body as an answer of `kind`; the answer's headers
 * come beside it.
 */
export async function getChecked<K extends AnswerKind>(
  api: Api,
  path: string,
  kind: K,
): Promise<{ record: AnswerRecords[K]; headers: ApiHeaders }> {
  const answer = await api.get(path);
  return { record: checkedAnswer(kind, answer.data), headers: answer.headers };
}

/** Runs a dispatch that must not throw out of an operation (a failing reader, say). */
export function safely(name: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    logger.log(`${name} failed`, error);
  }
}

export interface OperationOptions {
  /** Whether a failure is written to the log (by default it is). */
  log?: boolean;
}

/**
 * Runs `work` and tells its outcome: its value, or the problem it met. A failure is logged as
 * "<name> failed" (unless `options.log` is false) and handed to `onFailure`.
 */
export async function outcomeOf<T>(
  name: string,
  work: () => Promise<T>,
  onFailure?: (error: unknown) => void,
  options: OperationOptions = {},
): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    if (options.log !== false) logger.log(`${name} failed`, error);
    if (onFailure) safely(name, () => onFailure(error));
    return { ok: false, problem: apiProblem(error) };
  }
}

/**
 * An operation: `work` sends (through the store's services, `{ api }`) and applies and returns the
 * outcome's value (see `outcomeOf`).
 */
export function operation<T = void>(
  name: string,
  work: (dispatch: AppDispatch, services: AppServices) => Promise<T>,
  onFailure?: (dispatch: AppDispatch, error: unknown, services: AppServices) => void,
  options: OperationOptions = {},
): OutcomeOperation<T> {
  return (dispatch, _getState, services) =>
    outcomeOf(
      name,
      () => work(dispatch, services),
      onFailure && ((error) => onFailure(dispatch, error, services)),
      options,
    );
}

/** The operation, its runs followed as loads of `list`: their statuses are kept in the store. */
export function followedAs<T>(list: ListLoad, run: OutcomeOperation<T>): OutcomeOperation<T> {
  return followLoad(list, run);
}
