/**
 * The inbox at scale.
 *
 * 1. Under the app's test renderer (bench/render/inbox.case.tsx): mounting the inbox with 10,000
 *    records against 100 (target: at most 1.2 times), at the default text size and at twice it
 *    ("at 200 %"), and how many rows one like draws again (target: at most 2).
 * 2. In Chromium, on the production web build served by the stand-in seeded with 10,000 extra
 *    inbox messages for the participant (its SEED_INBOX setting, `seedInbox`): the inbox scrolled
 *    from top to bottom one window per frame, the longest frame (target: at most 50 ms; the median
 *    of three ways down), then the page's JS heap after a garbage collection (target: at most
 *    60 MB), and the rows still in the page (those scrolled away must be gone). Then the scroll
 *    again in a phone window (392 × 800) with the browser's text size at 200 % (a default font
 *    size of 32 px: the taller rows of large text), its longest frame.
 */
import type { Browser, Page } from 'playwright-core';

import { runRenderCase } from './renderCase.ts';
import { freshContext, launchChromium, median, startWebApp } from './web.mjs';
import { setLargeBrowserText } from '../e2e/layout.ts';

const SEED_INBOX = 10_000;
const SCROLL_PASSES = 3;
const missed: string[] = [];

// --- 1. Render costs

function renderCosts(): void {
  const result = runRenderCase<{
    mountSmallMs: number;
    mountLargeMs: number;
    mountSmallMs200: number;
    mountLargeMs200: number;
    rowsRedrawnByLike: number;
  }>('inbox.case');
  if (!result) {
    missed.push('the render measurements did not run');
    return;
  }
  const ratio = result.mountLargeMs / result.mountSmallMs;
  console.log(
    `inbox mount median: 100 records ${result.mountSmallMs.toFixed(1)} ms, 10000 records ${result.mountLargeMs.toFixed(1)} ms`,
  );
  console.log(`inbox mount ratio 10000/100: ${ratio.toFixed(2)}`);
  const ratio200 = result.mountLargeMs200 / result.mountSmallMs200;
  console.log(
    `inbox mount median at 200 %: 100 records ${result.mountSmallMs200.toFixed(1)} ms, 10000 records ${result.mountLargeMs200.toFixed(1)} ms`,
  );
  console.log(`inbox mount ratio 10000/100 at 200 %: ${ratio200.toFixed(2)}`);
  console.log(`inbox rows re-rendered by one like: ${result.rowsRedrawnByLike}`);
  if (ratio > 1.2) missed.push('mount ratio above 1.2');
  if (ratio200 > 1.2) missed.push('mount ratio at 200 % above 1.2');
  if (result.rowsRedrawnByLike > 2) missed.push('more than 2 rows drawn again by one like');
}

// --- 2. Scrolling in the browser

async function signInToInbox(page: Page, origin: string): Promise<number[]> {
  await page.goto(origin);
  await page.getByTestId('login-email').fill('uczestnik@example.org', { timeout: 30_000 });
  await page.getByTestId('login-password').fill('demo1234');
  const inbox = page.waitForResponse((r) => new URL(r.url()).pathname === '/mobile/messages', {
    timeout: 120_000,
  });
  await page.getByTestId('login-submit').click();
  const answer = await inbox;
  const messages = (await answer.json()) as { id: number; sentTimestamp?: string }[];
  await page.getByRole('tab', { name: 'Wiadomości' }).first().click({ timeout: 60_000 });
  await page.getByTestId('inbox-list').waitFor({ timeout: 60_000 });
  return messages.filter((m) => m.sentTimestamp).map((m) => m.id);
}

/**
 * Scrolls the list from its top one window per frame until its last row has been on screen for a
 * while; gives the longest frame of the way down.
 */
