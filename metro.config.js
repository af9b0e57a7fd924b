// Metro, as Expo sets it up, with three changes:
// - Wherever React Native's (or react-native-web's) Text is asked for, the app's wrapper is handed
//   out, which gives every label the default face (scripts/metro/defaultFontText.cjs).
// Two keep icon sets out of the web build:
// - The widget kit (@rneui) asks for every icon set by name (its `getIconType` requires all of
//   them), which would ship each set's glyph map and font in every build. Sets it may use are
//   listed; the others resolve to a module that throws, so the kit reports them as not available
//   should a widget ever ask for one.
// - On the web, the glyph maps of the sets the app draws are cut to the icons it uses
//   (scripts/metro/iconGlyphs.cjs). Phones keep the whole maps: there the map is not downloaded.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { defaultFontTextFor } = require('./scripts/metro/defaultFontText.cjs');
const { writeCutGlyphMaps } = require('./scripts/metro/iconGlyphs.cjs');

/** Icon sets the kit may draw: its defaults (Icon: material, CheckBox: font-awesome) and the app's. */
const KIT_ICON_SETS = new Set(['MaterialIcons', 'FontAwesome', 'MaterialCommunityIcons', 'Ionicons']);
const KIT = `${path.sep}node_modules${path.sep}@rneui${path.sep}`;
const UNSHIPPED = path.join(__dirname, 'scripts', 'metro', 'unshippedIconSet.js');

const cutGlyphMaps = writeCutGlyphMaps({
  projectRoot: __dirname,
  outFolder: path.join(__dirname, 'node_modules', '.cache', 'korvelin-glyphs'),
});

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.includes(KIT)) {
    const set = /^react-native-vector-icons\/(\w+)$/.exec(moduleName)?.[1];
    if (set && !KIT_ICON_SETS.has(set)) return { type: 'sourceFile', filePath: UNSHIPPED };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile') {
    const text = defaultFontTextFor(moduleName, resolved.filePath);
    if (text) return { type: 'sourceFile', filePath: text };
  }
  if (platform === 'web' && resolved.type === 'sourceFile' && cutGlyphMaps.has(resolved.filePath)) {
    return { type: 'sourceFile', filePath: cutGlyphMaps.get(resolved.filePath) };
  }
  return resolved;
};

module.exports = config;
