/**
 * Metro's resolver as the app configures it: icon sets get their cut glyph maps and fonts on every
 * platform, and the widget kit gets no icon set the app does not ship.
 */
import { describe, expect, test } from '@jest/globals';
import { join } from 'node:path';

type Resolution =
  { type: 'sourceFile'; filePath: string } | { type: 'assetFiles'; filePaths: string[] } | { type: 'empty' };
type Context = {
  originModulePath: string;
  dev?: boolean;
  resolveRequest: (context: Context, moduleName: string, platform: string) => Resolution;
};
type Config = { resolver: { resolveRequest: Context['resolveRequest'] } };

const root = join(__dirname, '..', '..');
const vendor = join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const cutFolder = join(root, 'node_modules', '.cache', 'korvelin-icons');
const config = require('../../metro.config.js') as Promise<Config>;

/** A context whose own resolution hands back `resolution`, as if from `origin`. */
function contextFrom(origin: string, resolution: Resolution): Context {
  return { originModulePath: join(root, origin), resolveRequest: () => resolution };
}

describe.each(['android', 'ios', 'web'])('on %s', (platform) => {
  test.each<[string, Resolution, Resolution]>([
    [
      'a glyph map: the cut one',
      { type: 'sourceFile', filePath: join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json') },
      { type: 'sourceFile', filePath: join(cutFolder, 'MaterialCommunityIcons.json') },
    ],
    [
      'a font: the cut one',
      { type: 'assetFiles', filePaths: [join(vendor, 'Fonts', 'Ionicons.ttf')] },
      { type: 'assetFiles', filePaths: [join(cutFolder, 'Ionicons.ttf')] },
    ],
    [
      'a file of no icon set: itself',
      { type: 'sourceFile', filePath: join(root, 'src', 'app', 'index.ts') },
      { type: 'sourceFile', filePath: join(root, 'src', 'app', 'index.ts') },
    ],
  ])('%s resolves to what the build ships', async (_, resolved, expected) => {
    const { resolver } = await config;
    const context = contextFrom('node_modules/@expo/vector-icons/build/Ionicons.js', resolved);
    expect(resolver.resolveRequest(context, './whatever', platform)).toEqual(expected);
  });
});

test('the widget kit gets its own sets and a stand-in that throws for the others', async () => {
  const { resolver } = await config;
  const full = {
    type: 'sourceFile',
    filePath: join(root, 'node_modules/@expo/vector-icons/Zocial.js'),
  } as const;
  const kit = contextFrom('node_modules/@rneui/base/dist/helpers/getIconType.js', full);
  expect(resolver.resolveRequest(kit, 'react-native-vector-icons/Zocial', 'android')).toEqual({
    type: 'sourceFile',
    filePath: join(root, 'scripts', 'metro', 'unshippedIconSet.js'),
  });
  expect(resolver.resolveRequest(kit, 'react-native-vector-icons/FontAwesome', 'android')).toEqual(full);
  // The app itself may import any set.
  const app = contextFrom('src/components/messages/SocialStats.tsx', full);
  expect(resolver.resolveRequest(app, 'react-native-vector-icons/Zocial', 'android')).toEqual(full);
});

describe('what the app and its libraries get instead of the whole', () => {
  const resolved: Resolution = { type: 'sourceFile', filePath: join(root, 'node_modules', 'x.js') };
  const from = (origin: string, dev = false) => ({ ...contextFrom(origin, resolved), dev });

  test.each<[string, string, string, boolean, unknown]>([
    [
      "the app's kit import: the widgets it draws",
      'src/app/App.tsx',
      '@rneui/themed',
      false,
      { type: 'sourceFile', filePath: join(root, 'scripts', 'metro', 'kit.js') },
    ],
    [
      "the kit's own imports: as they are",
      'node_modules/@rneui/themed/dist/Button/index.js',
      '@rneui/themed',
      false,
      resolved,
    ],
    [
      "expo-sqlite's devtools in a release build: nothing",
      'node_modules/expo-sqlite/build/SQLiteDevToolsClient.js',
      'expo/devtools',
      false,
      { type: 'empty' },
    ],
    [
      "expo-sqlite's devtools in a development build: kept",
      'node_modules/expo-sqlite/build/SQLiteDevToolsClient.js',
      'expo/devtools',
      true,
      resolved,
    ],
    ["another module's devtools: kept", 'src/app/App.tsx', 'expo/devtools', false, resolved],
  ])('%s', async (_, origin, moduleName, dev, expected) => {
    const { resolver } = await config;
    expect(resolver.resolveRequest(from(origin, dev), moduleName, 'android')).toEqual(expected);
  });
});
