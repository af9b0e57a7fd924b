/**
 * What the web benchmarks share: a production web build made for a local stand-in address (once
 * per `npm run bench`), a seeded in-memory stand-in serving it, Debian's Chromium, fresh contexts.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, freePort } from '../e2e/browser.ts';
import { buildWebOnce } from '../scripts/build-web.mjs';
import { createServer } from '../server/app.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_ROOT = join(root, 'bench', 'output', 'web');

/** Fresh browser contexts per measurement; the median is printed. */
export const RUNS = 5;

/**
 * Builds the web app for the stand-in's address, unless this bench run built it already for the
 * same address, and starts the stand-in serving it. Hands back its origin and a `close`.
 * `seedInbox`: extra inbox messages for the participant (as `SEED_INBOX` does for `npm run server`).
 */
export async function startWebApp({ seedInbox } = {}) {
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort(47661);
  const origin = `http://127.0.0.1:${port}`;
  // The build's own output is long; the bench prints only its lines.
  await buildWebOnce(origin, WEB_ROOT, {
    stampFile: '.bench-build',
    builtFor: `${origin} ${process.env.BENCH_RUN_ID ?? ''}`,
    reuse: !!process.env.BENCH_RUN_ID,
    quiet: true,
  });
  const server = await createServer({ dataDir: ':memory:', webRoot: WEB_ROOT, port, log: false, seedInbox });
  return { origin, close: () => server.close() };
}

/** Launches Chromium, or tells why not (undefined: the caller skips its measurements). */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(
      'bench: no Chromium found (apt-get install chromium, or set CHROMIUM_PATH); web lines skipped',
    );
    return undefined;
  }
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS],
  });
}

/** A fresh context (empty cache and storage) with a phone-sized window. */
export function freshContext(browser) {
  return browser.newContext({ viewport: { width: 392, height: 800 } });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kilobytes = (bytes) => (bytes / 1024).toFixed(1);
