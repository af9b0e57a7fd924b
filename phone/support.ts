/**
 * What every headless-phone test needs: the exported bundle of a platform, a fresh seeded stand-in on
 * the address the bundle was built for, and a phone booted from the bundle.
 */
import assert from 'node:assert/strict';
import { appendFileSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import { after, afterEach, before } from 'node:test';

import { Phone, type Platform, type PhoneOptions } from './host.ts';
import { screenReaderShortfalls, type Shortfall } from './screenReader.ts';
import { createServer, type RunningServer } from '../server/app.ts';

/** Both platforms; `PHONE_PLATFORM=android` (or ios) narrows a local run to one. */
export const PLATFORMS: readonly Platform[] = (['android', 'ios'] as const).filter(
  (platform) => !process.env.PHONE_PLATFORM || process.env.PHONE_PLATFORM === platform,
);

export const PARTICIPANT = { email: 'uczestnik@example.org', password: 'demo1234' };
export const LEADER = { email: 'animator@example.org', password: 'demo1234' };
export type Account = typeof PARTICIPANT;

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
export async function signIn(phone: Phone, account: Account = PARTICIPANT): Promise<void> {
  // Typing goes to the field itself: the change event a text input sends after each edit.
  const email = phone.byTestId('login-email');
  const password = phone.byTestId('login-password');
  assert.ok(email && password, 'the login fields are drawn');
  phone.changeText(email, account.email);
  phone.changeText(password, account.password);
  await phone.settle(50);
  await phone.tap('Zaloguj się');
  await phone.waitFor('the tab bar', () => TAB_LABELS.every((tab) => phone.hasText(tab)));
}

export interface PhoneJourney {
  readonly platform: Platform;
  server: RunningServer;
  phone: Phone;
  /** The stand-in's address (what the bundle was built for). */
  origin: string;
}

/**
 * A journey on one platform: a fresh stand-in, a phone started and (unless `account: null`) signed
 * in; after each step nothing may have reached the error handler or `console.error`.
 */
export function usePhoneJourney(
  platform: Platform,
  options: { account?: Account | null; phone?: Partial<PhoneOptions> } = {},
): PhoneJourney {
  const journey = { platform } as PhoneJourney;
  before(async () => {
    journey.server = await startStandIn();
    journey.origin = `http://127.0.0.1:${process.env.PHONE_PORT}`;
    journey.phone = makePhone(platform, options.phone);
    await startToLogin(journey.phone);
    if (options.account !== null) await signIn(journey.phone, options.account ?? PARTICIPANT);
  });
  afterEach(() => {
    assertNoProblems(journey.phone);
    noteScreenReader(journey.phone, platform);
  });
  after(async () => {
    journey.phone?.close();
    await journey.server?.app.close();
    const report = screenReaderReport();
    if (report.length > 0) appendFileSync(join(output(), 'screen-reader.txt'), `${report.join('\n')}\n`);
  });
  return journey;
}

/** The request addresses sent so far whose path ends with `path` ("GET …/mobile/main"). */
export function requestsTo(phone: Phone, method: string, path: string): number {
  return phone.requests.filter(
    (r) => r.startsWith(`${method} `) && new URL(r.slice(method.length + 1)).pathname.endsWith(path),
  ).length;
}

/** Waits until the request count to `path` grows past `before`. */
export async function nextRequest(phone: Phone, method: string, path: string, before: number): Promise<void> {
  await phone.waitFor(`a ${method} request to ${path}`, () => requestsTo(phone, method, path) > before);
}

/** What a screen reader falls short of on the screens the journeys end their steps on, by platform. */
const shortfalls = new Map<string, Shortfall & { platform: Platform }>();

function noteScreenReader(phone: Phone, platform: Platform): void {
  for (const found of screenReaderShortfalls(phone))
    shortfalls.set(`${platform}|${found.screen}|${found.control}|${found.problem}`, { ...found, platform });
}

/** The shortfalls noted so far, one line each ("android MessageDetails: "Opcje": no role"). */
export function screenReaderReport(): string[] {
  return [...shortfalls.values()]
    .map((s) => `${s.platform} ${s.screen}: "${s.control}": ${s.problem}`)
    .sort();
}

/**
 * A suite on one platform whose tests each make their own phones: one seeded stand-in for the suite,
 * its faults reset and the phones closed after every test.
 */
export function usePhoneSuite(platform: Platform): {
  readonly server: RunningServer;
  phone(options?: Partial<PhoneOptions>): Phone;
} {
  let server: RunningServer | undefined;
  const phones: Phone[] = [];
  before(async () => {
    server = await startStandIn();
  });
  afterEach(() => {
    server?.setFaults([]);
    for (const made of phones.splice(0)) made.close();
  });
  after(async () => {
    await server?.app.close();
  });
  return {
    get server() {
      assert.ok(server, 'the stand-in starts before the first test');
      return server;
    },
    phone(options = {}) {
      const made = makePhone(platform, options);
      phones.push(made);
      return made;
    },
  };
}

export const loginShown = (phone: Phone): boolean =>
  phone.hasText('Zaloguj się') && phone.hasText('trybie ogólnym');

/** The offline cache's database on the phone, with its path, when there is one. */
export function cacheFile(phone: Phone): [string, DatabaseSync] | undefined {
  return [...phone.databases.entries()].find(([path]) => path.endsWith('/korvelin-cache.db'));
}

export const cachedKeys = (db: DatabaseSync): string[] =>
  (db.prepare('SELECT key FROM entries').all() as { key: string }[]).map((row) => row.key);

/** The keys of the records in the phone's cache now; none while a write is under way. */
export function cachedKeysNow(phone: Phone): string[] {
  const db = cacheFile(phone)?.[1];
  return db && !db.isTransaction ? cachedKeys(db) : [];
}

/** Waits until the cache holds the signed-in account's profile and no write is under way. */
async function cacheWritten(phone: Phone): Promise<[string, DatabaseSync]> {
  return phone.waitFor('the cache written', () => {
    const file = cacheFile(phone);
    if (!file || file[1].isTransaction) return undefined;
    return cachedKeys(file[1]).some((key) => /^user-\d+\/user$/.test(key)) ? file : undefined;
  });
}

/** Signs in on a fresh phone and waits for the home cards and the cache; the phone stays open. */
export async function signedInWithCache(phone: Phone): Promise<[string, DatabaseSync]> {
  await startToLogin(phone);
  await signIn(phone);
  await phone.waitFor('the home cards', () => phone.hasText('Patron na drogę'));
  return cacheWritten(phone);
}
