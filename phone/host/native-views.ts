/**
 * The native views of the web view (react-native-webview), the camera (expo-camera) and the video
 * player (expo-video), and the view-manager interop layer (`RN$LegacyInterop_UIManager_*`) through
 * which a device answers for view managers without a static view config: they get no props and no
 * events of their own. The views' modules are present and idle.
 *
 * Only a device shows: what these views draw and do natively — a page loaded and run, the camera's
 * picture and its barcode recognition, a video decoded and played, their permission prompts.
 */

import type { Host } from './types.ts';

/** The views' native modules: present on a device, their work not shown in the tree. */
export const VIEW_TURBO_MODULES = ['RNCWebViewModule', 'RNCWebView'] as const;

/**
 * The web view's module: the answers the app gives to the view's load requests (a test sends the
 * request to the committed view as `topShouldStartLoadWithRequest`) are kept in `host.webViewAnswers`.
 */
export function webViewModule(host: Host) {
  return {
    shouldStartLoadWithLockIdentifier: (shouldStart: unknown, lock: unknown) => {
      host.webViewAnswers.set(Number(lock), shouldStart === true);
    },
    isFileUploadSupported: () => Promise.resolve(false),
  };
}
export const VIEW_EXPO_MODULES = ['ExpoCamera', 'ExpoVideo'] as const;

/** What the interop layer reports for a view manager: no props of its own, no events. */
function legacyViewConfig() {
  return { NativeProps: {}, bubblingEventTypes: {}, directEventTypes: {} };
}

/** The interop layer's globals (what libraries ask with UIManager.getViewManagerConfig). */
export function viewGlobals(): Record<string, unknown> {
  return {
    RN$LegacyInterop_UIManager_getConstants: () =>
      new Proxy({} as Record<string, unknown>, {
        get: (_t, name) => {
          if (name === 'ViewManagerNames') return [];
          return typeof name === 'string' ? legacyViewConfig() : undefined;
        },
      }),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: legacyViewConfig,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({ bubblingEventTypes: {}, directEventTypes: {} }),
    __nativeComponentRegistry__hasComponent: () => true,
  };
}
