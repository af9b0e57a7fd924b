import type { ExpoConfig } from 'expo/config';

/**
 * Build-time configuration. Every server setting can be overridden from the environment when the
 * bundle is built, so `npm start` points the production default at the local stand-in platform.
 * The build profiles of `eas.json` set the push mode; a build in production push mode must be given
 * the push app id (see README, Native builds).
 */
const env = process.env;

const servers = {
  development: env.KORVELIN_DEV_URL ?? 'http://localhost:8080',
  preproduction: env.KORVELIN_PREPROD_URL ?? 'https://preprod.korvelin.pl',
  production: env.KORVELIN_PROD_URL ?? 'https://korvelin.pl',
};

/**
 * The build profile of eas.json (its `env` names it; the build service's own variable otherwise).
 * A store build talks to the platform over https only: a build whose three addresses are not all
 * https stops here, and its iOS project does not allow plain-text connections to local hosts.
 */
const profile = env.KORVELIN_BUILD_PROFILE || env.EAS_BUILD_PROFILE || 'development';
const storeBuild = profile === 'production';

/** The variable that sets each server address. */
const SERVER_VARIABLES = {
  development: 'KORVELIN_DEV_URL',
  preproduction: 'KORVELIN_PREPROD_URL',
  production: 'KORVELIN_PROD_URL',
} as const;

const isHttps = (address: string) => {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
};

/** Stops a store build unless every server address is https; the message names what to set. */
export function checkStoreServers(addresses: Record<keyof typeof SERVER_VARIABLES, string>): void {
  const plain = (Object.keys(SERVER_VARIABLES) as (keyof typeof SERVER_VARIABLES)[]).filter(
    (name) => !isHttps(addresses[name]),
  );
  if (plain.length) {
    const named = plain.map((name) => `${SERVER_VARIABLES[name]} (now "${addresses[name]}")`).join(', ');
    throw new Error(
      `A production build talks to the platform over https only: set ${named} to an https address.`,
    );
  }
}
if (storeBuild) checkStoreServers(servers);

/** The one place of the app's version; both stores' build numbers are derived from it. */
const version = '2.1.5';

/**
 * Android's `versionCode` and iOS's `buildNumber`: one whole number that grows with the version
 * (2.1.5 → 20105). Each part must stay below 100, so every later version gets a larger number.
 */
export function buildNumberOf(text: string): number {
  const parts = text.split('.').map(Number);
  if (parts.length !== 3 || parts.some((part) => !Number.isInteger(part) || part < 0 || part > 99)) {
    throw new Error(`The app version "${text}" must be three whole numbers below 100 (major.minor.patch).`);
  }
  const [major, minor, patch] = parts;
  return major * 10000 + minor * 100 + patch;
}
const buildNumber = buildNumberOf(version);

/** Not the app's id: a stand-in so that development builds and the web start without one. */
export const PLACEHOLDER_PUSH_APP_ID = '5b1c2e7a-3f4d-4c2b-9a8e-6d7f1e2c3b4a';

/**
 * The push mode decides the iOS APNs environment ("aps-environment"). Production is what App Store
 * and ad hoc (internal) builds are signed for, and it only makes sense with the app's real push id.
 */
export function pushSettingsOf(mode: string | undefined, appId: string | undefined) {
  const pushMode = mode || 'development';
  if (pushMode !== 'development' && pushMode !== 'production') {
    throw new Error(`KORVELIN_PUSH_MODE must be "development" or "production", not "${pushMode}".`);
  }
  const pushAppId = appId || PLACEHOLDER_PUSH_APP_ID;
  if (pushMode === 'production' && pushAppId === PLACEHOLDER_PUSH_APP_ID) {
    throw new Error(
      'A build in production push mode needs the OneSignal app id of Korvelin: set KORVELIN_PUSH_APP_ID ' +
        '(the built-in id is a placeholder, and a build carrying it would never receive a notification).',
    );
  }
  return { pushMode, pushAppId };
}
const push = pushSettingsOf(env.KORVELIN_PUSH_MODE, env.KORVELIN_PUSH_APP_ID);

/** How long a request waits for its answer, unless the build says otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 10000;

/**
 * The request time-out of a build: `KORVELIN_REQUEST_TIMEOUT_MS` when set (the journeys build with a
 * shorter one, so a hanging server costs them less time), the product's 10 s otherwise.
 */
