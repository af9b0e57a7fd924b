/**
 * Stands in for the API client in the tests of the message views: every client the test file makes
 * (each store's, `testStore`) sends through one set of jest mocks (`requests`: set an answer per
 * test); everything else is real, so the views run the real operations. A reload of the inbox
 * answers an empty list; a reload of one message never answers.
 *
 *   jest.mock('../../../src/api/client', () =>
 *     jest.requireActual<typeof import('./support/messagesApi')>('./support/messagesApi').messagesClientMock(),
 *   );
 */
import { AxiosError } from 'axios';

import type { ApiSetup } from '../../../../src/api/client';

/** An answer as `api` hands it out. */
export const answer = (data: unknown = '') => ({ data, status: 200, headers: {} });

/** A failure as the API client rejects with when the server answers with an error status. */
export function serverError(status = 500): Error {
  return Object.assign(new Error(`Request failed with status code ${status}`), { response: { status } });
}

/** A failure with no answer at all, as the API client rejects with: no connection, or a time-out. */
export function noAnswer(code: 'ERR_NETWORK' | 'ECONNABORTED' = 'ERR_NETWORK'): Error {
  return new AxiosError(code === 'ERR_NETWORK' ? 'Network Error' : 'timeout exceeded', code);
}

export function messagesClientMock() {
  const actual = jest.requireActual<typeof import('../../../../src/api/client')>(
    '../../../../src/api/client',
  );
  const { sendingThrough } = jest.requireActual<typeof import('../../../support/apiClient')>(
    '../../../support/apiClient',
  );
  const requests = { get: jest.fn(), post: jest.fn(), delete: jest.fn() };
  return {
    ...actual,
    requests,
    createApiClient: (setup: ApiSetup) => sendingThrough(actual.createApiClient(setup), requests),
  };
}

interface Fiber {
  memoizedProps?: { onPress?: unknown } | null;
  return?: Fiber | null;
}

/**
 * Two taps that land before React has drawn the result of the first, as a quick double tap on a
 * phone can. `fireEvent.press` cannot do that: it lets the first tap redraw before the second.
 */
export async function pressTwiceInOneFrame(element: { unstable_fiber?: unknown }): Promise<void> {
  const { act } = jest.requireActual<typeof import('@testing-library/react-native')>(
    '@testing-library/react-native',
  );
  let fiber = element.unstable_fiber as Fiber | null | undefined;
  while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
  const onPress = fiber?.memoizedProps?.onPress as ((event: object) => void) | undefined;
  if (!onPress) throw new Error('no press handler');
  await act(async () => {
    onPress({});
    onPress({});
  });
}

/**
 * The mocked requests of a test file that mocks the client with `messagesClientMock`: before each
 * test `post` and `delete` answer 200 unless the test says other, and `get` answers the reloads.
 */
export function mockedMessagesApi() {
  const { requests: api } = jest.requireMock<{ requests: Record<'get' | 'post' | 'delete', jest.Mock> }>(
    '../../../../src/api/client',
  );
  beforeEach(() => {
    api.get
      .mockReset()
      .mockImplementation((path: string) =>
        path === 'messages' ? Promise.resolve(answer([])) : new Promise(() => undefined),
      );
    api.post.mockReset().mockResolvedValue(answer());
    api.delete.mockReset().mockResolvedValue(answer());
  });
  /** The paths of the reloads asked for (the views' GET requests). */
  const reloads = () => api.get.mock.calls.map((call) => call[0] as string);
  return { post: api.post, del: api.delete, reloads };
}
