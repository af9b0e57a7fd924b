/** Steps the message journeys share: reaching the inbox, opening a message, watching its requests. */
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';

import { AFTER_SPLASH, DEMO, signIn } from './support.ts';

export { back } from './support.ts';

/** Signs the participant in on `origin` and brings the inbox tab to the front. */
export async function openInbox(page: Page, origin: string, who = DEMO.participant): Promise<void> {
  await page.goto(origin);
  await signIn(page, who.email, who.password);
  await inboxTab(page).waitFor(AFTER_SPLASH);
  await inboxTab(page).click();
  await page.getByTestId('inbox-list').waitFor();
}

export const inboxTab = (page: Page) => page.getByRole('tab', { name: /Wiadomości/ }).first();

/** Opens message `id` from its inbox row and waits for its full text. */
export async function openMessage(page: Page, id: number, text: string | RegExp): Promise<void> {
  await scrollToRow(page, id);
  await page.getByTestId(`message-row-${id}`).click();
  await page.getByTestId('message-text').filter({ hasText: text }).waitFor();
}

/** Scrolls the inbox until the row of message `id` is drawn. */
export async function scrollToRow(page: Page, id: number): Promise<void> {
  const row = page.getByTestId(`message-row-${id}`);
  // The inbox draws the rows near the window only: scroll down until the row is there.
  for (let step = 0; step < 40 && (await row.count()) === 0; step++) {
    await page.getByTestId('inbox-list').evaluate((list) => {
      const scroller = [list, ...list.querySelectorAll('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 5,
      );
      scroller?.scrollBy({ top: 600 });
    });
    await page.waitForTimeout(100);
  }
}

/** Waits for the next request of `method` to "/mobile/" + `path`. */
export function nextRequest(page: Page, method: string, path: string): Promise<Request> {
  return page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === `/mobile/${path}`);
}

/** Every request of `method` to "/mobile/" + `path` from now on. */
export function recordRequests(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === `/mobile/${path}`) seen.push(r);
  });
  return seen;
}

/** The accessible name of the focused element. */
export function focusedLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? null;
  });
}

/**
 * Waits for the focus to reach the element named `label`: a dialog takes the focus once its
 * opening fade has ended, not when it first shows. Fails with the name that has the focus instead.
 */
export async function focusReaches(page: Page, label: string, what: string): Promise<void> {
  const until = Date.now() + 5_000;
  let focused = await focusedLabel(page);
  while (focused !== label && Date.now() < until) {
    await page.waitForTimeout(50);
    focused = await focusedLabel(page);
  }
  assert.equal(focused, label, what);
}
