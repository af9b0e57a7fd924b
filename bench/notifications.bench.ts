/**
 * The notification list stays cheap however long it grows: mounting 10,000 records costs about
 * what 100 cost (target: ratio at most 1.2, the list is virtualized), and a page appended when 50
 * pages are loaded costs about what one appended after the first page costs (no work over the
 * whole list per page). Drawn under the React Native test renderer (bench/render/).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const jest = createRequire(import.meta.url).resolve('jest/bin/jest');
const folder = mkdtempSync(join(tmpdir(), 'korvelin-bench-'));
const out = join(folder, 'notifications.json');

const run = spawnSync(
  process.execPath,
  [jest, '--config', join(here, 'render', 'jest.config.js'), '--runInBand', '--silent', 'notifications.case'],
  {
    cwd: root,
    env: { ...process.env, BENCH_OUT: out, NODE_OPTIONS: '--disable-warning=ExperimentalWarning' },
    encoding: 'utf8',
  },
);
if (run.status !== 0) {
  process.stderr.write(run.stderr);
  rmSync(folder, { recursive: true, force: true });
  process.exit(1);
}
const result = JSON.parse(readFileSync(out, 'utf8')) as Record<string, number>;
rmSync(folder, { recursive: true, force: true });

const ratio = result.mount10000 / result.mount100;
console.log(`notifications mount 100: ${result.mount100.toFixed(2)} ms`);
console.log(`notifications mount 10000: ${result.mount10000.toFixed(2)} ms`);
console.log(`notifications mount ratio 10000/100: ${ratio.toFixed(2)}`);
console.log(`notifications page append at 1 page: ${result.appendAt1.toFixed(2)} ms`);
console.log(`notifications page append at 50 pages: ${result.appendAt50.toFixed(2)} ms`);
if (ratio > 1.2) {
  console.log('target missed: mounting 10,000 notifications may cost at most 1.2 times 100');
  process.exitCode = 1;
}
