/**
 * A returning participant's start of the web app, with the network and without it: a production
 * build served by the stand-in, one browser context whose first visit signs the participant in (and
 * so fills the offline cache), then fresh pages of that context, online and offline in turn, median
 * of RUNS each after one warm-up of each.
 * - online start to tab bar: from the page's navigation start until the tab bar is shown;
 * - offline start to tab bar: the same with the browser offline and nothing else: the page's own
 *   files (the build's HTML, scripts, faces, pictures) come from the app's service worker, which the
 *   first visit installed, and the splash opens the tab bar from the offline cache;
 * - offline/online start ratio (target: the offline start at most 1.2 × the online one).
 */
import { RUNS, freshContext, launchChromium, median, startWebApp } from './web.mjs';
import { CACHE_SETTLES_MS, offlineBanner } from '../e2e/offline.ts';
import { DEMO, signIn } from '../e2e/support.ts';

const TARGET_RATIO = 1.2;
/** The splash waits 3 s before its check; allow for that and a slow first bundle load. */
const TAB_BAR_TIMEOUT_MS = 20_000;

/**
 * Resolves with the page's clock (ms since its navigation started) at the first frame that shows
 * the tab bar: the inbox tab the journeys wait for, laid out on screen.
 */
function tabBarShown(page) {
  return page
    .waitForFunction(
      () => {
        const shown = [...document.querySelectorAll('[role="tab"]')].some((tab) => {
          const name = `${tab.getAttribute('aria-label') ?? ''} ${tab.textContent ?? ''}`;
          const box = tab.getBoundingClientRect();
          return name.includes('Wiadomości') && box.width > 0 && box.height > 0;
        });
        return shown ? performance.now() : null;
      },
      null,
      { polling: 'raf', timeout: TAB_BAR_TIMEOUT_MS },
    )
    .then((handle) => handle.jsonValue());
}

/**
 * The first visit: signs the participant in, lets the cache take what the tab bar showed and the
 * service worker install.
 */
async function firstVisit(context, origin) {
  const page = await context.newPage();
  await page.goto(origin);
  await signIn(page, DEMO.participant.email, DEMO.participant.password);
  await tabBarShown(page);
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, {
    timeout: TAB_BAR_TIMEOUT_MS,
  });
  await page.waitForTimeout(CACHE_SETTLES_MS);
  await page.close();
}

/** One start on a fresh page of `context`; `offline`: with no network. Hands back its time. */
async function startOnce(context, origin, { offline }) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  try {
    if (offline) await context.setOffline(true);
    await page.goto(origin, { waitUntil: 'commit' });
    const ms = await tabBarShown(page);
    // The browser's own report reached the app: this start did run without network.
    if (offline) await offlineBanner(page).waitFor();
    if (errors.length) throw new Error(`the page threw: ${errors.map(String).join('; ')}`);
    return ms;
  } finally {
    await page.close();
    if (offline) await context.setOffline(false);
  }
}

const browser = await launchChromium();
if (browser) {
  const app = await startWebApp();
  try {
    const context = await freshContext(browser);
    await firstVisit(context, app.origin);
    // One start of each first, so the measured ones do not pay for the stand-in's and the browser's warm-up.
    await startOnce(context, app.origin, { offline: false });
    await startOnce(context, app.origin, { offline: true });
    const online = [];
    const offline = [];
    // In turn, so that a drift of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      online.push(await startOnce(context, app.origin, { offline: false }));
      offline.push(await startOnce(context, app.origin, { offline: true }));
    }
    await context.close();
    const onlineMs = median(online);
    const offlineMs = median(offline);
    const ratio = offlineMs / onlineMs;
    console.log(`online start to tab bar ms: ${Math.round(onlineMs)}`);
    console.log(`offline start to tab bar ms: ${Math.round(offlineMs)}`);
    console.log(`offline/online start ratio: ${ratio.toFixed(2)}`);
    if (ratio > TARGET_RATIO) {
      console.log(`target missed: offline start at most ${TARGET_RATIO} × the online one`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await app.close();
  }
}
