/**
 * TurboModules by name (`__turboModuleProxy` and the legacy `nativeModuleProxy`): platform
 * constants, dimensions, the source URL, locale (pl_PL), app state, status bar,
 * safe-area insets, microtasks and idle callbacks, the font scale (`phone.fontScale`: what
 * `PixelRatio.getFontScale()` reports; a change is sent as the device's dimensions change), the system's
 * link handling (`IntentAndroid` / `LinkingManager`, from `linking.ts`: what the app hands over is in
 * `phone.openedUrls`), the notices (Android's `ToastAndroid` and iOS's
 * `AlertManager`: their texts are in `phone.notices`) and `ExceptionsManager` (whatever it is told is
 * in `phone.problems`); the storage, networking, push and Fabric modules come from their own files.
 * The modules in `IDLE_TURBO_MODULES` exist on a device but their work does not show in the tree:
 * their methods do nothing. Any other name is absent, as on a device without that native code, and
 * is noted in `phone.missingModules`.
 *
 * Only a device shows: the real values (screen metrics, insets that change, the system's locale and
 * theme), an alert's buttons (none is ever pressed here), a toast's timing, app-state changes.
 */
import { StandInSharedObject } from './emitter.ts';
import { linkingModule } from './linking.ts';
import type { Host } from './types.ts';

/** The window's size in points, its pixel ratio and the user's font scale. */
export function windowMetrics(host: Host) {
  const window = host.options.window ?? { width: 392, height: 800 };
  return { ...window, scale: 2.75, fontScale: host.fontScale };
}

/** Native modules present on a device whose work does not show in the tree: they do nothing here. */
export const IDLE_TURBO_MODULES = [
  'NativePerformanceCxx',
  'NativeReactNativeFeatureFlagsCxx',
  'BlobModule',
  'NativeAnimatedModule',
  'NativeAnimatedTurboModule',
  'KeyboardObserver',
  'AccessibilityInfo',
  'AccessibilityManager',
  'DeviceEventManager',
  'Vibration',
  'SoundManager',
  'ImageLoader',
  'WebSocketModule',
  'LogBox',
  'DevSettings',
  'RNSModule',
] as const;

/**
 * A module of which only `known` works and everything else idles: methods do nothing, constants
 * (CONSTANT_CASE) are their own names, classes (Capitalised, as Expo modules export them) are
 * stand-in shared objects. What it hands out is kept, so a library that extends a prototype keeps
 * its change.
 */
function idleModule(name: string, known: Record<string, unknown> = {}, seen?: Set<string>) {
  return new Proxy(known, {
    get(target, key) {
      if (key in target) return target[key as string];
      if (typeof key === 'symbol' || key === 'then' || key === '$$typeof') return undefined;
      seen?.add(`${name}.${key}`);
      let value: unknown;
      if (key === 'getConstants') value = () => ({});
      else if (key === 'ViewPrototypes') value = {};
      else if (/^[A-Z][A-Z0-9_]+$/.test(key)) value = key;
      else if (/^[A-Z]/.test(key)) value = class extends StandInSharedObject {};
      else value = () => undefined;
      target[key] = value;
      return value;
    },
  });
}

/**
 * Modules by name: the working ones, do-nothing stand-ins for the `idle` names, and none for the
 * rest (as on a device without that native code), each such name noted in `missingModules`.
 */
export function moduleRegistry(
  host: Host,
  prefix: string,
  known: Record<string, Record<string, unknown>>,
  idle: readonly string[],
): Record<string, unknown> {
  const seen = host.idleCalls;
  const missing = host.missingModules;
  const cache: Record<string, unknown> = {};
  return new Proxy(cache, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      if (name in target) return target[name];
      if (!(name in known) && !idle.includes(name)) {
        missing.add(`${prefix}${name}`);
        return undefined;
      }
      target[name] = idleModule(`${prefix}${name}`, known[name] ?? {}, seen);
      return target[name];
    },
    has: (_target, name) => typeof name === 'string' && (name in known || idle.includes(name)),
  });
}

/** The runtime's core TurboModules (the ones of the other areas are merged in by the phone). */
export function coreTurboModules(host: Host): Record<string, Record<string, unknown>> {
  const { platform } = host.options;
  const window = host.options.window ?? { width: 392, height: 800 };
  const linking = linkingModule(host);
  return {
    IntentAndroid: linking,
    LinkingManager: linking,
    PlatformConstants: {
      getConstants: () =>
        platform === 'android'
          ? {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: 'phone-host',
              Model: 'Headless',
              Manufacturer: 'Korvelin',
              Brand: 'Korvelin',
              ServerHost: undefined,
              uiMode: 'normal',
            }
          : {
              isTesting: false,
              reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
              forceTouchAvailable: false,
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            },
    },
    DeviceInfo: {
      getConstants: () => {
        const metrics = windowMetrics(host);
        return {
          Dimensions: {
            window: metrics,
            screen: metrics,
            windowPhysicalPixels: metrics,
            screenPhysicalPixels: metrics,
          },
          isIPhoneX_deprecated: false,
        };
      },
    },
    SourceCode: {
      getConstants: () => ({
        scriptURL: platform === 'android' ? 'assets://index.android.bundle' : 'file:///app/main.jsbundle',
      }),
    },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'pl_PL' }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (ok: (s: { app_state: string }) => void) => ok({ app_state: 'active' }),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    NativeMicrotasksCxx: { queueMicrotask: (fn: () => void) => queueMicrotask(fn) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (fn: (deadline: unknown) => void) =>
        host.later(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (timer: NodeJS.Timeout) => host.cancel(timer),
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      getHeight: (cb: (h: { height: number }) => void) => cb({ height: 24 }),
    },
    ToastAndroid: {
      getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
      show: (message: string) => host.notices.push(message),
      showWithGravity: (message: string) => host.notices.push(message),
      showWithGravityAndOffset: (message: string) => host.notices.push(message),
    },
    // A notice's alert: its message is kept; no button is ever pressed.
    AlertManager: {
      alertWithArgs: (args: { title?: string; message?: string }) =>
        host.notices.push(String(args.message ?? args.title ?? '')),
    },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
          frame: { x: 0, y: 0, ...window },
        },
      }),
    },
    ExceptionsManager: {
      reportException: (data: { message?: string }) =>
        host.problems.push({ source: 'error handler', message: String(data?.message) }),
      reportFatalException: (message: string) => host.problems.push({ source: 'error handler', message }),
      reportSoftException: (message: string) => host.problems.push({ source: 'error handler', message }),
      dismissRedbox: () => undefined,
      updateExceptionMessage: () => undefined,
    },
  };
}
