/** Server access: the API client, the sign-in calls and the server operations. */
export {
  Credentials,
  Paths,
  StorageKey,
  currentBaseUrl,
  deviceIdGatedPrefixes,
  isDeviceIdGated,
  segment,
} from './paths';
export type { StorageKeyName } from './paths';
export {
  DEVICE_ID_POLL_MS,
  DEVICE_ID_UNAVAILABLE_MESSAGE,
  DEVICE_ID_WAIT_LIMIT_MS,
  REQUEST_TIMEOUT_MS,
  UNAUTHORIZED_MESSAGE,
  api,
  basicAuthorization,
  checkAuth,
  headerText,
  http,
  onUnauthorized,
  setupApi,
  signIn,
  signInAnonymous,
  waitForDeviceId,
} from './client';
export type { Api, ApiAnswer, ApiHeaders, ApiRequestOptions } from './client';
export { BadDataError, apiProblem } from './problem';
export type { ApiProblem, ApiProblemKind } from './problem';
export {
  fetchFullMessage,
  fetchMainData,
  fetchMaterials,
  fetchMemes,
  fetchMessageList,
  fetchNotifications,
  fetchSettings,
  fetchShortMessage,
  fetchUserData,
  likeMessage,
  markMaterialAsread,
  markNotificationRead,
  openNotificationScreen,
  requestLogout,
  sendEntryStats,
  unlikeMessage,
  updateSettings,
} from './operations';
