/**
 * The shapes shared by the web (unsuffixed) and phone (`.native`) forms of the storage, cookie and
 * push adapters, so both forms are checked against one contract.
 */

/** A state of this installation's push subscription, as the push service reports it. */
export interface PushSubscriptionState {
  id?: string;
}

export interface PushSubscriptionChange {
  previous: PushSubscriptionState;
  current: PushSubscriptionState;
}

/** A pushed notification as the app's handlers see it. */
export interface PushNotification {
  /** The pushed-notification data (a key-value record), when the notification carries any. */
  additionalData?: unknown;
  title?: string;
  body?: string;
}

/** A notification that arrived while the app is in front; completed to have it displayed. */
export interface PushForegroundEvent {
  notification: PushNotification;
  /** Hand the notification back for display; `null` or nothing keeps it hidden. */
  complete(notification?: PushNotification | null): void;
}

export type PushSubscriptionObserver = (change: PushSubscriptionChange) => void;
export type PushOpenedHandler = (notification: PushNotification) => void;
export type PushForegroundHandler = (event: PushForegroundEvent) => void;

export interface PushService {
  /** Starts the service. Calling it again does nothing. */
  initialize(appId: string): void;
  addSubscriptionObserver(observer: PushSubscriptionObserver): void;
  /** Installs the handler for tapped notifications, replacing the one before. */
  setOpenedHandler(handler: PushOpenedHandler): void;
  /** Installs the handler for notifications arriving in front, replacing the one before. */
  setForegroundHandler(handler: PushForegroundHandler): void;
  /**
   * Where the platform server is (its base address, read when needed). The web stand-in takes its
   * development channel from there; the phone service, which has its own, does not use it.
   */
  setDomainUrl(address: () => string): void;
  /**
   * Stops delivery to this installation (sign-out): the service keeps the installation and its id
   * but shows it nothing until `optIn`. Remembered across starts by the service itself.
   */
  optOut(): void;
  /** Resumes delivery, once the device is registered for the account signed in. */
  optIn(): void;
  /** Removes the app's notifications from the notification area (and the lock screen). */
  clearNotifications(): void;
}

export interface CookieStore {
  /** Stores one "set-cookie" header value for the address, where the in-app web view reads it. */
  setCookie(url: string, setCookieHeaderValue: string): Promise<void>;
  clearAllCookies(): Promise<void>;
}

export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Reads several keys in one call; the answer keeps the order of `keys`. */
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
}

/**
 * Whether the app is in front: on a phone the files it keeps are written only then (an iPhone's
 * files are sealed while it is locked).
 */
export interface Foreground {
  isActive(): boolean;
  /** Called as the app leaves the front, while it still counts as in front: what is pending goes now. */
  onLeaving(listener: () => void): () => void;
  /** Called once the app is in front again, after it counts as in front. */
  onActive(listener: () => void): () => void;
}

/**
 * The device's store of the app's last known records (the offline cache): text values under text
 * keys. Never holds the token, a cookie or a password.
 */
export interface CacheStorage {
  /** The values of `keys`, in their order; null where a key holds nothing. */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  /** Writes `writes` and removes `removals` in one transaction: all of it is kept, or none. */
  apply(writes: readonly (readonly [string, string])[], removals?: readonly string[]): Promise<void>;
  /** Removes every value whose key starts with `prefix`. */
  removePrefix(prefix: string): Promise<void>;
  /** Removes everything: on a phone the database file itself (and its `-wal`) and its key. */
  clear(): Promise<void>;
}
