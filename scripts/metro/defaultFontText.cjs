// Every text label of the app gets the default face from one place: the module that both Metro and
// Jest hand out wherever React Native's (or, on the web, react-native-web's) Text component is
// asked for — by our screens, the widget kit, the navigation or the libraries' own files. The wrapper
// draws the original, which it asks for by the file's own path below; that request alone still
// resolves to the original.
const path = require('node:path');

const root = path.join(__dirname, '..', '..');

// With the file named in full: on the web, Expo's Babel preset rewrites `import { Text } from
// 'react-native'` to 'react-native-web/dist/exports/Text', which must still get the wrapper.
const ORIGINAL = {
  native: 'react-native/Libraries/Text/Text.js',
  web: 'react-native-web/dist/exports/Text/index.js',
  // Jest loads react-native-web's CommonJS build (see jest.config.js).
  webCommonJs: 'react-native-web/dist/cjs/exports/Text/index.js',
};

const WRAPPER = {
  native: path.join(root, 'src', 'theme', 'DefaultFontText.native.tsx'),
  web: path.join(root, 'src', 'theme', 'DefaultFontText.tsx'),
};

const sep = path.sep;
const ORIGINAL_FILES = {
  native: [`${sep}react-native${sep}Libraries${sep}Text${sep}Text.js`],
  web: [
    `${sep}react-native-web${sep}dist${sep}exports${sep}Text${sep}index.js`,
    `${sep}react-native-web${sep}dist${sep}cjs${sep}exports${sep}Text${sep}index.js`,
  ],
};

/** The request names an original by its file (the test preset may have made it absolute). */
function namesOriginal(request) {
  const normal = request.replace(/\\/g, '/').replace(/\/+/g, '/');
  return Object.values(ORIGINAL).some((name) => normal === name || normal.endsWith(`/node_modules/${name}`));
}

/**
 * The file to load instead of `resolvedPath`, or null to keep it: the wrapper for a resolved Text
 * module, unless the request names the original by its file.
 */
function defaultFontTextFor(request, resolvedPath) {
  if (namesOriginal(request)) return null;
  for (const form of ['native', 'web']) {
    if (ORIGINAL_FILES[form].some((end) => resolvedPath.endsWith(end))) return WRAPPER[form];
  }
  return null;
}

module.exports = { defaultFontTextFor, ORIGINAL, WRAPPER };
