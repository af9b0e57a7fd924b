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

export const TAB_LABELS = ['Główna', 'Wiadomości', 'Materiały', 'Powiadomienia'];

/** Runs the bundle and shows the root, as the native side does when the app is opened. */
export function start(phone: Phone): void {
  phone.boot();
  phone.runApplication('Korvelin');
}

/** Starts the app and waits for the login screen (after the splash's delay). */
export async function startToLogin(phone: Phone): Promise<void> {
  start(phone);
  await phone.waitFor(
    'the login screen',
    () => phone.hasText('Zaloguj się') && phone.hasText('trybie ogólnym'),
  );
}

/** Types the participant's e-mail and password into the drawn fields and taps the sign-in button. */
export async function signIn(phone: Phone): Promise<void> {
  const email = phone.byTestId('login-email');
  const password = phone.byTestId('login-password');
  assert.ok(email && password, 'the login fields are drawn');
  phone.changeText(email, PARTICIPANT.email);
  phone.changeText(password, PARTICIPANT.password);
  await phone.settle(50);
  const submit = phone.byTestId('login-submit');
  assert.ok(submit, 'the sign-in button is drawn');
  phone.press(submit);
  await phone.waitFor('the tab bar', () => TAB_LABELS.every((tab) => phone.hasText(tab)));
}
