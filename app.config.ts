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

const config: ExpoConfig = {
  name: 'Korvelin',
  slug: 'korvelin',
  version,
  // Phones are held upright; see docs/decisions.md (Native builds) for tablets and Android 16.
  orientation: 'portrait',
  icon: './src/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'pl.korvelin.mobile',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    // Only the system's standard TLS is used (ITSAppUsesNonExemptEncryption false).
    config: { usesNonExemptEncryption: false },
    // The app speaks Polish only, so the system's own dialogs (the camera question) are Polish too.
    infoPlist: { CFBundleDevelopmentRegion: 'pl', CFBundleLocalizations: ['pl'] },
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
    'expo-sqlite',
    // The native splash shows the picture the app's own splash starts with (84 pt, its first pulse
    // frame), on the app's background; the app hides it once its splash has drawn the picture.
    [
      'expo-splash-screen',
      { image: './src/images/icon.png', imageWidth: 84, resizeMode: 'contain', backgroundColor: '#fdfdfd' },
    ],
    // The keychain is used without biometrics, so no Face ID text is declared.
    ['expo-secure-store', { faceIDPermission: false }],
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
    // EAS names the profile it builds; the production profile is the store build.
    storeBuild: env.EAS_BUILD_PROFILE === 'production',
  },
};

export default config;
