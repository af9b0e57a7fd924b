// `npm run test:e2e`: builds the web app for a local stand-in address, then runs the browser
// journeys (Node's test runner + playwright-core driving Debian's Chromium). Each journey file
// starts its own seeded stand-in on that address, serving the build.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, freePort } from './browser.ts';
import { buildWebOnce } from '../scripts/build-web.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');

const chromium = findChromium();
if (!chromium) {
  const help =
    'e2e: no Chromium found. Install it with `sudo apt-get install chromium` (Debian/Ubuntu) ' +
    'or point CHROMIUM_PATH at a Chromium or Chrome binary.';
  if (process.env.CI) {
    console.error(`${help} CI needs the browser journeys, so this run fails.`);
    process.exit(1);
  }
  console.log(`${help} Skipping the browser journeys; the other tests ran.`);
  process.exit(0);
}

const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort(47651);
const origin = `http://127.0.0.1:${port}`;
const webRoot = join(root, 'e2e', 'output', 'web');
// The journeys' build gives up on a request sooner than the product's 10 s, so that each case of a
// hanging server costs less time; still well above the slowest answer a journey asks the stand-in
// for (a 500 after 4 s).
const requestTimeout = process.env.E2E_REQUEST_TIMEOUT_MS ?? '6000';
process.env.KORVELIN_REQUEST_TIMEOUT_MS = requestTimeout;

// E2E_SKIP_BUILD=1 reuses the last build when it was made for the same address and time-out.
await buildWebOnce(origin, webRoot, {
  stampFile: '.origin',
  builtFor: `${origin} ${requestTimeout} ms`,
  reuse: !!process.env.E2E_SKIP_BUILD,
});

// `npm run test:e2e -- large-text` runs only the journey files whose names hold one of the words.
const only = process.argv.slice(2);
const files = readdirSync(join(here, 'journeys'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
  .sort()
  .map((f) => join(here, 'journeys', f));

const run = spawnSync(
  process.execPath,
  ['--no-warnings', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_ORIGIN: origin,
      E2E_PORT: String(port),
      E2E_WEB_ROOT: webRoot,
      E2E_REQUEST_TIMEOUT_MS: requestTimeout,
      CHROMIUM_PATH: chromium,
    },
  },
);
process.exit(run.status ?? 1);
