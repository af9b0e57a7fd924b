// onesignal-expo-plugin as published requires `expo/config-plugins.js`, which Expo SDK 58's package
// exports map to a file that does not exist (`config-plugins.js.js`). While the plugin is loaded, a
// resolve hook of Node's public module API (`module.registerHooks`, Node 22.15 and later) answers
// that one name with `expo/config-plugins`; the hook is removed as soon as the plugin is in.
const { registerHooks } = require('node:module');

const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const PUBLISHED_NAME = 'expo/config-plugins.js';
const EXPORTED_NAME = 'expo/config-plugins';

function loadPlugin() {
  if (typeof registerHooks !== 'function') {
    throw new Error(
      `The OneSignal config plugin needs Node 22.15 or later (this is ${process.version}); ` +
        'run Expo through npm (npx expo …), which uses the project’s own Node.',
    );
  }
  const hooks = registerHooks({
    resolve(specifier, context, nextResolve) {
      return nextResolve(specifier === PUBLISHED_NAME ? EXPORTED_NAME : specifier, context);
    },
  });
  try {
    const loaded = require('onesignal-expo-plugin');
    return loaded.default ?? loaded;
  } finally {
    hooks.deregister();
  }
}

const plugin = loadPlugin();

/**
 * The SDK opens a notification's launch URL itself (a browser on Android, an in-app browser on iOS),
 * outside the app's routing and its checks of pushed data. Both SDKs are told not to: the app routes
 * every tapped notification from its data alone.
 */
const SUPPRESS_LAUNCH_URLS_IOS = 'OneSignal_suppress_launch_urls';
const SUPPRESS_LAUNCH_URLS_ANDROID = 'com.onesignal.suppressLaunchURLs';

function withoutLaunchUrls(config) {
  config = withInfoPlist(config, (plist) => {
    plist.modResults[SUPPRESS_LAUNCH_URLS_IOS] = true;
    return plist;
  });
  return withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      SUPPRESS_LAUNCH_URLS_ANDROID,
      'true',
    );
    return manifest;
  });
}

module.exports = function withOneSignal(config, props) {
  return withoutLaunchUrls(plugin(config, props));
};
