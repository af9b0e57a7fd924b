/**
 * Expo's own evaluation of the app config, run as the CLI runs it: `expo config --type introspect`
 * (what the config plugins write into Info.plist, the entitlements and the Android manifest) and
 * `expo prebuild` into a copy of the project (the files that introspection does not show: images,
 * the storyboard, Gradle files). Each call starts the CLI once, so a test file runs it once in
 * `beforeAll` and reads the result in its tests.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';

export const projectRoot = join(__dirname, '..', '..');
const cli = join(projectRoot, 'node_modules/expo/bin/cli');
const run = promisify(execFile);

export type BuildEnv = Record<string, string>;

export interface Introspected {
  version: string;
  ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown>; buildNumber?: string };
  android: { permissions?: string[]; blockedPermissions?: string[]; versionCode?: number };
}

/** What the CLI printed when it ended with an error (the app config's own message included). */
export class ExpoCliFailure extends Error {}

async function expo(args: string[], cwd: string, env: BuildEnv): Promise<string> {
  try {
    const { stdout } = await run(process.execPath, [cli, ...args], {
      cwd,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    });
    return stdout;
  } catch (failure) {
    const { stderr, stdout } = failure as { stderr?: string; stdout?: string };
    throw new ExpoCliFailure(`${stderr ?? ''}${stdout ?? ''}`);
  }
}

/** The config as the plugins leave it for prebuild, with the given build environment. */
export async function introspect(env: BuildEnv = {}): Promise<Introspected> {
  return JSON.parse(await expo(['config', '--type', 'introspect', '--json'], projectRoot, env));
}

/** What must not go into the copy: other checkouts' output, and what prebuild makes anew. */
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', '.data', 'coverage']);

/**
 * Runs `expo prebuild` on a copy of the project (its node_modules linked in) and returns the copy's
 * root; `remove()` deletes it.
 */
export async function prebuild(env: BuildEnv = {}): Promise<{ root: string; remove(): void }> {
  const root = mkdtempSync(join(tmpdir(), 'korvelin-prebuild-'));
  cpSync(projectRoot, root, {
    recursive: true,
    filter: (source) => {
      const path = relative(projectRoot, source);
      return path === '' || !LEFT_OUT.has(path.split(sep)[0]);
    },
  });
  symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'));
  const remove = () => rmSync(root, { recursive: true, force: true });
  try {
    await expo(['prebuild', '--no-install', '--clean'], root, env);
  } catch (failure) {
    remove();
    throw failure;
  }
  return { root, remove };
}

interface EasProfile {
  extends?: string;
  env?: BuildEnv;
  [key: string]: unknown;
}
export interface EasJson {
  cli?: { appVersionSource?: string };
  build: Record<string, EasProfile>;
}

export const easJson = (): EasJson => JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8'));

/** A build profile's environment as EAS gives it to the build: its own over the ones it extends. */
export function profileEnv(name: string, eas: EasJson = easJson()): BuildEnv {
  const profile = eas.build[name];
  if (!profile) throw new Error(`eas.json has no build profile "${name}"`);
  const inherited = profile.extends ? profileEnv(profile.extends, eas) : {};
  return { ...inherited, ...profile.env };
}
