/**
 * Runs one benchmark of bench/render/ (`name`: its file name, e.g. 'inbox.case' or 'cache.case')
 * under its Jest config and hands back the numbers it wrote to BENCH_OUT. Jest's own output is dropped;
 * when the case fails, its errors go to stderr and the answer is undefined.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const jest = createRequire(import.meta.url).resolve('jest/bin/jest');

export function runRenderCase<Result>(name: string): Result | undefined {
  const folder = mkdtempSync(join(tmpdir(), 'korvelin-bench-'));
  const out = join(folder, `${name}.json`);
  try {
    const run = spawnSync(
      process.execPath,
      [jest, '--config', join(here, 'render', 'jest.config.js'), '--runInBand', '--silent', name],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, BENCH_OUT: out, NODE_OPTIONS: '--disable-warning=ExperimentalWarning' },
      },
    );
    if (run.status !== 0 || !existsSync(out)) {
      process.stderr.write(run.stderr);
      return undefined;
    }
    return JSON.parse(readFileSync(out, 'utf8')) as Result;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
