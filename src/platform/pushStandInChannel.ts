import type { PushNotification } from './adapterTypes';

/**
 * The stand-in platform's push channel, for development and tests only. A browser has no push
 * service of ours, so the web form of the push adapter listens here: the stand-in server under
 * `server/` sends its test pushes down this Server-Sent Events stream (docs/server.md). The real
 * platform has no such channel; against it the stream fails at once, is closed, and nothing else
 * happens. Phones never load this file: they get their pushes from the push service.
 */

/** The stand-in's stream of pushes for one device, under the server's address. */
export const STAND_IN_PUSH_STREAM_PATH = '/dev/push/stream';

export type StandInPushMode = 'opened' | 'foreground';

interface StandInPush {
  additionalData?: unknown;
  mode?: StandInPushMode;
  title?: string;
  body?: string;
}

interface EventSourceLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}
type EventSourceConstructor = new (url: string) => EventSourceLike;

export interface StandInPushChannel {
  close(): void;
}

export interface StandInPushListener {
  /** A push the stand-in sent: tapped ("opened") or arriving in front ("foreground"). */
  onPush(mode: StandInPushMode, notification: PushNotification): void;
  /** The server has no such channel (the real platform): not worth asking again. */
  onMissing(): void;
}

/** One event of the stream as a notification; null when it is not one. */
function pushOf(raw: unknown): { mode: StandInPushMode; notification: PushNotification } | null {
  let push: StandInPush;
  try {
    push = typeof raw === 'string' ? (JSON.parse(raw) as StandInPush) : {};
  } catch {
    return null;
  }
  if (typeof push !== 'object' || push === null) return null;
  return {
    mode: push.mode === 'foreground' ? 'foreground' : 'opened',
    notification: {
      additionalData: push.additionalData,
      title: typeof push.title === 'string' ? push.title : undefined,
      body: typeof push.body === 'string' ? push.body : undefined,
    },
  };
}

/**
 * Listens to the stand-in's pushes for `deviceId` at `domainUrl`; null where the browser has no
 * event streams. A channel that worked before and breaks is left to reconnect by itself.
 */
export function listenToStandInPushes(
  domainUrl: string,
  deviceId: string,
  listener: StandInPushListener,
): StandInPushChannel | null {
  const EventSourceClass = (globalThis as { EventSource?: EventSourceConstructor }).EventSource;
  if (typeof EventSourceClass !== 'function') return null;
  const url = `${domainUrl}${STAND_IN_PUSH_STREAM_PATH}?deviceId=${encodeURIComponent(deviceId)}`;
  let opened = false;
  try {
    const source = new EventSourceClass(url);
    source.onopen = () => {
      opened = true;
    };
    source.onmessage = (event) => {
      const push = pushOf(event.data);
      if (push) listener.onPush(push.mode, push.notification);
    };
    source.onerror = () => {
      // A server without the channel: stop at the first failure instead of retrying forever.
      if (!opened) {
        source.close();
        listener.onMissing();
      }
    };
    return source;
  } catch {
    return null;
  }
}