function scrollToEnd(page: Page, lastId: number): Promise<{ worstFrameMs: number; frames: number }> {
  return page.evaluate(async (lastRow) => {
    const list = document.querySelector('[data-testid="inbox-list"]') as HTMLElement;
    const candidates = [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))];
    const scroller = candidates.find((el) => el.scrollHeight > el.clientHeight + 10) ?? list;
    scroller.scrollTop = 0;
    await new Promise((settled) => setTimeout(settled, 1000));
    const frames: number[] = [];
    await new Promise<void>((done) => {
      let last = performance.now();
      let stillAtEnd = 0;
      const started = last;
      const step = (now: number) => {
        frames.push(now - last);
        last = now;
        scroller.scrollTop += scroller.clientHeight;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        const lastShown = document.querySelector(`[data-testid="message-row-${lastRow}"]`) !== null;
        stillAtEnd = atEnd && lastShown ? stillAtEnd + 1 : 0;
        if (stillAtEnd > 30 || now - started > 240_000) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    // The first interval runs from before the loop started.
    return { worstFrameMs: Math.max(...frames.slice(1)), frames: frames.length };
  }, lastId);
}

/** The median of the longest frames of three ways down the inbox shown on `page`. */
async function worstScrollFrame(
  page: Page,
  ids: number[],
): Promise<{ worstFrameMs: number; worsts: number[]; frames: number }> {
  await page.getByTestId(`message-row-${Math.max(...ids)}`).waitFor();
  // The longest frame is one number from a machine that does other work too: the median of
  // three ways down.
  const passes: { worstFrameMs: number; frames: number }[] = [];
  for (let pass = 0; pass < SCROLL_PASSES; pass++) passes.push(await scrollToEnd(page, Math.min(...ids)));
  const worsts = passes.map((p) => p.worstFrameMs).sort((a, b) => a - b);
  return { worstFrameMs: median(worsts), worsts, frames: passes[0].frames };
}

/** The same ways down in a phone window with the browser's text size at 200 %. */
async function scrollingAtLargeText(browser: Browser, origin: string): Promise<void> {
  const page = await (await browser.newContext({ viewport: { width: 392, height: 800 } })).newPage();
  await setLargeBrowserText(page);
  const ids = await signInToInbox(page, origin);
  const { worstFrameMs, worsts } = await worstScrollFrame(page, ids);
  console.log(`inbox worst frames at 200 %: ${worsts.map((w) => w.toFixed(1)).join(', ')} ms`);
  console.log(`inbox scroll worst frame at 200 %: ${worstFrameMs.toFixed(1)} ms`);
  if (worstFrameMs > 50) missed.push('a scroll frame at 200 % above 50 ms');
  await page.context().close();
}

async function scrolling(): Promise<void> {
  const browser = await launchChromium();
  if (!browser) return;
  const app = await startWebApp({ seedInbox: SEED_INBOX });
  try {
    const page = await (await freshContext(browser)).newPage();
    const ids = await signInToInbox(page, app.origin);
    if (ids.length < SEED_INBOX) {
      console.log(
        `note: the stand-in listed ${ids.length} messages; it does not seed ${SEED_INBOX} ` +
          'extra ones, so the numbers below are for a small inbox',
      );
      missed.push('the inbox was not seeded with SEED_INBOX messages');
    }
    const { worstFrameMs, worsts, frames } = await worstScrollFrame(page, ids);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const rowsAlive = await page.locator('[data-testid^="message-row-"]').count();

    console.log(
      `inbox rows listed: ${ids.length}, frames per way down: ${frames}, ` +
        `worst frames: ${worsts.map((w) => w.toFixed(1)).join(', ')} ms`,
    );
    console.log(`inbox scroll worst frame: ${worstFrameMs.toFixed(1)} ms`);
    console.log(`inbox heap after scroll: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`);
    console.log(`inbox rows alive after scroll: ${rowsAlive}`);
    if (worstFrameMs > 50) missed.push('a scroll frame above 50 ms');
    if (heap.usedSize > 60 * 1024 * 1024) missed.push('heap above 60 MB');
    if (rowsAlive > 200) missed.push('rows that scrolled away stay in the page');

    await scrollingAtLargeText(browser, app.origin);
  } finally {
    await browser.close();
    await app.close();
  }
}

renderCosts();
await scrolling();
if (missed.length > 0) {
  console.log(`target missed: ${missed.join('; ')}`);
  process.exitCode = 1;
}
