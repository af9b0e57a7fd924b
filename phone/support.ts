/**
 * What every headless-phone test needs: the exported bundle of a platform, a fresh seeded stand-in on
 * the address the bundle was built for, and a phone booted from the bundle.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Phone, type Platform, type PhoneOptions } from './host.ts';
import { createServer, type RunningServer } from '../server/app.ts';

export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

export const PARTICIPANT = { email: 'uczestnik@example.org', password: 'demo1234' };

function output(): string {
  const folder = process.env.PHONE_OUTPUT;
  assert.ok(folder, 'PHONE_OUTPUT is set by phone/run.mjs');
  return folder;
}

export function bundleOf(platform: Platform): string {
  const folder = join(output(), platform, '_expo', 'static', 'js', platform);
  const [bundle] = readdirSync(folder).filter((f) => f.endsWith('.js'));
  assert.ok(bundle, `no ${platform} bundle in ${folder}`);
  return join(folder, bundle);
}

export function startStandIn(): Promise<RunningServer> {
  return createServer({ dataDir: ':memory:', port: Number(process.env.PHONE_PORT), log: false });
}

export function makePhone(platform: Platform, options: Partial<PhoneOptions> = {}): Phone {
  const appConfig = JSON.parse(readFileSync(join(output(), 'app-config.json'), 'utf8'));
  return new Phone({ platform, bundlePath: bundleOf(platform), appConfig, ...options });
}

/** Fails with everything the phone reported when anything reached the error handler or console. */
export function assertNoProblems(phone: Phone): void {
  assert.deepEqual(
    phone.problems.map((p) => `${p.source}: ${p.message.split('\n')[0]}`),
    [],
    `the phone reported errors; its log:\n${phone.logs.join('\n')}`,
  );
}
