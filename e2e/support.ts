/**
 * What every journey needs: a fresh seeded stand-in on the address the web build was made for,
 * serving that build, and a Chromium page opened on it. Uncaught page errors fail the journey.
 */
import { after, before } from 'node:test';
import assert from 'node:assert/strict';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createServer, type RunningServer } from '../server/app.ts';

export const DEMO = {
  participant: { email: 'uczestnik@example.org', password: 'demo1234' },
  leader: { email: 'animator@example.org', password: 'demo1234' },
};

export interface Journey {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  origin: string;
  /** Errors the page threw (a white screen shows up here). */
  pageErrors: Error[];
  /** Opens a new page in a new context (nothing stored), e.g. for a fresh start. */
  freshPage(): Promise<Page>;
}

function launchArgs(): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}

/** Registers before/after hooks for one journey file and hands back its shared objects. */
export function useJourney(): Journey {
  const journey = { pageErrors: [] as Error[] } as Journey;

  before(async () => {
    const port = Number(process.env.E2E_PORT);
    assert.ok(port, 'E2E_PORT is set by e2e/run.mjs');
    journey.server = await createServer({
      dataDir: ':memory:',
      webRoot: process.env.E2E_WEB_ROOT,
      port,
      log: false,
    });
    journey.origin = process.env.E2E_ORIGIN ?? journey.server.url;
    journey.browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: launchArgs(),
    });
    const open = async () => {
      const context = await journey.browser.newContext({ viewport: { width: 392, height: 800 } });
      const page = await context.newPage();
      page.on('pageerror', (error) => journey.pageErrors.push(error));
      return { context, page };
    };
    const first = await open();
    journey.context = first.context;
    journey.page = first.page;
    journey.freshPage = async () => (await open()).page;
  });

  after(async () => {
    await journey.browser?.close();
    await journey.server?.close();
    assert.deepEqual(journey.pageErrors.map(String), [], 'the page threw no errors');
  });

  return journey;
}

/** Signs in on the login screen shown on `page`. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The splash waits 3 s before its check; allow for that and a slow first bundle load. */
export const AFTER_SPLASH = { timeout: 20_000 };
