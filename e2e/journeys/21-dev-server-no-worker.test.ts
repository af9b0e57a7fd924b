import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freePort } from '../browser.ts';
import { useJourney } from '../support.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The dev server bundles the whole app on its first request: minutes on a busy machine. */
const BUNDLED = { timeout: 300_000 };

/** Waits until `url` answers at all (the dev server is up), or the time is over. */
async function answering(url: string, within: number): Promise<void> {
  const until = Date.now() + within;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > until) throw new Error(`no answer from ${url}`);
      await new Promise((resolveWait) => setTimeout(resolveWait, 500));
    }
  }
}

describe('the Expo dev server', () => {
  const journey = useJourney();
  let devServer: ChildProcess | undefined;
  let devOrigin = '';
  let output = '';

  before(async () => {
    const port = await freePort(47881);
    // localhost: a secure context, as the stand-in's address is, so only the kind of bundle decides.
    devOrigin = `http://localhost:${port}`;
    devServer = spawn(
      process.execPath,
      [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', String(port)],
      {
        cwd: root,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          BROWSER: 'none',
          KORVELIN_PROD_URL: journey.origin,
        },
      },
    );
    devServer.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    devServer.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await answering(devOrigin, 120_000);
  });

  after(() => {
    // The dev server and its bundler workers: the group this journey started.
    if (devServer?.pid) {
      try {
        process.kill(-devServer.pid, 'SIGTERM');
      } catch {
        // Gone already.
      }
    }
  });

  /** A page that notes each registration it asks for (a failed one leaves no registration behind). */
  async function watchedPage() {
    const page = await journey.freshPage();
    await page.addInitScript(() => {
      const asked: string[] = [];
      Object.defineProperty(window, '__workerRegistrations', { value: asked });
      const container = navigator.serviceWorker;
      const register = container.register.bind(container);
      container.register = (url, options) => {
        asked.push(String(url));
        return register(url, options);
      };
    });
    return page;
  }

  /** What the page asked for and has, once it has loaded and had time to register. */
  async function workerOf(page: Awaited<ReturnType<typeof watchedPage>>) {
    await page.waitForLoadState('load');
    await page.waitForTimeout(2000);
    return page.evaluate(async () => ({
      possible: 'serviceWorker' in navigator && window.isSecureContext,
      asked: (window as unknown as { __workerRegistrations: string[] }).__workerRegistrations.length,
      registrations: (await navigator.serviceWorker.getRegistrations()).length,
    }));
  }

  test('registers no service worker: its files change on every save', async () => {
    // The same watch on the production build sees its registration.
    const built = await watchedPage();
    await built.goto(journey.origin);
    await built.getByTestId('login-email').waitFor(BUNDLED);
    assert.deepEqual(await workerOf(built), { possible: true, asked: 1, registrations: 1 });

    const page = await watchedPage();
    await page.goto(devOrigin);
    try {
      await page.getByTestId('login-email').waitFor(BUNDLED);
    } catch (error) {
      throw new Error(`the dev app did not draw its login\n${output.slice(-2000)}`, { cause: error });
    }
    assert.deepEqual(await workerOf(page), { possible: true, asked: 0, registrations: 0 });
  });
});