export function requestTimeoutOf(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 1000 || ms > 120000)
    throw new Error(
      `KORVELIN_REQUEST_TIMEOUT_MS must be whole milliseconds from 1000 to 120000, not "${value}".`,
    );
  return ms;
}

/**
 * The app privacy manifest (PrivacyInfo.xcprivacy). No tracking. Collected, linked to the user and
 * used only for the app's functions: the account's name, e-mail and id, the push device id, and
 * what the user writes (replies, questionnaire answers, reports). The required-reason APIs are
 * those the app's libraries call: the key-value store and the push SDK (user defaults), React
 * Native and expo-sqlite (file time stamps, disk space), React Native (system boot time).
 */
const appFunctionality = (type: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});
const privacyManifests: NonNullable<ExpoConfig['ios']>['privacyManifests'] = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: ['Name', 'EmailAddress', 'UserID', 'DeviceID', 'OtherUserContent'].map(
    appFunctionality,
  ),
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

const config: ExpoConfig = {
  name: 'Korvelin',
  slug: 'korvelin',
  version,
  // Phones are held upright; see docs/decisions.md (Native builds) for tablets and Android 16.
  orientation: 'portrait',
  icon: './src/images/icon.png',
  // The app follows the phone's light or dark setting, and switches with it (expo-system-ui).
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'pl.korvelin.mobile',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    // Only the system's standard TLS is used (ITSAppUsesNonExemptEncryption false).
    config: { usesNonExemptEncryption: false },
    // The app speaks Polish only, so the system's own dialogs (the camera question) are Polish too.
    // Development builds may reach the local stand-in over http; store builds never.
    infoPlist: {
      CFBundleDevelopmentRegion: 'pl',
      CFBundleLocalizations: ['pl'],
      NSAppTransportSecurity: storeBuild
        ? { NSAllowsArbitraryLoads: false }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
    // Every file of the app is unreadable while the phone is locked; the app writes only in front.
    entitlements: { 'com.apple.developer.default-data-protection': 'NSFileProtectionComplete' },
    privacyManifests,
  },
  android: {
    package: 'pl.korvelin.mobile',
    versionCode: buildNumber,
    adaptiveIcon: { foregroundImage: './src/images/icon.png', backgroundColor: '#fdfdfd' },
    // The app keeps no files and records no sound; these come from the template and from libraries.
    // Nor does it draw over other apps (the template asks for that for the debug overlay).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { favicon: './src/images/icon.png', bundler: 'metro', lang: 'pl', themeColor: '#990003' },
  plugins: [
    'expo-font',
    // The offline cache is a SQLCipher database (src/platform/cacheStorage.native.ts).
    ['expo-sqlite', { useSQLCipher: true }],
    // What the app keeps stays out of Android's backups and device transfers.
    './plugins/withBackupRules.js',
    // The native splash shows the picture the app's own splash starts with (84 pt, its first pulse
    // frame), on the app's background (`Colors.white` / `DarkColors.white`, src/theme/colors.ts) in
    // the phone's look; the app hides it once its splash has drawn the picture.
    [
      'expo-splash-screen',
      {
        image: './src/images/icon.png',
        imageWidth: 84,
        resizeMode: 'contain',
        backgroundColor: '#fdfdfd',
        dark: { image: './src/images/icon.png', backgroundColor: '#141414' },
      },
    ],
    // The keychain is used without biometrics, so no Face ID text is declared.
    // Its backup rules are replaced by the app's own (plugins/withBackupRules.js), which keep its
    // preferences out too.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    // The camera only reads QR codes: no sound is recorded, so no microphone permission either.
    [
      'expo-camera',
      {
        cameraPermission: 'Korvelin używa aparatu do skanowania kodów QR grup.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    'expo-video',
    [
      './plugins/withOneSignal.js',
      {
        mode: push.pushMode,
        // White on transparent (scripts/notificationIcon.mjs), tinted with the accent.
        smallIcons: ['./src/images/notificationIcon.png'],
        smallIconAccentColor: '#990003',
      },
    ],
    // Mail and phone links from the server open in other apps (Android 11 package visibility).
    './plugins/withLinkQueries.js',
  ],
  extra: {
    servers,
    pushAppId: push.pushAppId,
    devSettingsAccessWord: env.KORVELIN_DEV_SETTINGS_WORD ?? 'quintafol',
    requestTimeoutMs: requestTimeoutOf(env.KORVELIN_REQUEST_TIMEOUT_MS),
    // EAS names the profile it builds; the production profile is the store build.
    storeBuild,
  },
};

export default config;
