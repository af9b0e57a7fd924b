/**
 * What the host's modules share: the phone's options, the records a test reads, and the few
 * services of the phone's own (its timers, its device events) that a native module uses.
 */
import type { DatabaseSync } from 'node:sqlite';

export type Platform = 'android' | 'ios';

export interface PhoneOptions {
  platform: Platform;
  /** The exported release bundle (`expo export --no-bytecode`). */
  bundlePath: string;
  /** The app config as `expo config` gives it; expo-constants reads it from the host. */
  appConfig: Record<string, unknown>;
  /** Subscription id the push service reports; null for a phone that never gets one. */
  pushSubscriptionId?: string | null;
  /** Every network request fails as a lost connection would. */
  offline?: boolean;
  /** The user's font scale (what `PixelRatio.getFontScale()` reports); 1 when not given. */
  fontScale?: number;
  /** Window size in points. */
  window?: { width: number; height: number };
  /** The system's light or dark setting; "light" when not given. */
  colorScheme?: 'light' | 'dark';
  /** What the device kept from an earlier run (`phone.device` of that run); empty when not given. */
  device?: DeviceStorage;
}

/**
 * What a device keeps between runs of the app: key-value storage, the secure store and the SQLite
 * databases by path. A phone started with another's keeps writing into the same objects.
 */
export interface DeviceStorage {
  keyValue: Map<string, string>;
  secure: Map<string, string>;
  databases: Map<string, DatabaseSync>;
}

/** A view of the last committed tree. */
export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** React's handle of the node: the target of the events the host sends. */
  handle: unknown;
}

export interface HostProblem {
  source: 'console.error' | 'error handler' | 'evaluation';
  message: string;
}

export type Listener = (...args: unknown[]) => void;
export type Callable = Record<string, (...args: unknown[]) => unknown>;

/** The phone as its native modules see it. */
export interface Host {
  readonly options: PhoneOptions;
  readonly problems: HostProblem[];
  readonly logs: string[];
  readonly notices: string[];
  readonly requests: string[];
  /** Addresses the app handed to the system to open in another app (see `host/linking.ts`). */
  readonly openedUrls: string[];
  /** The push SDK's delivery calls, in order: "optIn", "optOut", "clearAll" (see `host/push.ts`). */
  readonly pushCalls: string[];
  /** The user's font scale. */
  readonly fontScale: number;
  /** The system's light or dark setting (see `host/appearance.ts`). */
  readonly colorScheme: 'light' | 'dark';
  /** Whether the device has a connection now. */
  readonly online: boolean;
  readonly idleCalls: Set<string>;
  readonly missingModules: Set<string>;
  readonly keyValue: Map<string, string>;
  readonly secure: Map<string, string>;
  readonly databases: Map<string, DatabaseSync>;
  /** A timer of the phone's, ended when the phone closes if it has not run by then. */
  later(fn: () => void, ms?: number): NodeJS.Timeout;
  cancel(timer: NodeJS.Timeout): void;
  /** Emits a device event (RCTDeviceEventEmitter), as native modules do. */
  emitDeviceEvent(event: string, ...args: unknown[]): void;
}

/** A stand-in for a native promise method. */
export const resolved =
  <T>(value: T) =>
  () =>
    Promise.resolve(value);
