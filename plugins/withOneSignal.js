// onesignal-expo-plugin as published requires `expo/config-plugins.js`, which Expo SDK 58's package
// exports map to a file that does not exist (`config-plugins.js.js`). While the plugin is loaded, a
// resolve hook of Node's public module API (`module.registerHooks`, Node 22.15 and later) answers
// that one name with `expo/config-plugins`; the hook is removed as soon as the plugin is in.
const { registerHooks } = require('node:module');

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

module.exports = function withOneSignal(config, props) {
  return plugin(config, props);
};
