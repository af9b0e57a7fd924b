/**
 * What every journey needs: a fresh seeded stand-in on the address the web build was made for,
 * serving that build, and a Chromium page opened on it. Uncaught page errors fail the journey, and
 * so do serious accessibility findings on any screen it shows (see a11y.ts).
 */
import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import {
  a11yFindingsNow,
  describeFindings,
  installA11yChecks,
  takeA11yFindings,
  type A11yFinding,
} from './a11y.ts';
import { CHROMIUM_ARGS } from './browser.ts';
import { createServer, type RunningServer } from '../server/app.ts';

export { checkAccessibility } from './a11y.ts';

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
  /**
   * Opens a new page in a new context (nothing stored), e.g. for a fresh start. `options` change the
   * context (a smaller viewport, a device scale).
   */
  freshPage(options?: BrowserContextOptions): Promise<Page>;
  /**
   * Opens another page in the journey's context (it shares the stored data of `page`, as a second
   * tab of the same browser does), held to the same checks.
   */
  newPage(): Promise<Page>;
}

export interface JourneyOptions {
  /** More Chromium switches for this file's browser (a fake camera, say). */
  chromiumArgs?: string[];
  /** The web build the stand-in serves, when not the one e2e/run.mjs made (a copy to change, say). */
  webRoot?: string;
  /**
   * "block": the app's service worker is not let in (the page's own requests then all pass the
   * journey's routes, e.g. one that makes a script of the build fail to load).
   */
  serviceWorkers?: 'allow' | 'block';
}

/** Registers before/after hooks for one journey file and hands back its shared objects. */
export function useJourney(options: JourneyOptions = {}): Journey {
  const { serviceWorkers } = options;
  const journey = { pageErrors: [] as Error[] } as Journey;
  const pages: Page[] = [];

  before(async () => {
    const port = Number(process.env.E2E_PORT);
    assert.ok(port, 'E2E_PORT is set by e2e/run.mjs');
    journey.server = await createServer({
      dataDir: ':memory:',
      webRoot: options.webRoot ?? process.env.E2E_WEB_ROOT,
      port,
      log: false,
    });
    journey.origin = process.env.E2E_ORIGIN ?? journey.server.url;
    journey.browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: [...CHROMIUM_ARGS, ...(options.chromiumArgs ?? [])],
    });
    const watched = async (context: BrowserContext) => {
      const page = await context.newPage();
      page.on('pageerror', (error) => journey.pageErrors.push(error));
      pages.push(page);
      return page;
    };
    const open = async (options: BrowserContextOptions = {}) => {
      const context = await journey.browser.newContext({
        viewport: { width: 392, height: 800 },
        serviceWorkers,
        ...options,
      });
      await installA11yChecks(context);
      return { context, page: await watched(context) };
    };
    const first = await open();
    journey.context = first.context;
    journey.page = first.page;
    journey.freshPage = async (options) => (await open(options)).page;
    journey.newPage = () => watched(journey.context);
  });

  // Every screen a test showed was checked as it went; the screen it ends on is checked now.
  afterEach(async () => {
    const findings: A11yFinding[] = [];
    for (const page of pages) {
      if (page.isClosed() || page.url() === 'about:blank') continue;
      findings.push(...(await takeA11yFindings(page)), ...(await a11yFindingsNow(page)));
    }
    assert.ok(findings.length === 0, `accessibility findings:\n${describeFindings(findings)}`);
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

/**
 * The header's back button of the screen on top (the browser's own back does not drive the app's
 * stack). `timeout` overrides the page's default wait for the button.
 */
export async function back(page: Page, timeout?: number): Promise<void> {
  await page
    .getByLabel(/Cofnij|Go back/)
    .last()
    .click({ timeout });
}

/** Pulls the list down with the mouse, as a user pulls it with a finger. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 15; i++) await page.mouse.move(x, y + i * 10);
  await page.mouse.up();
}
