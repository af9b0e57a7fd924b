// `npm run bench`: runs every benchmark under bench/, one after the other in name order. A benchmark
// is one file: `*.bench.ts` runs the app's TypeScript modules directly (through register.mjs),
// `*.bench.mjs` is a plain script (the web ones share bench/web.mjs: one production build per run,
// the stand-in serving it, Chromium). Each prints `label: value` lines.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
// Lets the web benchmarks of this run share one build (see bench/web.mjs).
const runId = process.env.BENCH_RUN_ID ?? String(Date.now());
const only = process.argv[2];

let failed = false;
for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') || f.endsWith('.bench.mjs'))
  .filter((f) => !only || f.includes(only))
  .sort()) {
  console.log(`\n# ${file}`);
  const loader = file.endsWith('.ts') ? ['--import', join(here, 'register.mjs')] : [];
  const run = spawnSync(process.execPath, ['--no-warnings', ...loader, join(here, file)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_RUN_ID: runId },
  });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
