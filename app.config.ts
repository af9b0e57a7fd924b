import type { ExpoConfig } from 'expo/config';

/**
 * Build-time configuration. Every server setting can be overridden from the environment when the
 * bundle is built, so `npm start` points the production default at the local stand-in platform.
 */
const env = process.env;

const servers = {
  development: env.KORVELIN_DEV_URL ?? 'http://localhost:8080',
  preproduction: env.KORVELIN_PREPROD_URL ?? 'https://preprod.korvelin.pl',
  production: env.KORVELIN_PROD_URL ?? 'https://korvelin.pl',
};

const config: ExpoConfig = {
  name: 'Korvelin',
  slug: 'korvelin',
  version: '2.1.5',
  orientation: 'portrait',
  icon: './src/images/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'pl.korvelin.mobile', supportsTablet: false },
  android: {
    package: 'pl.korvelin.mobile',
    adaptiveIcon: { foregroundImage: './src/images/icon.png', backgroundColor: '#fdfdfd' },
    // The app keeps no files and records no sound; these come from the template and from libraries.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: { favicon: './src/images/icon.png', bundler: 'metro', lang: 'pl', themeColor: '#990003' },
  plugins: [
    'expo-font',
    'expo-sqlite',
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
    ['./plugins/withOneSignal.js', { mode: env.KORVELIN_PUSH_MODE ?? 'development' }],
  ],
  extra: {
    servers,
    pushAppId: env.KORVELIN_PUSH_APP_ID ?? '5b1c2e7a-3f4d-4c2b-9a8e-6d7f1e2c3b4a',
    devSettingsAccessWord: env.KORVELIN_DEV_SETTINGS_WORD ?? 'quintafol',
  },
};

export default config;
