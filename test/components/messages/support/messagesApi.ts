/**
 * Stands in for `src/api` in the tests of the message views: `api` is a set of jest mocks (set an
 * answer per test), `segment` is the real one, and the two operations the views start record that
 * they were dispatched (with their arguments, see `dispatchedOf` of test/support/apiMock) and
 * complete at once.
 *
 *   jest.mock('../../../src/api', () =>
 *     jest.requireActual<typeof import('./support/messagesApi')>('./support/messagesApi').messagesApiMock(),
 *   );
 */
import { operation, resetDispatched } from '../../../support/apiMock';

/** An answer as `api` hands it out. */
export const answer = (data: unknown = '') => ({ data, status: 200, headers: {} });

/** A failure as the API client rejects with when the server answers with an error status. */
export function serverError(status = 500): Error {
  return Object.assign(new Error(`Request failed with status code ${status}`), { response: { status } });
}

export function messagesApiMock() {
  const { segment } =
    jest.requireActual<typeof import('../../../../src/api/paths')>('../../../../src/api/paths');
  return {
    api: { get: jest.fn(), post: jest.fn(), delete: jest.fn(), baseURL: 'http://127.0.0.1/mobile' },
    segment,
    fetchFullMessage: operation('fetchFullMessage'),
    fetchMessageList: operation('fetchMessageList'),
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
 * The mocked `api` of a test file that mocks `src/api` with `messagesApiMock`: before each test the
 * recorded operations are forgotten, and `post` and `delete` answer 200 unless the test says other.
 */
export function mockedMessagesApi() {
  const { api } = jest.requireMock<{ api: Record<'post' | 'delete', jest.Mock> }>('../../../../src/api');
  beforeEach(() => {
    resetDispatched();
    api.post.mockReset().mockResolvedValue(answer());
    api.delete.mockReset().mockResolvedValue(answer());
  });
  return { post: api.post, del: api.delete };
}
