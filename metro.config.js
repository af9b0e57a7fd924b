// Metro, as Expo sets it up, with three changes that keep what the app does not draw out of its
// builds:
// - The app's imports of the widget kit get only the widgets it draws (scripts/metro/kit.js).
// - The widget kit (@rneui) asks for every icon set by name (its `getIconType` requires all of
//   them), which would ship each set's glyph map and font in every build. Sets it may use are
//   listed; the others resolve to a module that throws, so the kit reports them as not available
//   should a widget ever ask for one.
// - On every platform, the glyph maps and fonts of the sets the app draws are cut to the icons it
//   uses (scripts/metro/iconGlyphs.cjs), written when Metro starts; the icon sets get the cut files.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { KIT_ICON_SETS, writeCutIconSets } = require('./scripts/metro/iconGlyphs.cjs');

const KIT = `${path.sep}node_modules${path.sep}@rneui${path.sep}`;
const KIT_SETS = new Set(KIT_ICON_SETS);
const UNSHIPPED = path.join(__dirname, 'scripts', 'metro', 'unshippedIconSet.js');

/** The kit's request for a set it is not given: the module that throws; otherwise undefined. */
function unshippedKitIconSet(context, moduleName) {
  if (!context.originModulePath.includes(KIT)) return undefined;
  const set = /^react-native-vector-icons\/(\w+)$/.exec(moduleName)?.[1];
  return set && !KIT_SETS.has(set) ? { type: 'sourceFile', filePath: UNSHIPPED } : undefined;
}

/** A resolved glyph map or icon font that has a cut one: the cut one, of the same kind. */
function cutIconFile(resolution, cutFiles) {
  if (resolution.type === 'sourceFile' && cutFiles.has(resolution.filePath)) {
    return { type: 'sourceFile', filePath: cutFiles.get(resolution.filePath) };
  }
  if (resolution.type === 'assetFiles' && resolution.filePaths.some((file) => cutFiles.has(file))) {
    return { type: 'assetFiles', filePaths: resolution.filePaths.map((file) => cutFiles.get(file) ?? file) };
  }
  return resolution;
}

// What the app imports of the widget kit, without the widgets it never draws (scripts/metro/kit.js).
const KIT_SUBSET = path.join(__dirname, 'scripts', 'metro', 'kit.js');

/** The app's own request for the kit's index: the module with only the widgets it draws. */
function kitSubset(context, moduleName) {
  if (
    moduleName !== '@rneui/themed' ||
    context.originModulePath.includes(`${path.sep}node_modules${path.sep}`)
  ) {
    return undefined;
  }
  return { type: 'sourceFile', filePath: KIT_SUBSET };
}

/**
 * expo-sqlite requires its devtools client (expo/devtools) inside a development-only branch, but
 * Metro ships what is required anywhere: a release build gets an empty module in its place.
 */
function releaseWithoutDevtools(context, moduleName) {
  if (context.dev || moduleName !== 'expo/devtools') return undefined;
  if (!context.originModulePath.includes(`${path.sep}node_modules${path.sep}expo-sqlite${path.sep}`))
    return undefined;
  return { type: 'empty' };
}

const config = getDefaultConfig(__dirname);

module.exports = writeCutIconSets({
  projectRoot: __dirname,
  outFolder: path.join(__dirname, 'node_modules', '.cache', 'korvelin-icons'),
}).then((cutFiles) => {
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    unshippedKitIconSet(context, moduleName) ??
    kitSubset(context, moduleName) ??
    releaseWithoutDevtools(context, moduleName) ??
    cutIconFile(context.resolveRequest(context, moduleName, platform), cutFiles);
  return config;
});
