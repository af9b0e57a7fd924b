/*
 * Runs a table of failures through `apiProblem` and then `problemText`, together with the failed
 * action's own text and the device's network state, and checks the exact sentence that comes out.
 * The failures are errors with an answer, errors without one, and values that are no request
 * error.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { BadDataError, ProblemTexts, UNAUTHORIZED_MESSAGE, apiProblem, problemText } from '../../src/api';
import { DEVICE_ID_UNAVAILABLE_MESSAGE, SIGNED_OUT_MESSAGE } from '../../src/api/problem';

const ACTION = 'Nie udało się zapisać ustawienia.';

/**
 * The fifth constructor argument attaches the response; the two errors below carry none, so they
 * stand for requests that got no answer.
 */
function answered(status: number): AxiosError {
  const response = { status, data: {}, headers: {}, statusText: '', config: {} } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    {
      headers: new AxiosHeaders(),
    },
    undefined,
    response,
  );
}

/**
 * Shared by three rows so that only the network state differs: `false` and `undefined` give
 * `noConnection`, `true` gives `serverUnanswered`.
 */
const refused = new AxiosError('Network Error', 'ERR_NETWORK');
const timedOut = new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED');
const { noConnection, serverUnanswered, sessionExpired } = ProblemTexts;

/** What a request can end with, the device's network state (undefined: not reported yet), what is told. */
const CASES: [string, unknown, boolean | undefined, string][] = [
  ['no network: the request could not go out', refused, false, noConnection],
  ['no network, not yet reported', refused, undefined, noConnection],
  ['a time-out while offline', timedOut, false, noConnection],
  ['a time-out while online', timedOut, true, serverUnanswered],
  [
    'a time-out, not yet reported',
    new AxiosError('timeout exceeded', 'ETIMEDOUT'),
    undefined,
    serverUnanswered,
  ],
  ['a refused connection while online', refused, true, serverUnanswered],
  ['no device identifier while offline', new Error(DEVICE_ID_UNAVAILABLE_MESSAGE), false, noConnection],
  ['a 500', answered(500), true, ACTION],
  ['a 403', answered(403), true, ACTION],
  ['a 500 read while offline (it came before the cut)', answered(500), false, ACTION],
  ['an answer of the wrong form', new BadDataError('settings'), true, ACTION],
  ['a throw of something not an error', 'oops', true, ACTION],
  ['a 401', new Error(UNAUTHORIZED_MESSAGE), true, sessionExpired],
  ['an answer after the sign-out', new Error(SIGNED_OUT_MESSAGE), false, sessionExpired],
];

describe('what a failed action tells', () => {
  test.each(CASES)('%s', (_, failure, online, told) => {
    // An answer outweighs the network state: `answered(500)` with `online` false still gives
    // `ACTION`, while `timedOut` with false gives `noConnection`.
    expect(problemText(apiProblem(failure), ACTION, online)).toBe(told);
  });
});
