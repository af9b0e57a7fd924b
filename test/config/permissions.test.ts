/**
 * What the native projects will declare, as Expo's config plugins write it (the same evaluation
 * `expo prebuild` runs, without writing the android/ and ios/ folders).
 */
import { beforeAll, describe, expect, test } from '@jest/globals';

import { introspect, type Introspected } from '../support/expoCli';

let introspected: Introspected;
beforeAll(async () => {
  introspected = await introspect();
}, 60_000);

describe('permissions the app declares', () => {
  test('iOS: the camera with a Polish reason; no microphone, no Face ID', () => {
    const plist = introspected.ios.infoPlist;
    expect(plist.NSCameraUsageDescription).toBe('Korvelin używa aparatu do skanowania kodów QR grup.');
    expect(Object.keys(plist).filter((key) => key.endsWith('UsageDescription'))).toEqual([
      'NSCameraUsageDescription',
    ]);
  });

  test('Android: the camera and the network; sound recording, storage and drawing over apps kept out', () => {
    expect(introspected.android.permissions).toEqual(
      expect.arrayContaining(['android.permission.CAMERA', 'android.permission.INTERNET']),
    );
    for (const kept of ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']) {
      expect(introspected.android.permissions).not.toContain(kept);
    }
    expect(introspected.android.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });
});
