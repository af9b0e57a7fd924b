/**
 * A correct sign-in while 500 connections flood the stand-in with wrong ones. The stand-in runs
 * in a process of its own with its default limits; the flood comes from 127.0.0.1 (random
 * e-mails and the animator's account), the user signs in from 127.0.0.2. Target: every correct
 * sign-in answers 200 within 2000 ms.
 */
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CONNECTIONS = 500;
const FLOOD_MS = 8000;
const SIGNINS = 12;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const server = spawn(process.execPath, ['--no-warnings', join(root, 'server/main.ts')], {
  env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: ':memory:', LOG: '0' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const base = await new Promise<URL>((resolve, reject) => {
  let text = '';
  server.stdout.on('data', (chunk: Buffer) => {
    text += chunk.toString();
    const match = /listening at (http:\/\/\S+)/.exec(text);
    if (match) resolve(new URL(match[1]));
  });
  server.once('exit', () => reject(new Error('the stand-in did not start')));
});

const basic = (email: string, password: string) =>
  `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}`;

function signIn(agent: Agent, authorization: string, localAddress?: string): Promise<number> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: base.hostname,
        port: base.port,
        path: '/mobile/signin',
        agent,
        localAddress,
        headers: { authorization },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.end();
  });
}

const floodAgent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
const userAgent = new Agent({ keepAlive: false });
let flooding = true;
let floodAnswers = 0;
const statuses = new Map<number, number>();
async function floodConnection(n: number): Promise<void> {
  for (let i = 0; flooding; i++) {
    const email = i % 2 === 0 ? 'animator@example.org' : `zgaduje-${n}-${i}@example.org`;
    const status = await signIn(floodAgent, basic(email, `haslo-${i}`));
    floodAnswers += 1;
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
  }
}

// One sign-in before the flood: the server's code paths are warm, as on a server that has run a while.
const warm = performance.now();
await signIn(userAgent, basic('uczestnik@example.org', 'demo1234'), '127.0.0.2');
console.log(`correct sign-in without flood, ms: ${Math.round(performance.now() - warm)}`);

const started = Date.now();
const flood = Array.from({ length: CONNECTIONS }, (_, n) => floodConnection(n));
await new Promise((resolve) => setTimeout(resolve, 500));
const times: number[] = [];
const answers: number[] = [];
for (let i = 0; i < SIGNINS; i++) {
  const t = performance.now();
  answers.push(await signIn(userAgent, basic('uczestnik@example.org', 'demo1234'), '127.0.0.2'));
  times.push(performance.now() - t);
  await new Promise((resolve) => setTimeout(resolve, (FLOOD_MS - 500) / SIGNINS));
}
flooding = false;
await Promise.all(flood);
const seconds = (Date.now() - started) / 1000;
server.kill('SIGTERM');
floodAgent.destroy();

times.sort((a, b) => a - b);
console.log(`flood answers per second: ${Math.round(floodAnswers / seconds)}`);
console.log(`flood statuses: ${[...statuses].map(([s, n]) => `${s}×${n}`).join(', ')}`);
console.log(`correct sign-ins answered 200: ${answers.filter((s) => s === 200).length}/${SIGNINS}`);
console.log(`correct sign-in under flood, median ms: ${Math.round(times[Math.floor(times.length / 2)])}`);
console.log(`correct sign-in under flood, max ms: ${Math.round(times[times.length - 1])}`);
const ok = answers.every((s) => s === 200) && times[times.length - 1] <= 2000;
if (!ok) console.log('correct sign-in under flood: over the 2000 ms target');
process.exit(ok ? 0 : 1);
