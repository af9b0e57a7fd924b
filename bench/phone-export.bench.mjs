/**
 * What the phones download and install: the release export of both phone bundles (Hermes bytecode,
 * as a store build ships them), into bench/output/phone.
 * - bytecode bytes: the platform's `.hbc` bundle (target at most 2,900,000 each);
 * - assets bytes: every asset file the platform's bundle names (fonts, pictures; target at most
 *   700,000 each).
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'bench', 'output', 'phone');
const PLATFORMS = ['android', 'ios'];
const TARGETS = { bytecodeBytes: 2_900_000, assetsBytes: 700_000 };

rmSync(OUT, { recursive: true, force: true });
const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const platformArgs = PLATFORMS.flatMap((platform) => ['--platform', platform]);
const run = spawnSync(process.execPath, [cli, 'export', ...platformArgs, '--output-dir', OUT, '--clear'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'pipe'],
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
});
if (run.status !== 0) {
  process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
  throw new Error(`phone export failed (exit ${run.status})`);
}

const { fileMetadata } = JSON.parse(readFileSync(join(OUT, 'metadata.json'), 'utf8'));
const bytes = (file) => statSync(join(OUT, file)).size;
const missed = [];
for (const platform of PLATFORMS) {
  const { bundle, assets } = fileMetadata[platform];
  if (!bundle.endsWith('.hbc')) throw new Error(`the ${platform} bundle is not bytecode: ${bundle}`);
  const bytecode = bytes(bundle);
  const assetBytes = assets.reduce((sum, asset) => sum + bytes(asset.path), 0);
  console.log(`${platform} bytecode bytes: ${bytecode}`);
  console.log(`${platform} assets bytes: ${assetBytes}`);
  if (bytecode > TARGETS.bytecodeBytes)
    missed.push(`${platform} bytecode at most ${TARGETS.bytecodeBytes} bytes`);
  if (assetBytes > TARGETS.assetsBytes)
    missed.push(`${platform} assets at most ${TARGETS.assetsBytes} bytes`);
}
if (missed.length) {
  console.log(`target missed: ${missed.join('; ')}`);
  process.exitCode = 1;
}
