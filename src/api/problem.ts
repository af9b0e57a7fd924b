import { isAxiosError } from 'axios';

import type { ApiProblem, ApiProblemKind } from '../store';

/** The failure of a request whose answer was a 401 (the client signs out on it). */
export const UNAUTHORIZED_MESSAGE = 'Unauthorized';
/** The failure of a request whose answer came after a sign-out: the answer is dropped. */
export const SIGNED_OUT_MESSAGE = 'answer after sign-out dropped';
/** The failure of a request that waited in vain for the device identifier. */
export const DEVICE_ID_UNAVAILABLE_MESSAGE = 'device identifier not available';

/** An answer whose body is not of the form the operation needs. Never stored. */
export class BadDataError extends Error {
  constructor(what: string) {
    super(`unexpected answer: ${what}`);
    this.name = 'BadDataError';
  }
}

// The store keeps the last problem of each list's load, so the kinds are defined there.
export type { ApiProblem, ApiProblemKind };

/** What a server operation or a request ended with: the value it brought, or the problem it met. */
export type Outcome<T = void> = { ok: true; value: T } | { ok: false; problem: ApiProblem };

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** What kind of failure a request ended with, for screens that tell them apart. */
export function apiProblem(error: unknown): ApiProblem {
  if (error instanceof Error && error.message === UNAUTHORIZED_MESSAGE)
    return { kind: 'unauthorized', status: 401 };
  // The sign-in the request went out under has ended: the client has signed out already.
  if (error instanceof Error && error.message === SIGNED_OUT_MESSAGE) return { kind: 'unauthorized' };
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status === 401) return { kind: 'unauthorized', status };
    if (typeof status === 'number') return { kind: 'server', status };
    if (error.code && TIMEOUT_CODES.has(error.code)) return { kind: 'timeout' };
    return { kind: 'cannot-connect' };
  }
  // A request that never went out because the push service gave no device identifier.
  if (error instanceof Error && error.message === DEVICE_ID_UNAVAILABLE_MESSAGE)
    return { kind: 'cannot-connect' };
  return { kind: 'bad-data' };
}

/** No answer at all: no connection, or a time-out. */
export const isUnanswered = (problem: ApiProblem | undefined): boolean =>
  problem?.kind === 'cannot-connect' || problem?.kind === 'timeout';

/** The texts a failure is told with, whatever the action. */
export const ProblemTexts = {
  /** No answer while the device has no network. */
  noConnection: 'Brak połączenia z internetem. Spróbuj ponownie, gdy wrócisz do sieci.',
  /** No answer while the device has a network: the server is slow or down. */
  serverUnanswered: 'Serwer nie odpowiada. Spróbuj ponownie za chwilę.',
  /** The server ended the session (401); the login screen says it. */
  sessionExpired: 'Twoja sesja wygasła. Zaloguj się ponownie.',
} as const;

/**
 * What the user is told about an action that failed with `problem`. `failed` is the action's own
 * text, told for an error answer or an answer of the wrong form. No answer is told as no connection
 * when the device says it has no network (or has not said yet and the request could not go out),
 * and as the server not answering when the network is up (a time-out, a refused connection).
 * `online` is what the device last said about its network (the store keeps it), undefined until it
 * has said.
 */
export function problemText(problem: ApiProblem, failed: string, online: boolean | undefined): string {
  switch (problem.kind) {
    case 'unauthorized':
      return ProblemTexts.sessionExpired;
    case 'timeout':
      return online === false ? ProblemTexts.noConnection : ProblemTexts.serverUnanswered;
    case 'cannot-connect':
      return online === true ? ProblemTexts.serverUnanswered : ProblemTexts.noConnection;
    default:
      return failed;
  }
}
