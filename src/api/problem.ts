import { isAxiosError } from 'axios';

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

export type ApiProblemKind = 'timeout' | 'cannot-connect' | 'unauthorized' | 'server' | 'bad-data';

export interface ApiProblem {
  kind: ApiProblemKind;
  /** The HTTP status, when the server answered. */
  status?: number;
}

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
