import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { buildWeb } from '../../scripts/build-web.mjs';
import { openInbox, openMessage } from '../messageSteps.ts';
import { CACHE_SETTLES_MS, offlineBanner, tab } from '../offline.ts';
import { AFTER_SPLASH, back, checkAccessibility, useJourney } from '../support.ts';

const OPENED = 1;
const OPENED_TEXT = 'Witajcie w grupie przygotowującej do bierzmowania!';
const UPDATE_NOTICE = 'Dostępna jest nowa wersja. Odśwież stronę.';

// A copy of the build to serve, so that a second build can take its place on the same origin
// without touching the one the other journeys use.
const served = mkdtempSync(join(tmpdir(), 'korvelin-worker-'));
const builtFirst = process.env.E2E_WEB_ROOT;
assert.ok(builtFirst, 'E2E_WEB_ROOT is set by e2e/run.mjs');
cpSync(builtFirst, served, { recursive: true });

/** The bundle the page at hand runs (its name carries the build's content hash). */
function runningBundle(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      [...document.scripts].map((s) => s.src).find((src) => src.includes('/_expo/static/js/web/index-')) ??
      null,
  );
}

/** The name of the main bundle in a build folder. */
function bundleOf(root: string): string {
  const name = readdirSync(join(root, '_expo', 'static', 'js', 'web')).find(
    (file) => file.startsWith('index-') && file.endsWith('.js'),
  );
  assert.ok(name, `a bundle in ${root}`);
  return name;
}

/** Every cache of the page's origin, with the addresses each one keeps. */
function workerCaches(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return out;
  });
}

