import { logger } from '../lib/logger';
import { isRecord } from '../lib/values';
import type { AppDispatch, Operation } from '../store';
import { headerText, type ApiHeaders } from './client';
import { BadDataError } from './problem';

/**
 * What every server operation is made of. Each operation sends one request through `api` and turns
 * the answer into actions. Every failure is handled inside (logged as "<operation> failed" with the
 * failure's description, and a failure action where one exists), so a completion never rejects and
 * nothing throws out of a dispatch. Answers not of the expected form are failures too and are never
 * stored.
 */

export function expectRecord<T>(data: unknown, what: string): T {
  if (!isRecord(data)) throw new BadDataError(what);
  return data as T;
}

export function expectList<T>(data: unknown, what: string): T[] {
  if (!Array.isArray(data)) throw new BadDataError(what);
  return data as T[];
}

/**
 * The answer's "Date" header. A browser hides it from cross-origin scripts; the current time then
 * stands in, so that screens waiting for a new marker still see one.
 */
export function dateText(headers: ApiHeaders): string {
  return headerText(headers, 'date') ?? String(Date.now());
}

/** Runs a dispatch that must not throw out of an operation (a failing reader, say). */
export function safely(name: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    logger.log(`${name} failed`, error);
  }
}

/** An operation with a completion: `work` sends and applies; a failure is logged, then `onFailure`. */
export function operation(
  name: string,
  work: (dispatch: AppDispatch) => Promise<void>,
  onFailure?: (dispatch: AppDispatch, error: unknown) => void,
): Operation {
  return async (dispatch) => {
    try {
      await work(dispatch);
    } catch (error) {
      logger.log(`${name} failed`, error);
      if (onFailure) safely(name, () => onFailure(dispatch, error));
    }
  };
}

/** Starts a request without handing its completion out; `onFailure` takes any failure. */
export function fireAndForget(send: () => Promise<unknown>, onFailure: (error: unknown) => void): void {
  Promise.resolve()
    .then(send)
    .catch((error: unknown) => {
      try {
        onFailure(error);
      } catch {
        // nothing is left to tell
      }
    });
}
