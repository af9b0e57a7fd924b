/**
 * Expo modules (`globalThis.expo.modules`, with the `EventEmitter`, `NativeModule`, `SharedObject`
 * and `SharedRef` classes): expo-constants (the app config as `expo config --type public` gives it;
 * JSON text on Android, an object on iOS, as the devices hand it over), expo-font and expo-asset
 * (loads succeed), expo/fetch's classes (built at load time; the app talks through XMLHttpRequest).
 * expo-sqlite and expo-secure-store come from `storage.ts`. The modules in `IDLE_EXPO_MODULES` exist
 * on a device and do nothing here; any other name is absent and noted in `phone.missingModules`.
 *
 * Only a device shows: fonts actually loaded and drawn, assets downloaded, the splash screen held
 * and hidden, the real installation and session ids.
 */
import {
  StandInEventEmitter,
  StandInNativeModule,
  StandInSharedObject,
  StandInSharedRef,
} from './emitter.ts';
import { resolved, type Host } from './types.ts';

export const IDLE_EXPO_MODULES = ['ExpoKeepAwake', 'ExpoLinking', 'ExpoSplashScreen', 'ExpoCrypto'] as const;

export function coreExpoModules(host: Host): Record<string, Record<string, unknown>> {
  const { platform, appConfig } = host.options;
  return {
    ExponentConstants: {
      // Android hands the embedded app config over as JSON text, iOS as an object.
      manifest: platform === 'android' ? JSON.stringify(appConfig) : appConfig,
      appOwnership: null,
      executionEnvironment: 'bare',
      installationId: 'phone-host',
      isDevice: true,
      isHeadless: false,
      linkingUri: 'korvelin://',
      sessionId: 'phone-host-session',
      statusBarHeight: 24,
      systemFonts: [],
      platform:
        platform === 'ios'
          ? {
              ios: {
                buildNumber: '1',
                platform: 'iPhone',
                model: 'iPhone',
                userInterfaceIdiom: 'handset',
                systemVersion: '18.0',
              },
            }
          : { android: { versionCode: 1 } },
      getWebViewUserAgentAsync: resolved('phone-host'),
    },
    ExpoFontLoader: {
      loadAsync: resolved(undefined),
      getLoadedFonts: () => [],
      customNativeFonts: [],
    },
    // expo/fetch builds its classes on these at load time; the app talks through XMLHttpRequest.
    ExpoFetchModule: {
      NativeRequest: class NativeRequest extends StandInSharedObject {},
      NativeResponse: class NativeResponse extends StandInSharedObject {},
    },
    ExpoAsset: {
      downloadAsync: (uri: string) => Promise.resolve(uri),
    },
  };
}

/** `globalThis.expo`: the modules and the base classes of Expo's runtime. */
export function expoGlobal(
  modules: Record<string, unknown>,
  viewConfig: (moduleName: string, viewName?: string) => unknown,
): Record<string, unknown> {
  return {
    modules,
    EventEmitter: StandInEventEmitter,
    NativeModule: StandInNativeModule,
    SharedObject: StandInSharedObject,
    SharedRef: StandInSharedRef,
    uuidv4: () => crypto.randomUUID(),
    uuidv5: () => crypto.randomUUID(),
    getViewConfig: viewConfig,
    reloadAppAsync: async () => undefined,
    expoModulesCoreVersion: { version: '58.0.0', major: 58, minor: 0, patch: 0 },
    cacheDir: 'file:///data/cache/',
    documentsDir: 'file:///data/files/',
    isRunningOnQuest: false,
    installOnUIRuntime: () => undefined,
  };
}
