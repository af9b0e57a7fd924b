/**
 * Starts the stand-in platform: `npm run server` (or `node server/main.ts`).
 * Environment: PORT (8080), HOST (127.0.0.1), DATA_DIR (<repo>/.data/server, ":memory:" keeps
 * nothing), DEMO_PASSWORD (demo1234), WEB_ROOT (<repo>/dist), FAULTS (JSON rule list),
 * DEV_ENDPOINTS ("0" turns the /dev endpoints off), LOG ("0" turns request lines off),
 * SEED_INBOX (extra inbox messages for the participant, e.g. 10000), PUBLIC_URL (the address
 * clients use, for addresses in records), DEV_KEY (opens the dev endpoints from other machines;
 * random when not given), LIMIT_* (rate limits, see limits.ts).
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
  const { MAX_SEED_INBOX } = await import('./inboxSeed.ts');
  const { limitsFromEnv } = await import('./limits.ts');
  const { parsePublicUrl } = await import('./addresses.ts');
  let limits;
  try {
    limits = limitsFromEnv(env);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  if (env.PUBLIC_URL && !parsePublicUrl(env.PUBLIC_URL)) {
    console.error('PUBLIC_URL must be an http or https address, such as http://192.168.1.20:8080');
    process.exit(2);
  }
  let faults;
  try {
    faults = env.FAULTS ? parseFaultRules(JSON.parse(env.FAULTS)) : [];
  } catch (e) {
    console.error(`FAULTS is not a valid rule list: ${(e as Error).message}`);
    process.exit(2);
  }
  const seedInbox = Number(env.SEED_INBOX || 0);
  if (!Number.isInteger(seedInbox) || seedInbox < 0 || seedInbox > MAX_SEED_INBOX) {
    console.error(`SEED_INBOX must be a whole number from 0 to ${MAX_SEED_INBOX}`);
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
    seedInbox,
    publicUrl: env.PUBLIC_URL || undefined,
    devKey: env.DEV_KEY || undefined,
    limits,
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
      `  dev endpoints:   ${server.devKey ? 'POST /dev/push, GET /dev/push/stream, GET /dev/devices, /dev/faults, GET /dev/reports' : 'off'}`,
      // The developer's own terminal: the key opens the dev endpoints from another machine.
      server.devKey
        ? `  dev key:         ${server.devKey} (header X-Dev-Key; not needed from this machine)`
        : '',
      env.PUBLIC_URL ? `  public address:  ${env.PUBLIC_URL}` : '',
      faults.length ? `  faults in force: ${faults.length}` : '',
      seedInbox ? `  extra inbox:     ${seedInbox} messages for the participant (SEED_INBOX)` : '',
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
