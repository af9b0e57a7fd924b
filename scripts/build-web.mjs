// Builds the web app for a given stand-in address: `node scripts/build-web.mjs <origin> <outDir>`.
// The address becomes the production default of the build, so the app talks to the stand-in that
// serves it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from './webFinish.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The development entry of the server selection: the same local stand-in under its other loopback
 * name (the stand-in answers loopback origins with CORS), so the three entries differ and choosing
 * it really switches servers.
 */
function alternateLoopback(origin) {
  const url = new URL(origin);
  if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  else if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  return url.origin;
}

/**
 * `quiet` keeps Expo's file listing out of the output (benchmarks print only their lines); a failed
 * build still shows what Expo said. After Expo's export, the build gets its install manifest, its
 * service worker and its compressed copies (scripts/webFinish.mjs).
 */
export async function buildWeb(origin, outDir, { quiet = false } = {}) {
  console.log(`Budowanie aplikacji webowej dla ${origin} …`);
  exportApp('web', origin, outDir, { quiet });
  await finishWebBuild(outDir);
}

/**
 * Exports the app for one platform ("web", "android", "ios") with `origin` as its production
 * server; `extraArgs` go to `expo export` (the phones' release JavaScript: `--no-bytecode`).
 */
export function exportApp(platform, origin, outDir, { quiet = false, extraArgs = [] } = {}) {
  // Expo's CLI on the Node that runs this script (the project's own, under npm scripts).
  const cli = resolve(root, 'node_modules/expo/bin/cli');
  const args = [cli, 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs];
  const run = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: buildEnvironment(origin),
  });
  if (run.status !== 0) {
    if (quiet) process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error(`${platform} build failed (exit ${run.status})`);
  }
}

/** The environment a build for `origin` is made in: its servers, and no telemetry. */
export function buildEnvironment(origin) {
  return {
    ...process.env,
    KORVELIN_PROD_URL: origin,
    KORVELIN_DEV_URL: process.env.KORVELIN_DEV_URL ?? alternateLoopback(origin),
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
}

/**
 * Builds as `buildWeb` does, unless `reuse` is set and the stamp file `stampFile` in `outDir` says
 * the build there was made for `builtFor` (the origin unless told); after a build, writes that stamp.
 */
export async function buildWebOnce(
  origin,
  outDir,
  { stampFile, builtFor = origin, reuse = false, quiet = false },
) {
  const stamp = join(outDir, stampFile);
  if (reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === builtFor) return;
  await buildWeb(origin, outDir, { quiet });
  writeFileSync(stamp, builtFor);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [origin, outDir] = process.argv.slice(2);
  if (!origin || !outDir) {
    console.error('usage: node scripts/build-web.mjs <origin> <outDir>');
    process.exit(2);
  }
  await buildWeb(origin, outDir);
}
