/**
 * The stand-in platform server for tests, in this process on 127.0.0.1 (a free port) with storage
 * in memory, plus a record of every request that reached it (method, path without query, headers).
 *
 *   const server = await startStandIn();
 *   … server.requests, server.paths(), server.setFaults([...]) …
 *   await server.close();
 */
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import { createServer, type ListenOptions, type RunningServer } from '../../server/app';

export { SEED_IDS } from '../../server/app';
export type { FaultRule } from '../../server/app';

export const DEMO_PASSWORD = 'demo1234';
export const PARTICIPANT_EMAIL = 'uczestnik@example.org';
export const ANIMATOR_EMAIL = 'animator@example.org';

export interface SeenRequest {
  method: string;
  /** Path under the server base address, without the query: "/mobile/main". */
  path: string;
  headers: IncomingHttpHeaders;
}

export interface StandIn extends RunningServer {
  requests: SeenRequest[];
  /** "METHOD path" under "/mobile" of every request seen so far ("GET main"), in order of arrival. */
  seen(): string[];
  clearRequests(): void;
}

export async function startStandIn(options: ListenOptions = {}): Promise<StandIn> {
  const server = await createServer({ dataDir: ':memory:', log: false, ...options });
  const requests: SeenRequest[] = [];
  server.app.server.on('request', (req: IncomingMessage) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    requests.push({ method: req.method ?? '', path: q < 0 ? url : url.slice(0, q), headers: req.headers });
  });
  return {
    ...server,
    requests,
    seen: () =>
      requests
        .filter((r) => r.path.startsWith('/mobile/'))
        .map((r) => `${r.method} ${r.path.slice('/mobile/'.length)}`),
    clearRequests: () => {
      requests.length = 0;
    },
  };
}

/** Resolves once `condition` holds, testing every few milliseconds; fails after `limitMs`. */
export async function eventually(condition: () => boolean, limitMs = 4000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > limitMs) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
