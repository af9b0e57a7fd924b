/**
 * The dev push channel: stands in for the push-notification service. Pushes are addressed to a
 * device id and delivered over Server-Sent Events to whoever listens for that id; pushes sent while
 * nobody listens wait in a short queue.
 */
import type { ServerResponse } from 'node:http';
import type { PushRequest } from './types.ts';

export interface PushEvent extends PushRequest {
  id: number;
  sentAt: string;
}

const QUEUE_LIMIT = 50;
const KEEP_ALIVE_MS = 25000;

export function createPushHub() {
  const queues = new Map<string, PushEvent[]>();
  const listeners = new Map<string, Set<ServerResponse>>();
  let nextId = 1;

  function write(res: ServerResponse, event: PushEvent): void {
    res.write(`id: ${event.id}\ndata: ${JSON.stringify(event)}\n\n`);
  }

  /** Delivers at once to listening devices, else queues; returns how many streams got it. */
  function send(push: PushRequest): { id: number; delivered: number; queued: boolean } {
    const event: PushEvent = { ...push, id: nextId++, sentAt: new Date().toISOString() };
    const streams = listeners.get(push.deviceId);
    if (streams && streams.size > 0) {
      for (const res of streams) write(res, event);
      return { id: event.id, delivered: streams.size, queued: false };
    }
    const queue = queues.get(push.deviceId) ?? [];
    queue.push(event);
    if (queue.length > QUEUE_LIMIT) queue.shift();
    queues.set(push.deviceId, queue);
    return { id: event.id, delivered: 0, queued: true };
  }

  /** Starts an event stream on `res` (headers already chosen by the caller) for one device. */
  function listen(deviceId: string, res: ServerResponse): () => void {
    res.write('retry: 3000\n: connected\n\n');
    for (const event of queues.get(deviceId) ?? []) write(res, event);
    queues.delete(deviceId);
    const set = listeners.get(deviceId) ?? new Set<ServerResponse>();
    set.add(res);
    listeners.set(deviceId, set);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      clearInterval(keepAlive);
      set.delete(res);
      if (set.size === 0) listeners.delete(deviceId);
    };
  }

  function closeAll(): void {
    for (const set of listeners.values()) for (const res of set) res.end();
    listeners.clear();
  }

  function pending(deviceId: string): number {
    return queues.get(deviceId)?.length ?? 0;
  }

  return { send, listen, closeAll, pending };
}

export type PushHub = ReturnType<typeof createPushHub>;
