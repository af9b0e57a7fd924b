/**
 * The native projects that a store build gets: `expo prebuild` and `expo config --type introspect`
 * run once each with the production profile's environment of eas.json (plus a push app id, as the
 * build service supplies it), and the tests read what they wrote.
 */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import {
  easJson,
  ExpoCliFailure,
  introspect,
  prebuild,
  profileEnv,
  type BuildEnv,
  type Introspected,
} from '../support/expoCli';

const PUSH_APP_ID = '0f6d2a9e-1c3b-4e5f-8a7b-9c0d1e2f3a4b';
/** The development server of a store build, which the build service supplies like the push id. */
const STORE_DEV_URL = 'https://dev.korvelin.pl';
const production: BuildEnv = {
  ...profileEnv('production'),
  KORVELIN_PUSH_APP_ID: PUSH_APP_ID,
  KORVELIN_DEV_URL: STORE_DEV_URL,
};

let project: { root: string; remove(): void };
let config: Introspected;
beforeAll(async () => {
  [project, config] = await Promise.all([prebuild(production), introspect(production)]);
}, 120_000);
afterAll(() => project?.remove());

const file = (...path: string[]) => join(project.root, ...path);
const res = (...path: string[]) => file('android', 'app', 'src', 'main', 'res', ...path);
const png = (path: string) => PNG.sync.read(readFileSync(path));

/** The share of a picture's visible pixels that are near the given colour. */
function shareOf(picture: PNG, [r, g, b]: [number, number, number]): number {
  let visible = 0;
  let near = 0;
  for (let at = 0; at < picture.data.length; at += 4) {
    if (picture.data[at + 3] < 250) continue;
    visible++;
    const d = picture.data;
    if (Math.abs(d[at] - r) + Math.abs(d[at + 1] - g) + Math.abs(d[at + 2] - b) < 30) near++;
  }
  return visible ? near / visible : 0;
}
const ACCENT: [number, number, number] = [0x99, 0x00, 0x03];

describe('build profiles (eas.json)', () => {
  test('development, preview and production; the version numbers come from the app config', () => {
    const eas = easJson();
    expect(Object.keys(eas.build)).toEqual(expect.arrayContaining(['development', 'preview', 'production']));
    expect(eas.cli?.appVersionSource).toBe('local');
  });

  test.each([
    ['development', 'development'],
    ['preview', 'production'],
    ['production', 'production'],
  ])('the %s profile builds in %s push mode', (profile, mode) => {
    expect(profileEnv(profile).KORVELIN_PUSH_MODE).toBe(mode);
  });

  test('Android versionCode and iOS build number are one number derived from the version', () => {
    const gradle = readFileSync(file('android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/versionCode 20105\b/);
    expect(gradle).toMatch(/versionName "2\.1\.5"/);
    expect(config.ios.infoPlist.CFBundleShortVersionString).toBe('2.1.5');
    expect(config.ios.infoPlist.CFBundleVersion).toBe('20105');
  });
});

describe('push', () => {
  test('the production build is signed for the production APNs environment', () => {
    expect(config.ios.entitlements['aps-environment']).toBe('production');
    const entitlements = readFileSync(file('ios', 'Korvelin', 'Korvelin.entitlements'), 'utf8');
    expect(entitlements).toMatch(/<key>aps-environment<\/key>\s*<string>production<\/string>/);
  });

  test('the SDK opens no launch URL of its own, on either platform', () => {
    expect(config.ios.infoPlist.OneSignal_suppress_launch_urls).toBe(true);
    const plist = readFileSync(file('ios', 'Korvelin', 'Info.plist'), 'utf8');
    expect(plist).toMatch(/<key>OneSignal_suppress_launch_urls<\/key>\s*<true\/>/);
    const manifest = readFileSync(file('android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(
      /<meta-data android:name="com\.onesignal\.suppressLaunchURLs" android:value="true"\s*\/>/,
    );
  });

  test.each(['production', 'preview'])(
    'a %s build without the push app id stops at config time and says what is missing',
    async (profile) => {
      const env = { ...profileEnv(profile), KORVELIN_PUSH_APP_ID: '', KORVELIN_DEV_URL: STORE_DEV_URL };
      const failure = await introspect(env).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ExpoCliFailure);
      expect(String((failure as Error).message)).toContain(
        'A build in production push mode needs the OneSignal app id of Korvelin: set KORVELIN_PUSH_APP_ID',
      );
    },
    30_000,
  );

  test('the notification small icon is our own, white on transparent, in every density', () => {
    const sizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
    for (const [density, size] of Object.entries(sizes)) {
      const icon = png(res(`drawable-${density}`, 'ic_stat_onesignal_default.png'));
      expect([density, icon.width, icon.height]).toEqual([density, size, size]);
      const coloured = [];
      let transparent = 0;
      for (let at = 0; at < icon.data.length; at += 4) {
        if (icon.data[at + 3] === 0) transparent++;
        else if (Math.min(icon.data[at], icon.data[at + 1], icon.data[at + 2]) < 250) coloured.push(at / 4);
      }
      expect([density, coloured]).toEqual([density, []]);
      // A mask, not a filled square (Android would show that as a white block).
      expect(transparent).toBeGreaterThan(icon.width * icon.height * 0.3);
    }
  });
});

describe('Android manifest', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  beforeAll(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      file('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
  });

  test('mail, phone and web links can be handed to other apps (Android 11 package visibility)', () => {
    const viewed = (manifest.manifest.queries ?? [])
      .flatMap((queries) => queries.intent ?? [])
      .filter((intent) => intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((intent) => intent.data?.map((data) => data.$['android:scheme']) ?? []);
    expect(viewed).toEqual(expect.arrayContaining(['mailto', 'tel', 'https']));
  });

  test('drawing over other apps stays out of the release build (only debug builds ask for it)', () => {
    const declared = (manifest.manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] === 'android.permission.SYSTEM_ALERT_WINDOW',
    );
    expect(declared.map((p) => (p.$ as Record<string, string>)['tools:node'])).toEqual(['remove']);
    // No release-side manifest adds it back.
    for (const variant of ['release', 'releaseOptimized']) {
      const path = file('android', 'app', 'src', variant, 'AndroidManifest.xml');
      if (existsSync(path)) expect(readFileSync(path, 'utf8')).not.toContain('SYSTEM_ALERT_WINDOW');
    }
  });

  test('phones are held upright', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('portrait');
  });
});

