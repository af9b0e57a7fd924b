/**
 * Stand-ins for the server operations, for screen tests. Each operation returns a thunk that records
 * that it was dispatched, with its arguments, and completes at once (or when a test says so).
 *
 *   jest.mock('../../../src/api', () => jest.requireActual<typeof import('../../support/apiMock')>('../../support/apiMock').apiMock());
 */
import type { Api, Outcome } from '../../src/api';
import { followLoad } from '../../src/store';

export const dispatched: unknown[][] = [];

/** Completions handed out by `fetchMainData`, to be resolved by the test (as a failure, by default). */
export const pendingMainData: ((outcome?: Outcome<unknown>) => void)[] = [];
/** Completions handed out by `fetchSettings`, to be resolved by the test (as a failure, by default). */
export const pendingSettings: ((outcome?: Outcome<unknown>) => void)[] = [];

const done: Outcome = { ok: true, value: undefined };

export function dispatchedOf(name: string): unknown[][] {
  return dispatched.filter((call) => call[0] === name).map((call) => call.slice(1));
}

/** Outcomes the next runs of an operation resolve to, oldest first (then a success). */
const nextOutcomes = new Map<string, (Outcome<unknown> | Promise<Outcome<unknown>>)[]>();

/** The next run of the operation `name` resolves to `outcome`. */
export function outcomeNext(name: string, outcome: Outcome<unknown> | Promise<Outcome<unknown>>): void {
  nextOutcomes.set(name, [...(nextOutcomes.get(name) ?? []), outcome]);
}

export function resetDispatched(): void {
  dispatched.length = 0;
  pendingMainData.length = 0;
  pendingSettings.length = 0;
  nextOutcomes.clear();
}

/**
 * A stand-in for the operation `name` whose completion waits in `pending` until the test resolves
 * it, with the outcome given or a lost connection.
 */
const heldOperation =
  (name: string, pending: ((outcome?: Outcome<unknown>) => void)[]) =>
  (...args: unknown[]) =>
  () => {
    dispatched.push([name, ...args]);
    return new Promise<Outcome<unknown>>((resolve) =>
      pending.push((outcome) => resolve(outcome ?? { ok: false, problem: { kind: 'cannot-connect' } })),
    );
  };

/**
 * A stand-in for the operation `name`: its thunk records the call in `dispatched` and completes at
 * once, with the outcome `outcomeNext` gave it or a success.
 */
export const operation =
  (name: string) =>
  (...args: unknown[]) =>
  () => {
    dispatched.push([name, ...args]);
    return Promise.resolve(nextOutcomes.get(name)?.shift() ?? done);
  };

/** A stand-in for an operation whose answer never comes: a screen that waits for it stays as it was drawn. */
const silent =
  (name: string) =>
  (...args: unknown[]) =>
  () => {
    dispatched.push([name, ...args]);
    return new Promise<never>(() => undefined);
  };

export function apiMock() {
  const actualPaths = jest.requireActual<typeof import('../../src/api/paths')>('../../src/api/paths');
  const actualProblem = jest.requireActual<typeof import('../../src/api/problem')>('../../src/api/problem');
  const actualRecords = jest.requireActual<typeof import('../../src/api/records')>('../../src/api/records');
  return {
    segment: actualPaths.segment,
    decodedAnswer: actualRecords.decodedAnswer,
    decodedContent: actualRecords.decodedContent,
    decodedPushedContent: actualRecords.decodedPushedContent,
    BadDataError: actualProblem.BadDataError,
    ProblemTexts: actualProblem.ProblemTexts,
    problemText: actualProblem.problemText,
    isUnanswered: actualProblem.isUnanswered,
    youtubePageAddress: (api: Pick<Api, 'baseUrl'>, videoId: string) =>
      `${api.baseUrl}/youtube/${actualPaths.segment(videoId)}`,
    // The full message never comes; nor do the answers to the message views' own requests.
    fetchFullMessage: silent('fetchFullMessage'),
    sendReply: silent('sendReply'),
    sendQuestionnaireAnswer: silent('sendQuestionnaireAnswer'),
    deleteReply: silent('deleteReply'),
    deleteMessage: silent('deleteMessage'),
    hideMessage: silent('hideMessage'),
    reportMessage: silent('reportMessage'),
    checkEnrolmentCode: silent('checkEnrolmentCode'),
    fetchMessageList: operation('fetchMessageList'),
    likeMessage: operation('likeMessage'),
    unlikeMessage: operation('unlikeMessage'),
    fetchMainData: heldOperation('fetchMainData', pendingMainData),
    // Followed as a load of the settings in the test's store, as the real one is.
    fetchSettings: () => followLoad('settings', heldOperation('fetchSettings', pendingSettings)()),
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
