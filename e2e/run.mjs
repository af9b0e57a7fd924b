// `npm run test:e2e`: builds the web app for a local stand-in address, then runs the browser
// journeys (Node's test runner + playwright-core driving Debian's Chromium). Each journey file
// starts its own seeded stand-in on that address, serving the build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium } from './chromium.mjs';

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

const port = Number(process.env.E2E_PORT ?? 47651);
const origin = `http://127.0.0.1:${port}`;
const webRoot = join(root, 'e2e', 'output', 'web');

// The development entry of the server selection names the same stand-in by another host name, so a
// journey can switch servers and still reach it (the stand-in answers loopback origins with CORS).
process.env.KORVELIN_DEV_URL = `http://localhost:${port}`;
if (!process.env.E2E_SKIP_BUILD || !existsSync(join(webRoot, 'index.html'))) buildWeb(origin, webRoot);

const files = readdirSync(join(here, 'journeys'))
  .filter((f) => f.endsWith('.test.ts'))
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
      CHROMIUM_PATH: chromium,
    },
  },
);
process.exit(run.status ?? 1);
