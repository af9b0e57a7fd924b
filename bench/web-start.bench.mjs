/**
 * The start of the web app, as a first-time visitor gets it: a production build served by the
 * stand-in, each run in a fresh browser context (empty cache), median of RUNS.
 * - first paint / first contentful paint: the browser's paint timings after navigation
 *   (targets: first paint at most 400 ms);
 * - initial JS gzip: the scripts loaded before the splash is drawn, gzipped as a web host sends them
 *   (target at most 450 KB);
 * - fonts: every font file fetched until the login screen is drawn (the text faces; the Lato faces
 *   together at most 200 KB);
 * - bytes transferred at first load: what the browser received over the network (headers and
 *   bodies as sent, so compressed where the stand-in compresses) from the navigation until the login
 *   screen is drawn (target at most 450,000).
 */
import { gzipSync } from 'node:zlib';

import { RUNS, freshContext, kilobytes, launchChromium, median, startWebApp } from './web.mjs';

const FONT_FILE = /\.(woff2?|ttf|otf)(\?|$)/i;

const TARGETS = { firstPaintMs: 400, jsGzipKb: 450, fontsKb: 200, transferredBytes: 450_000 };

async function measureOnce(browser, origin) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    // The network's own count of what arrived for each request, as the browser's DevTools show it.
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.enable');
    let transferred = 0;
    let loginDrawn = false;
    devtools.on('Network.loadingFinished', ({ encodedDataLength }) => {
      if (!loginDrawn) transferred += encodedDataLength;
    });
    const scripts = [];
    let splashDrawn = false;
    page.on('response', (response) => {
      if (!splashDrawn && response.request().resourceType() === 'script') scripts.push(response);
    });
    await page.goto(origin, { waitUntil: 'commit' });
    await page.getByTestId('splash').waitFor({ timeout: 20_000 });
    splashDrawn = true;
    const paints = await page
      .waitForFunction(
        () => {
          const entries = performance.getEntriesByType('paint');
          return entries.length >= 2 ? Object.fromEntries(entries.map((e) => [e.name, e.startTime])) : null;
        },
        null,
        { timeout: 10_000 },
      )
      .then((handle) => handle.jsonValue());
    let jsGzip = 0;
    for (const response of scripts) jsGzip += gzipSync(await response.body()).length;

    await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
    loginDrawn = true;
    const fontBytes = await page.evaluate(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new RegExp(pattern, 'i').test(entry.name))
          .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      FONT_FILE.source,
    );
    return {
      firstPaint: paints['first-paint'],
      firstContentfulPaint: paints['first-contentful-paint'],
      jsGzip,
      fontBytes,
      transferred,
    };
  } finally {
    await context.close();
  }
}

const browser = await launchChromium();
if (browser) {
  const app = await startWebApp();
  try {
    // One visit first, so the measured ones do not pay for the stand-in's and the browser's warm-up.
    await measureOnce(browser, app.origin);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, app.origin));
    const mid = (key) => median(runs.map((run) => run[key]));
    console.log(`web first paint: ${Math.round(mid('firstPaint'))} ms`);
    console.log(`web first contentful paint: ${Math.round(mid('firstContentfulPaint'))} ms`);
    console.log(`web initial JS gzip: ${kilobytes(mid('jsGzip'))} KB`);
    console.log(`web fonts: ${kilobytes(mid('fontBytes'))} KB`);
    console.log(`web bytes transferred at first load: ${Math.round(mid('transferred'))}`);
    const missed = [
      mid('firstPaint') > TARGETS.firstPaintMs && `first paint at most ${TARGETS.firstPaintMs} ms`,
      mid('jsGzip') / 1024 > TARGETS.jsGzipKb && `initial JS at most ${TARGETS.jsGzipKb} KB gzip`,
      mid('fontBytes') / 1024 > TARGETS.fontsKb && `fonts at most ${TARGETS.fontsKb} KB`,
      mid('transferred') > TARGETS.transferredBytes &&
        `bytes transferred at first load at most ${TARGETS.transferredBytes}`,
    ].filter(Boolean);
    if (missed.length) {
      console.log(`target missed: ${missed.join('; ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await app.close();
  }
}