describe('iOS project', () => {
  const plist = () => config.ios.infoPlist;

  test('Polish is the development region and the only localisation, so system dialogs are Polish', () => {
    expect(plist().CFBundleDevelopmentRegion).toBe('pl');
    expect(plist().CFBundleLocalizations).toEqual(['pl']);
  });

  test('declares no non-exempt encryption', () => {
    expect(plist().ITSAppUsesNonExemptEncryption).toBe(false);
  });

  test('iPhone only, upright', () => {
    expect(plist().UISupportedInterfaceOrientations).toEqual(
      expect.not.arrayContaining([
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
    const pbxproj = IOSConfig.XcodeUtils.getPbxproj(project.root);
    const [, app] = IOSConfig.Target.findFirstNativeTarget(pbxproj);
    const families = IOSConfig.XcodeUtils.getBuildConfigurationsForListId(
      pbxproj,
      app.buildConfigurationList,
    ).map(([, configuration]) => configuration.buildSettings.TARGETED_DEVICE_FAMILY);
    expect(new Set(families)).toEqual(new Set(['"1"']));
  });
});

describe('splash', () => {
  test('Android: the app icon on the app background, in the system splash theme', async () => {
    const styles = await AndroidConfig.Resources.readResourcesXMLAsync({ path: res('values', 'styles.xml') });
    const splash = styles.resources.style?.find((style) => style.$.name === 'Theme.App.SplashScreen');
    const items = Object.fromEntries(splash?.item.map((item) => [item.$.name, item._]) ?? []);
    expect(items).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    });
    const colors = await AndroidConfig.Resources.readResourcesXMLAsync({ path: res('values', 'colors.xml') });
    const background = colors.resources.color?.find((color) => color.$.name === 'splashscreen_background');
    expect(background?._.toLowerCase()).toBe('#fdfdfd');
    // The picture is the icon: much of it is the accent red.
    expect(shareOf(png(res('drawable-xxxhdpi', 'splashscreen_logo.png')), ACCENT)).toBeGreaterThan(0.3);
  });

  test('iOS: the storyboard names a picture that the asset catalogue holds, on the app background', () => {
    const storyboard = readFileSync(file('ios', 'Korvelin', 'SplashScreen.storyboard'), 'utf8');
    const named = [...storyboard.matchAll(/<imageView\b[^>]*\bimage="([^"]+)"/g)].map((match) => match[1]);
    expect(named).toEqual(['SplashScreenLogo']);
    const assets = file('ios', 'Korvelin', 'Images.xcassets');
    const imageSet = JSON.parse(
      readFileSync(join(assets, 'SplashScreenLogo.imageset', 'Contents.json'), 'utf8'),
    );
    const pictures: string[] = imageSet.images
      .map((image: { filename?: string }) => image.filename)
      .filter(Boolean);
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      expect(shareOf(png(join(assets, 'SplashScreenLogo.imageset', picture)), ACCENT)).toBeGreaterThan(0.3);
    }
    expect(storyboard).toMatch(/<color key="backgroundColor" name="SplashScreenBackground"\/>/);
    const colour = JSON.parse(
      readFileSync(join(assets, 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'),
    ).colors[0].color.components;
    expect(
      [colour.red, colour.green, colour.blue].map((part: string) => Math.round(Number(part) * 255)),
    ).toEqual([0xfd, 0xfd, 0xfd]);
  });
});

describe('what the phone keeps', () => {
  const text = (...path: string[]) => readFileSync(file(...path), 'utf8');

  test('expo-sqlite is built with SQLCipher on both platforms', () => {
    expect(text('android', 'gradle.properties')).toMatch(/^expo\.sqlite\.useSQLCipher=true$/m);
    const podProperties = JSON.parse(text('ios', 'Podfile.properties.json'));
    expect(podProperties['expo.sqlite.useSQLCipher']).toBe('true');
  });

  test('Android: backups and device transfers leave out the cache, the key-value store, the keystore items and the web view', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      file('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<
      string,
      string
    >;
    expect(application['android:fullBackupContent']).toBe('@xml/korvelin_backup_rules');
    expect(application['android:dataExtractionRules']).toBe('@xml/korvelin_data_extraction_rules');

    const excluded = [
      ['file', 'SQLite'],
      ['database', 'RKStorage'],
      ['sharedpref', 'SecureStore.xml'],
      ['root', 'app_webview'],
      ['root', 'cache'],
    ];
    const excludesOf = (xml: string) =>
      [...xml.matchAll(/<exclude domain="([^"]+)" path="([^"]+)"/g)].map(([, domain, path]) => [
        domain,
        path,
      ]);
    const sections = (xml: string, tag: string) =>
      [...xml.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((match) => match[1]);

    const full = text('android', 'app', 'src', 'main', 'res', 'xml', 'korvelin_backup_rules.xml');
    const extraction = text(
      'android',
      'app',
      'src',
      'main',
      'res',
      'xml',
      'korvelin_data_extraction_rules.xml',
    );
    for (const [name, rules] of [
      ['full backup', full],
      ['cloud backup', sections(extraction, 'cloud-backup')[0]],
      ['device transfer', sections(extraction, 'device-transfer')[0]],
    ]) {
      expect([name, excludesOf(rules ?? '')]).toEqual([name, expect.arrayContaining(excluded)]);
      // Nothing is put back in by an include rule.
      expect([name, rules]).toEqual([name, expect.not.stringContaining('<include')]);
    }
  });

  test('iOS: every file of the app is protected while the phone is locked', () => {
    expect(config.ios.entitlements['com.apple.developer.default-data-protection']).toBe(
      'NSFileProtectionComplete',
    );
    expect(text('ios', 'Korvelin', 'Korvelin.entitlements')).toMatch(
      /<key>com\.apple\.developer\.default-data-protection<\/key>\s*<string>NSFileProtectionComplete<\/string>/,
    );
  });

  test('iOS: the privacy manifest declares no tracking, the data collected and the required-reason APIs', () => {
    const manifest = text('ios', 'Korvelin', 'PrivacyInfo.xcprivacy');
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    const collected = [...manifest.matchAll(/<string>NSPrivacyCollectedDataType(\w+)<\/string>/g)].map(
      (m) => m[1],
    );
    expect(new Set(collected)).toEqual(
      new Set(['Name', 'EmailAddress', 'UserID', 'DeviceID', 'OtherUserContent', 'PurposeAppFunctionality']),
    );
    // Collected for the app's functions, linked to the user, never for tracking.
    expect(manifest).not.toMatch(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/);
    const reasons = Object.fromEntries(
      [
        ...manifest.matchAll(
          /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategory(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
        ),
      ].map(([, category, list]) => [
        category,
        [...list.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]),
      ]),
    );
    expect(reasons).toEqual({
      UserDefaults: ['CA92.1'],
      FileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
      DiskSpace: ['E174.1', '85F4.1'],
      SystemBootTime: ['35F9.1'],
    });
  });
});

describe('store builds speak https only', () => {
  test('no plain-text connections to local hosts in the production build', () => {
    const transport = config.ios.infoPlist.NSAppTransportSecurity as Record<string, unknown>;
    expect(transport).toEqual({ NSAllowsArbitraryLoads: false });
    expect(readFileSync(file('ios', 'Korvelin', 'Info.plist'), 'utf8')).not.toContain(
      'NSAllowsLocalNetworking',
    );
  });

  test('a development build keeps the local stand-in, over http', async () => {
    const development = await introspect(profileEnv('development'));
    expect(development.ios.infoPlist.NSAppTransportSecurity).toEqual(
      expect.objectContaining({ NSAllowsLocalNetworking: true }),
    );
  }, 60_000);

  test.each([
    ['KORVELIN_DEV_URL', 'http://localhost:8080'],
    ['KORVELIN_PREPROD_URL', 'http://preprod.korvelin.pl'],
    ['KORVELIN_PROD_URL', 'http://korvelin.pl'],
    ['KORVELIN_PROD_URL', 'korvelin.pl'],
  ])(
    'a production build with %s = "%s" stops at config time and names the variable',
    async (variable, address) => {
      const failure = await introspect({ ...production, [variable]: address }).catch(
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(ExpoCliFailure);
      expect(String((failure as Error).message)).toContain(
        `A production build talks to the platform over https only: set ${variable} (now "${address}")`,
      );
    },
    60_000,
  );
});
