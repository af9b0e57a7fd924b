/**
 * PLACEHOLDER: the API client and the server operations are being built; these signatures are the
 * contract the screens compile against. Every function here throws until then.
 */
import type { Operation } from '../store';
import type { Id } from '../types';

const notYet = (name: string) => (): never => {
  throw new Error(`${name} is not built yet`);
};

export const Paths = { domainUrl: '' };
export const StorageKey = {
  ANONYMOUS_LOGIN: 'anonymousLogin',
  DEVICE_ID: 'deviceId',
  COOKIE: 'cookie',
  AUTH_TOKEN: 'authToken',
  DOMAIN_URL: 'domainUrl',
} as const;
export const Credentials = { authToken: '', deviceId: '' };
export const deviceIdGatedPrefixes = ['deviceid', 'settings', 'logout', 'content'];

export interface ApiAnswer<T = unknown> {
  data: T;
  status: number;
  headers: Record<string, string | string[] | undefined>;
}
export interface Api {
  get<T = unknown>(path: string, options?: { headers?: Record<string, string> }): Promise<ApiAnswer<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: { headers?: Record<string, string> }): Promise<ApiAnswer<T>>;
  delete<T = unknown>(path: string, options?: { headers?: Record<string, string> }): Promise<ApiAnswer<T>>;
  /** The current base address: `Paths.domainUrl` + "/mobile". */
  readonly baseURL: string;
}
export const api: Api = {
  get: notYet('api.get'),
  post: notYet('api.post'),
  delete: notYet('api.delete'),
  baseURL: '',
};

export const signIn: (email: string, password: string) => Promise<void> = notYet('signIn');
export const signInAnonymous: () => Promise<void> = notYet('signInAnonymous');
export const checkAuth: () => Promise<ApiAnswer> = notYet('checkAuth');
export const onUnauthorized: (ignored?: unknown) => Promise<void> = notYet('onUnauthorized');

export const fetchMainData: () => Operation = notYet('fetchMainData');
export const fetchUserData: () => Operation = notYet('fetchUserData');
export const fetchSettings: () => Operation = notYet('fetchSettings');
export const updateSettings: (settingType: string, value: unknown) => Operation = notYet('updateSettings');
export const fetchMessageList: () => Operation = notYet('fetchMessageList');
export const fetchFullMessage: (messageId: Id) => Operation = notYet('fetchFullMessage');
export const fetchShortMessage: (messageId: Id) => Operation = notYet('fetchShortMessage');
export const likeMessage: (messageId: Id) => Operation<void> = notYet('likeMessage');
export const unlikeMessage: (messageId: Id) => Operation<void> = notYet('unlikeMessage');
export const fetchMemes: () => Operation = notYet('fetchMemes');
export const sendEntryStats: (kind: 'saint' | 'quotation' | 'meme', id: Id) => Operation = notYet('sendEntryStats');
export const fetchMaterials: () => Operation = notYet('fetchMaterials');
export const markMaterialAsread: (
  materialsInGroupId: Id | string,
  meetingOrdinalNumber: number,
  meetingElementOrdinalNumber: number,
) => Operation = notYet('markMaterialAsread');
export const fetchNotifications: (page?: number) => Operation = notYet('fetchNotifications');
export const openNotificationScreen: () => Operation<void> = notYet('openNotificationScreen');
export const markNotificationRead: (notificationId: Id) => Operation<void> = notYet('markNotificationRead');
export const requestLogout: () => Operation = notYet('requestLogout');
