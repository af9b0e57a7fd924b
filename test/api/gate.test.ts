import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import {
  DEVICE_ID_POLL_MS,
  DEVICE_ID_WAIT_LIMIT_MS,
  deviceIdGatedPrefixes,
  isDeviceIdGated,
  createApiClient,
  type ApiClient,
} from '../../src/api';
import { createPushService } from '../../src/platform/push';

describe('paths that wait for the device identifier', () => {
  test('the four prefixes', () => {
    expect([...deviceIdGatedPrefixes]).toEqual(['deviceid', 'settings', 'logout', 'content']);
  });

  test.each([
    ['settings', true],
    ['logout', true],
    ['content/memes', true],
    ['content/saint/4', true],
    ['deviceid/register', true],
    ['deviceid/register/anonymous', true],
    ['signin', false],
    ['authCheck', false],
    ['main', false],
    ['profile', false],
    ['messages', false],
    ['myMaterials', false],
    ['notifications/pages/0', false],
  ])('%s waits: %s', (path, gated) => {
    expect(isDeviceIdGated(path)).toBe(gated);
  });
});

describe('waitForDeviceId', () => {
  let client: ApiClient;
  beforeEach(() => {
    jest.useFakeTimers();
    client = createApiClient({ push: createPushService() });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('goes on at the first poll after the identifier arrives', async () => {
    let done = false;
    const waiting = client.waitForDeviceId().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(2500);
    expect(done).toBe(false);
    client.credentials.deviceId = 'device-1';
    await jest.advanceTimersByTimeAsync(DEVICE_ID_POLL_MS - 501);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await waiting;
  });

  test('resolves at once when the identifier is known', async () => {
    client.credentials.deviceId = 'device-1';
    await expect(client.waitForDeviceId()).resolves.toBeUndefined();
  });

  test('gives up with a clear failure when no identifier ever arrives', async () => {
    const waiting = client.waitForDeviceId();
    const outcome = waiting.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(DEVICE_ID_WAIT_LIMIT_MS - 1);
    client.credentials.deviceId = '';
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('device identifier not available');
    expect(DEVICE_ID_WAIT_LIMIT_MS).toBe(30000);
  });

  test('an identifier arriving just before the limit is still taken', async () => {
    const waiting = client.waitForDeviceId();
    await jest.advanceTimersByTimeAsync(DEVICE_ID_WAIT_LIMIT_MS - 10);
    client.credentials.deviceId = 'late';
    await jest.advanceTimersByTimeAsync(10);
    await expect(waiting).resolves.toBeUndefined();
  });
});
