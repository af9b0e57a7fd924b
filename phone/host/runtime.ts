/**
 * Runtime globals and timers, as the host of a bridgeless Hermes app installs them before the
 * bundle runs: `setTimeout` and the other timers (non-writable and non-configurable, so nothing in
 * the bundle can swap them for timers of its own), `queueMicrotask`, `performance`, `btoa`/`atob`,
 * `TextEncoder` (Hermes has it; it has no `TextDecoder`), `crypto.getRandomValues`, and a console
 * whose lines are kept (`console.error` counts as a problem).
 *
 * Only a device shows: Hermes itself (the bundle runs on V8 here, so Hermes' missing or different
 * built-ins, bytecode and its speed do not show), frame timing (a frame is a 16 ms timer here).
 */
import { format } from 'node:util';

import type { Host } from './types.ts';

/** The phone's timers: each one is ended by `close()` if it has not run by then. */
export class Timers {
  private readonly pending = new Set<NodeJS.Timeout>();

  later(fn: () => void, ms?: number): NodeJS.Timeout {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      fn();
    }, ms);
    this.pending.add(timer);
    return timer;
  }

  every(fn: () => void, ms?: number): NodeJS.Timeout {
    const timer = setInterval(fn, ms);
    this.pending.add(timer);
    return timer;
  }

  cancel(timer: NodeJS.Timeout): void {
    this.pending.delete(timer);
    clearTimeout(timer);
  }

  close(): void {
    this.pending.forEach((timer) => clearTimeout(timer));
    this.pending.clear();
  }
}

/**
 * The global object of the phone's runtime: the runtime's own globals, then `extra` (what the host's
 * other modules install: the TurboModule proxy, the Fabric UIManager, Expo's modules), then the
 * timers, fixed in place.
 */
export function runtimeGlobals(
  host: Host,
  timers: Timers,
  extra: Record<string, unknown>,
): Record<string, unknown> {
  const timerGlobals: Record<string, unknown> = {
    setTimeout: (fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      timers.later(() => fn(...args), ms),
    clearTimeout: (timer: NodeJS.Timeout) => timers.cancel(timer),
    setInterval: (fn: () => void, ms?: number) => timers.every(fn, ms),
    clearInterval: (timer: NodeJS.Timeout) => timers.cancel(timer),
    requestAnimationFrame: (fn: (time: number) => void) => timers.later(() => fn(performance.now()), 16),
    cancelAnimationFrame: (timer: NodeJS.Timeout) => timers.cancel(timer),
  };
  const sandbox: Record<string, unknown> = {
    RN$Bridgeless: true,
    nativePerformanceNow: () => performance.now(),
    performance: { now: () => performance.now(), mark: () => undefined, measure: () => undefined },
    queueMicrotask: (fn: () => void) => queueMicrotask(fn),
    // Hermes carries TextEncoder (not TextDecoder) of its own.
    TextEncoder,
    btoa: (text: string) => btoa(text),
    atob: (text: string) => atob(text),
    console: recordingConsole(host),
    crypto: {
      getRandomValues: (array: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(array),
      randomUUID: () => crypto.randomUUID(),
    },
    ...extra,
  };
  // The host installs its timers before the bundle runs, and nothing in the bundle may swap them for
  // timers of its own: a phone's timers are the runtime's.
  for (const [name, value] of Object.entries(timerGlobals)) {
    Object.defineProperty(sandbox, name, { value, writable: false, enumerable: true, configurable: false });
  }
  return sandbox;
}

function recordingConsole(host: Host) {
  const record =
    (level: string) =>
    (...args: unknown[]) => {
      const line = format(...args);
      host.logs.push(`${level}: ${line}`);
      if (level === 'error') host.problems.push({ source: 'console.error', message: line });
    };
  return {
    log: record('log'),
    info: record('info'),
    warn: record('warn'),
    error: record('error'),
    debug: record('debug'),
    trace: record('trace'),
    group: record('log'),
    groupEnd: () => undefined,
    groupCollapsed: record('log'),
    table: record('log'),
    assert: () => undefined,
    time: () => undefined,
    timeEnd: () => undefined,
  };
}
