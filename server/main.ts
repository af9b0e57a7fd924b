/**
 * Starts the stand-in platform: `npm run server` (or `node server/main.ts`).
 * Environment: PORT (8080), HOST (127.0.0.1), DATA_DIR (<repo>/.data/server, ":memory:" keeps
 * nothing), DEMO_PASSWORD (demo1234), WEB_ROOT (<repo>/dist), FAULTS (JSON rule list),
 * DEV_ENDPOINTS ("0" turns the /dev endpoints off), LOG ("0" turns request lines off).
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// node:sqlite announces itself as experimental on every start; that line is noise here.
const defaultWarningListeners = process.listeners('warning');
process.removeAllListeners('warning');
process.on('warning', (warning) => {
  if (warning.name === 'ExperimentalWarning' && /SQLite/i.test(warning.message)) return;
  for (const listener of defaultWarningListeners) listener(warning);
});

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;

async function main(): Promise<void> {
  const { createServer, SEED_IDS } = await import('./app.ts');
  const { parseFaultRules } = await import('./faults.ts');
  let faults;
  try {
    faults = env.FAULTS ? parseFaultRules(JSON.parse(env.FAULTS)) : [];
  } catch (e) {
    console.error(`FAULTS is not a valid rule list: ${(e as Error).message}`);
    process.exit(2);
  }
  const port = Number(env.PORT ?? 8080);
  const dataDir = env.DATA_DIR || resolve(repo, '.data/server');
  const webRoot = env.WEB_ROOT || resolve(repo, 'dist');
  const server = await createServer({
    port,
    host: env.HOST || '127.0.0.1',
    dataDir,
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    webRoot,
    faults,
    devEndpoints: env.DEV_ENDPOINTS !== '0',
    log: env.LOG !== '0',
  });

  const codes = SEED_IDS.enrolCodes;
  console.log(
    [
      `Korvelin stand-in platform listening at ${server.url}`,
      `  JSON interface:  ${server.url}/mobile`,
      `  storage:         ${dataDir === ':memory:' ? 'in memory (nothing kept)' : dataDir}`,
      `  web build:       ${webRoot}`,
      `  demo accounts:   uczestnik@example.org (participant), animator@example.org (leader)`,
      `                   password: ${env.DEMO_PASSWORD ? 'from DEMO_PASSWORD' : 'demo1234 (set DEMO_PASSWORD to change it)'}`,
      `  enrolment codes: ${codes.valid8} and ${codes.valid12} (group 2), ${codes.inactive} (inactive)`,
      `  dev endpoints:   ${env.DEV_ENDPOINTS === '0' ? 'off' : 'POST /dev/push, GET /dev/push/stream, GET /dev/devices, /dev/faults'}`,
      faults.length ? `  faults in force: ${faults.length}` : '',
    ]
      .filter(Boolean)
      .join('\n'),
  );

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`The server could not start: ${(e as Error).message}`);
  process.exit(1);
});
