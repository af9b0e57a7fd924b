/**
 * Stand-ins for the server operations, for screen tests. Each operation returns a thunk that records
 * that it was dispatched, with its arguments, and completes at once (or when a test says so).
 *
 *   jest.mock('../../../src/api', () => jest.requireActual<typeof import('../../support/apiMock')>('../../support/apiMock').apiMock());
 */
export const dispatched: unknown[][] = [];

/** Completions handed out by `fetchMainData`, to be resolved by the test. */
export const pendingMainData: (() => void)[] = [];
/** Completions handed out by `fetchSettings`, to be resolved by the test. */
export const pendingSettings: (() => void)[] = [];

export function dispatchedOf(name: string): unknown[][] {
  return dispatched.filter((call) => call[0] === name).map((call) => call.slice(1));
}

export function resetDispatched(): void {
  dispatched.length = 0;
  pendingMainData.length = 0;
  pendingSettings.length = 0;
}

/** A stand-in for the operation `name` whose completion waits in `pending` until the test resolves it. */
const heldOperation =
  (name: string, pending: (() => void)[]) =>
  (...args: unknown[]) =>
  () => {
    dispatched.push([name, ...args]);
    return new Promise<void>((resolve) => pending.push(resolve));
  };

/** A stand-in for the operation `name`: its thunk records the call in `dispatched` and completes at once. */
export const operation =
  (name: string) =>
  (...args: unknown[]) =>
  () => {
    dispatched.push([name, ...args]);
    return Promise.resolve();
  };

/** An API client whose requests never answer: a screen that sends its own stays as it was drawn. */
const silentApi = {
  get: () => new Promise<never>(() => undefined),
  post: () => new Promise<never>(() => undefined),
  delete: () => new Promise<never>(() => undefined),
  baseURL: 'http://127.0.0.1:8080/mobile',
};

export function apiMock() {
  const actualPaths = jest.requireActual<typeof import('../../src/api/paths')>('../../src/api/paths');
  const actualProblem = jest.requireActual<typeof import('../../src/api/problem')>('../../src/api/problem');
  return {
    api: silentApi,
    segment: actualPaths.segment,
    BadDataError: actualProblem.BadDataError,
    // Like the silent client's requests, the full message never comes.
    requestFullMessage: () => new Promise<never>(() => undefined),
    fetchMessageList: operation('fetchMessageList'),
    likeMessage: operation('likeMessage'),
    unlikeMessage: operation('unlikeMessage'),
    fetchMainData: heldOperation('fetchMainData', pendingMainData),
    fetchSettings: heldOperation('fetchSettings', pendingSettings),
    fetchMemes: operation('fetchMemes'),
    sendEntryStats: operation('sendEntryStats'),
    updateSettings: operation('updateSettings'),
    requestLogout: operation('requestLogout'),
    fetchMaterials: operation('fetchMaterials'),
    markMaterialAsread: operation('markMaterialAsread'),
    fetchNotifications: operation('fetchNotifications'),
    openNotificationScreen: operation('openNotificationScreen'),
    markNotificationRead: operation('markNotificationRead'),
  };
}
