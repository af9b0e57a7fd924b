import { describe, expect, jest, test } from '@jest/globals';

import {
  buildNumberOf,
  DEFAULT_REQUEST_TIMEOUT_MS,
  PLACEHOLDER_PUSH_APP_ID,
  pushSettingsOf,
  requestTimeoutOf,
} from '../../app.config';

describe('the stores’ build number', () => {
  test.each([
    ['2.1.5', 20105],
    ['2.9.99', 20999],
    ['2.10.0', 21000],
    ['10.0.0', 100000],
  ])('%s gives %i', (version, number) => {
    expect(buildNumberOf(version)).toBe(number);
  });

  test.each(['2.1', '2.1.5.1', '2.100.0', '2.1.x', '-1.0.0', '2.1.5-beta'])(
    '%j is refused: a later version could get a smaller number',
    (version) => {
      expect(() => buildNumberOf(version)).toThrow(/three whole numbers below 100/);
    },
  );
});

describe('push settings', () => {
  const realId = '0f6d2a9e-1c3b-4e5f-8a7b-9c0d1e2f3a4b';

  test.each([
    [undefined, undefined, 'development', PLACEHOLDER_PUSH_APP_ID],
    ['development', '', 'development', PLACEHOLDER_PUSH_APP_ID],
    ['production', realId, 'production', realId],
  ])('mode %j with id %j builds in %s mode with that id', (mode, appId, pushMode, pushAppId) => {
    expect(pushSettingsOf(mode, appId)).toEqual({ pushMode, pushAppId });
  });

  test.each([undefined, '', PLACEHOLDER_PUSH_APP_ID])('production mode with id %j is refused', (appId) => {
    expect(() => pushSettingsOf('production', appId)).toThrow(/set KORVELIN_PUSH_APP_ID/);
  });

  test('an unknown mode is refused rather than written into the entitlements', () => {
    expect(() => pushSettingsOf('prod', realId)).toThrow(
      'KORVELIN_PUSH_MODE must be "development" or "production"',
    );
  });
});

describe('store builds', () => {
  test.each([
    ['production', true],
    ['preview', false],
    ['development', false],
    [undefined, false],
  ])('the EAS profile %j makes a store build: %s (no plain-http page in the app)', (profile, store) => {
    // A store build must be given https addresses only (the development one included).
    const set = { EAS_BUILD_PROFILE: profile, KORVELIN_DEV_URL: 'https://dev.korvelin.pl' };
    const saved = Object.fromEntries(Object.keys(set).map((name) => [name, process.env[name]]));
    const put = (values: Record<string, string | undefined>) => {
      for (const [name, value] of Object.entries(values)) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    };
    put(set);
    try {
      jest.isolateModules(() => {
        const { default: built } = jest.requireActual<typeof import('../../app.config')>('../../app.config');
        expect(built.extra?.storeBuild).toBe(store);
      });
    } finally {
      put(saved);
    }
  });
});

describe('the request time-out', () => {
  test.each([
    [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['', DEFAULT_REQUEST_TIMEOUT_MS],
    ['4000', 4000],
  ])('%j gives %i ms', (value, ms) => {
    expect(requestTimeoutOf(value)).toBe(ms);
  });

  test.each(['0', '10', '4.5', 'dziesięć', '-4000', '999999'])(
    '%j is refused rather than built into the app',
    (value) => {
      expect(() => requestTimeoutOf(value)).toThrow(/KORVELIN_REQUEST_TIMEOUT_MS/);
    },
  );
});
