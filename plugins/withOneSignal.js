// onesignal-expo-plugin as published requires `expo/config-plugins.js`, which Expo SDK 58 no longer
// ships under that name. This wrapper points the module loader at `expo/config-plugins` and then hands
// over to the real plugin.
const Module = require('module');

const originalResolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (request === 'expo/config-plugins.js') request = 'expo/config-plugins';
  return originalResolve.call(this, request, ...rest);
};

let plugin;
try {
  plugin = require('onesignal-expo-plugin');
  plugin = plugin.default ?? plugin;
} finally {
  Module._resolveFilename = originalResolve;
}

module.exports = function withOneSignal(config, props) {
  return plugin(config, props);
};
