/**
 * What the native projects will declare, as Expo's config plugins write it (the same evaluation
 * `expo prebuild` runs, without writing the android/ and ios/ folders).
 */
import { describe, expect, test } from '@jest/globals';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

interface Introspected {
  ios: { infoPlist: Record<string, unknown> };
  android: { permissions?: string[]; blockedPermissions?: string[] };
}

const root = join(__dirname, '..', '..');
const introspected: Introspected = JSON.parse(
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    },
  ),
);

describe('permissions the app declares', () => {
  test('iOS: the camera with a Polish reason; no microphone, no Face ID', () => {
    const plist = introspected.ios.infoPlist;
    expect(plist.NSCameraUsageDescription).toBe('Korvelin używa aparatu do skanowania kodów QR grup.');
    expect(Object.keys(plist).filter((key) => key.endsWith('UsageDescription'))).toEqual([
      'NSCameraUsageDescription',
    ]);
  });

  test('Android: the camera and the network; sound recording and storage kept out', () => {
    expect(introspected.android.permissions).toEqual(
      expect.arrayContaining(['android.permission.CAMERA', 'android.permission.INTERNET']),
    );
    expect(introspected.android.permissions).not.toContain('android.permission.RECORD_AUDIO');
    expect(introspected.android.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });
});
