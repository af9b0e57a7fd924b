/**
 * The base classes a device's Expo runtime hands to JavaScript (`EventEmitter`, `NativeModule`,
 * `SharedObject`, `SharedRef`), as plain JavaScript classes: listeners are kept and called in
 * order; releasing a shared object frees nothing, as there is no native memory behind it here.
 */
import type { Listener } from './types.ts';

export class StandInEventEmitter {
  private listeners = new Map<string, Set<Listener>>();
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  removeListener(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }
  removeAllListeners(event?: string) {
    if (event) this.listeners.delete(event);
    else this.listeners.clear();
  }
  emit(event: string, ...args: unknown[]) {
    [...(this.listeners.get(event) ?? [])].forEach((listener) => listener(...args));
  }
  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
  startObserving() {}
  stopObserving() {}
}

export class StandInNativeModule extends StandInEventEmitter {}
export class StandInSharedObject extends StandInEventEmitter {
  release() {}
}
export class StandInSharedRef extends StandInSharedObject {}
