/** Server access: the API client, the sign-in calls and the server operations. */
export { StorageKey, deviceIdGatedPrefixes, isDeviceIdGated, segment } from './paths';
export type { StorageKeyName } from './paths';
export {
  DEVICE_ID_POLL_MS,
  DEVICE_ID_UNAVAILABLE_MESSAGE,
  DEVICE_ID_WAIT_LIMIT_MS,
  REQUEST_TIMEOUT_MS,
  UNAUTHORIZED_MESSAGE,
  createApiClient,
  headerText,
} from './client';
export type {
  Api,
  ApiAnswer,
  ApiClient,
  ApiCredentials,
  ApiHeaders,
  ApiRequestOptions,
  ApiSetup,
  ServedStore,
} from './client';
export { basicAuthorization, checkAuth, onUnauthorized, signIn, signInAnonymous } from './session';
export { readGeneralMode, readStoredSignIn, storeDomainUrl } from './preferences';
export { BadDataError, ProblemTexts, apiProblem, isUnanswered, problemText } from './problem';
export type { ApiProblem, ApiProblemKind } from './problem';
export type { Outcome, OutcomeOperation } from './operation';
export type { OfflineHooks } from './offlineHooks';
export type { ListLoad, LoadState } from '../store';
// The server operations, one file per domain.
export { fetchSettings, fetchUserData, requestLogout, updateSettings } from './account';
export { fetchMainData, fetchMemes, sendEntryStats } from './content';
export type { MainDataLoad } from './content';
export { checkEnrolmentCode } from './groups';
export {
  deleteMessage,
  deleteReply,
  fetchFullMessage,
  fetchMessageList,
  fetchShortMessage,
  hideMessage,
  likeMessage,
  reportMessage,
  sendQuestionnaireAnswer,
  sendReply,
  unlikeMessage,
  youtubePageAddress,
} from './messages';
export { fetchMaterials, markMaterialAsread } from './materials';
export { markNotificationRead, fetchNotifications, openNotificationScreen } from './notifications';
export { decodedAnswer, decodedContent, decodedPushedContent, type PushedContent } from './records';
