// `npm start`: builds the web app and starts the stand-in platform serving it and the API on one
// local address, seeded with demo data.
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8080';
// The address the browser opens; the app's API calls and pages go to the same origin.
const origin = process.env.PUBLIC_URL ?? `http://localhost:${port}`;
const webRoot = resolve(root, 'dist');

await buildWeb(origin, webRoot);

const server = spawn(process.execPath, ['--no-warnings', resolve(root, 'server/main.ts')], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, WEB_ROOT: webRoot },
});
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes('listening at')) {
    announced = true;
    // The build talks to this address; open the app there (not under another host name).
    setTimeout(() => console.log(`\nAplikacja działa: otwórz ${origin} w przeglądarce.\n`), 50);
  }
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