describe('the web build opens with no network after its first visit', () => {
  const journey = useJourney({ webRoot: served });
  after(() => rmSync(served, { recursive: true, force: true }));

  test('a first visit signs in; the worker installs and keeps the app’s own files only', async () => {
    const { page, origin } = journey;
    await openInbox(page, origin);
    await openMessage(page, OPENED, OPENED_TEXT);
    await back(page);
    const active = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.scriptURL ?? null;
    });
    assert.equal(active, `${origin}/sw.js`);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
    await page.waitForTimeout(CACHE_SETTLES_MS);

    const kept = await workerCaches(page);
    const names = Object.keys(kept);
    assert.equal(names.length, 1, `one cache, not ${names.join(', ')}`);
    assert.match(names[0], /^korvelin-precache-/);
    const addresses = kept[names[0]];
    assert.ok(addresses.includes('/index.html'), 'the page');
    assert.ok(addresses.includes(`/_expo/static/js/web/${bundleOf(served)}`), 'the bundle');
    assert.ok(
      addresses.some((a) => a.startsWith('/fonts/')),
      'the faces',
    );
    // Nothing of the account: no answer of the platform, no picture of its media.
    const foreign = addresses.filter((a) => /^\/(?:mobile|media|dev)\//.test(a));
    assert.deepEqual(foreign, []);
  });

  test('offline, with no routes, a reload opens the tab bar, the inbox and an opened message', async () => {
    const { page, context, origin } = journey;
    await context.setOffline(true);
    await page.reload();
    await tab(page, /Wiadomości/).waitFor(AFTER_SPLASH);
    await offlineBanner(page).waitFor();
    await tab(page, /Wiadomości/).click();
    await page.getByTestId('message-row-20').waitFor();
    await checkAccessibility(page, 'inbox offline from the worker');
    await openMessage(page, OPENED, OPENED_TEXT);
    await checkAccessibility(page, 'message offline from the worker');

    // Any of the app's addresses opens, not only the first one.
    await page.goto(`${origin}/materialy`);
    await tab(page, 'Materiały').waitFor(AFTER_SPLASH);
    await offlineBanner(page).waitFor();
    // The platform's own pages are never answered with the app: the browser says it is offline.
    await assert.rejects(page.goto(`${origin}/register`), /ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(false);
    await page.goto(origin);
    await tab(page, /Wiadomości/).waitFor(AFTER_SPLASH);
    await offlineBanner(page).waitFor({ state: 'detached' });
  });

  test('a sign-out leaves the worker its copy of the app and nothing else', async () => {
    const { page } = journey;
    // Something a page of this origin put by the app's files: it must not outlive the account.
    await page.evaluate(async () => {
      const stray = await caches.open('stray');
      await stray.put('/mobile/main', new Response('{"name":"Ola"}'));
    });
    await page.getByRole('button', { name: 'Panel użytkownika' }).click();
    await page.getByRole('button', { name: 'Wyloguj', exact: true }).click();
    await page.getByTestId('login-email').waitFor();
    let names: string[] = [];
    for (let i = 0; i < 20; i++) {
      names = Object.keys(await workerCaches(page));
      if (names.length === 1) break;
      await page.waitForTimeout(100);
    }
    assert.equal(names.length, 1, `left: ${names.join(', ')}`);
    assert.match(names[0], /^korvelin-precache-/);
  });

  test('a second build on the same origin says so, and takes over whole at the next start', async () => {
    const { page, origin } = journey;
    const first = bundleOf(served);
    assert.equal(await runningBundle(page), `${origin}/_expo/static/js/web/${first}`);

    // The same app built again with another setting: other bundle, other worker.
    const second = mkdtempSync(join(tmpdir(), 'korvelin-second-'));
    const devUrl = process.env.KORVELIN_DEV_URL;
    process.env.KORVELIN_DEV_URL = 'http://localhost:47000';
    try {
      await buildWeb(origin, second, { quiet: true });
    } finally {
      if (devUrl === undefined) delete process.env.KORVELIN_DEV_URL;
      else process.env.KORVELIN_DEV_URL = devUrl;
    }
    assert.notEqual(bundleOf(second), first);
    const firstWorker = readFileSync(join(served, 'sw.js'), 'utf8');
    rmSync(served, { recursive: true, force: true });
    cpSync(second, served, { recursive: true });
    rmSync(second, { recursive: true, force: true });
    assert.notEqual(readFileSync(join(served, 'sw.js'), 'utf8'), firstWorker, 'another worker');

    // The page that starts now still runs the first build, whole, and learns of the second.
    await page.reload();
    await page.getByTestId('update-notice').getByText(UPDATE_NOTICE).waitFor(AFTER_SPLASH);
    assert.equal(await runningBundle(page), `${origin}/_expo/static/js/web/${first}`);
    await page.getByTestId('login-email').waitFor();
    await checkAccessibility(page, 'login with the update notice');

    // The next start, after the tab is closed: the second build has taken over, and the page runs
    // its files only. (A reload under Playwright does not show the takeover asked for at a start:
    // the waiting worker stays "installed"; what was found is in
    // docs/decisions/0148-screens-fetched-when-first-opened.md.)
    const secondBundle = bundleOf(served);
    await page.close();
    const next = await journey.newPage();
    await next.goto(origin);
    await next.waitForFunction(
      (name) => [...document.scripts].some((s) => s.src.endsWith(`/_expo/static/js/web/${name}`)),
      secondBundle,
      AFTER_SPLASH,
    );
    await next.getByTestId('login-email').waitFor(AFTER_SPLASH);
    const builtFiles = new Set(readdirSync(join(served, '_expo', 'static', 'js', 'web')));
    const scripts = await next.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith('/_expo/static/js/')),
    );
    assert.ok(scripts.length > 0);
    assert.deepEqual(
      scripts.filter((path) => !builtFiles.has(path.split('/').pop() ?? '')),
      [],
      'every script of the page is the second build’s',
    );
    const worker = await next.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration('/');
      return { waiting: !!registration?.waiting, controlled: !!navigator.serviceWorker.controller };
    });
    assert.deepEqual(worker, { waiting: false, controlled: true });
    await assert.rejects(
      next.getByTestId('update-notice').waitFor({ timeout: 1000 }),
      /Timeout/,
      'no notice: nothing newer waits',
    );
  });
});
