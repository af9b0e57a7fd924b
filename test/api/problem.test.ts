import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { BadDataError, ProblemTexts, UNAUTHORIZED_MESSAGE, apiProblem, problemText } from '../../src/api';
import { DEVICE_ID_UNAVAILABLE_MESSAGE, SIGNED_OUT_MESSAGE } from '../../src/api/problem';

const ACTION = 'Nie udało się zapisać ustawienia.';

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

/** What a request can end with, the device's network state, and what the user is told. */
const CASES: [string, unknown, boolean | null, string][] = [
  [
    'no network: the request could not go out',
    new AxiosError('Network Error', 'ERR_NETWORK'),
    false,
    ProblemTexts.noConnection,
  ],
  [
    'no network, not yet reported',
    new AxiosError('Network Error', 'ERR_NETWORK'),
    null,
    ProblemTexts.noConnection,
  ],
  [
    'a time-out while offline',
    new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'),
    false,
    ProblemTexts.noConnection,
  ],
  [
    'a time-out while online',
    new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'),
    true,
    ProblemTexts.serverUnanswered,
  ],
  [
    'a time-out, network not yet reported',
    new AxiosError('timeout exceeded', 'ETIMEDOUT'),
    null,
    ProblemTexts.serverUnanswered,
  ],
  [
    'a refused connection while online',
    new AxiosError('Network Error', 'ERR_NETWORK'),
    true,
    ProblemTexts.serverUnanswered,
  ],
  [
    'no device identifier while offline',
    new Error(DEVICE_ID_UNAVAILABLE_MESSAGE),
    false,
    ProblemTexts.noConnection,
  ],
  ['a 500', answered(500), true, ACTION],
  ['a 403', answered(403), true, ACTION],
  ['a 500 read while offline (it came before the cut)', answered(500), false, ACTION],
  ['an answer of the wrong form', new BadDataError('settings'), true, ACTION],
  ['a throw of something not an error', 'oops', true, ACTION],
  ['a 401', new Error(UNAUTHORIZED_MESSAGE), true, ProblemTexts.sessionExpired],
  ['an answer after the sign-out', new Error(SIGNED_OUT_MESSAGE), false, ProblemTexts.sessionExpired],
];

describe('what a failed action tells', () => {
  test.each(CASES)('%s', (_, failure, online, told) => {
    expect(problemText(apiProblem(failure), ACTION, online)).toBe(told);
  });
});
