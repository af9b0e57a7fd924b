// `npm run test:phone`: exports the Android and iOS release JavaScript (once per run) for a local
// stand-in address, then runs the headless-phone tests (Node's test runner), which evaluate each
// bundle with a faked native host (phone/host.ts) against a stand-in started on that address.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from '../e2e/browser.ts';
import { buildEnvironment, exportApp } from '../scripts/build-web.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const output = join(here, 'output');

const port = process.env.PHONE_PORT ? Number(process.env.PHONE_PORT) : await freePort(47751);
const origin = `http://127.0.0.1:${port}`;

mkdirSync(output, { recursive: true });
for (const platform of ['android', 'ios']) {
  console.log(`Eksport JavaScriptu ${platform} dla ${origin} …`);
  exportApp(platform, origin, join(output, platform), { quiet: true, extraArgs: ['--no-bytecode'] });
}
// The app config as the build embeds it (expo-constants reads it from the native side).
const config = execFileSync(
  process.execPath,
  [join(root, 'node_modules/expo/bin/cli'), 'config', '--type', 'public', '--json'],
  { cwd: root, encoding: 'utf8', env: buildEnvironment(origin) },
);
writeFileSync(join(output, 'app-config.json'), config);

// The layer's own tests, then the journeys (phone/journeys/), one file per domain.
const testsIn = (folder) =>
  readdirSync(folder)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => join(folder, f));
const files = [...testsIn(here), ...testsIn(join(here, 'journeys'))];
// What a screen reader falls short of, noted by the journeys (phone/screenReader.ts).
const screenReader = join(output, 'screen-reader.txt');
rmSync(screenReader, { force: true });
const run = spawnSync(
  process.execPath,
  ['--no-warnings', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, PHONE_PORT: String(port), PHONE_OUTPUT: output } },
);
if (existsSync(screenReader)) {
  const lines = [...new Set(readFileSync(screenReader, 'utf8').split('\n').filter(Boolean))].sort();
  console.log(`\nScreen reader shortfalls on the screens the journeys visit (${lines.length}):`);
  lines.forEach((line) => console.log(`  ${line}`));
}
process.exit(run.status ?? 1);
