/**
 * The dev push channel: stands in for the push-notification service. Pushes are addressed to a
 * device id and delivered over Server-Sent Events to whoever listens for that id; pushes sent while
 * nobody listens wait in a short queue.
 */
import type { ServerResponse } from 'node:http';

import { badRequest } from './errors.ts';
import type { PushRequest } from './types.ts';

export interface PushEvent extends PushRequest {
  id: number;
  sentAt: string;
}

const QUEUE_LIMIT = 50;
const KEEP_ALIVE_MS = 25000;

export function createPushHub() {
  // Events are kept as the text of their stream entry, written once when sent.
  const queues = new Map<string, string[]>();
  const listeners = new Map<string, Set<ServerResponse>>();
  let nextId = 1;

  /**
   * Delivers at once to listening devices, else queues; returns how many streams got it. Data that
   * cannot be written as JSON (nested too deeply) is a bad request and reaches no stream.
   */
  function send(push: PushRequest): { id: number; delivered: number; queued: boolean } {
    const record: PushEvent = { ...push, id: nextId, sentAt: new Date().toISOString() };
    let data: string;
    try {
      data = JSON.stringify(record);
    } catch {
      throw badRequest('Dane powiadomienia nie dają się zapisać jako JSON (za głęboko zagnieżdżone)');
    }
    nextId += 1;
    const event = `id: ${record.id}\ndata: ${data}\n\n`;
    const streams = listeners.get(push.deviceId);
    if (streams && streams.size > 0) {
      for (const res of streams) res.write(event);
      return { id: record.id, delivered: streams.size, queued: false };
    }
    const queue = queues.get(push.deviceId) ?? [];
    queue.push(event);
    if (queue.length > QUEUE_LIMIT) queue.shift();
    queues.set(push.deviceId, queue);
    return { id: record.id, delivered: 0, queued: true };
  }

  /** Starts an event stream on `res` (headers already chosen by the caller) for one device. */
  function listen(deviceId: string, res: ServerResponse): () => void {
    res.write('retry: 3000\n: connected\n\n');
    for (const event of queues.get(deviceId) ?? []) res.write(event);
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
      if (set.size === 0 && listeners.get(deviceId) === set) listeners.delete(deviceId);
    };
  }

  /** Ends the device's streams and drops what waits for it (the device was signed out). */
  function disconnect(deviceId: string): void {
    queues.delete(deviceId);
    for (const res of listeners.get(deviceId) ?? []) res.end();
    listeners.delete(deviceId);
  }

  function closeAll(): void {
    for (const set of listeners.values()) for (const res of set) res.end();
    listeners.clear();
  }

  function pending(deviceId: string): number {
    return queues.get(deviceId)?.length ?? 0;
  }

  return { send, listen, disconnect, closeAll, pending };
}

export type PushHub = ReturnType<typeof createPushHub>;
