import { createContext, useContext } from 'react';

/**
 * The web build's service worker as this run follows it: made once at setup (`startWebWorker`) and
 * held by the app, which hands it to the root's parts through `WebWorkerContext`.
 */
export interface WebWorker {
  /** The root calls this when the splash gives way to the login or the tab bar. */
  notePastSplash(): void;
  /** Tells `listener` when a newer build is waiting (at once, if one is); gives back the way to stop. */
  subscribeToUpdate(listener: () => void): () => void;
  /** Starts the newer build now: it takes over and the page loads again under it. */
  applyUpdate(): void;
}

/** A run with no worker (a phone, a development bundle, a test): no newer build ever waits. */
export function noWebWorker(): WebWorker {
  return {
    notePastSplash: () => undefined,
    subscribeToUpdate: () => () => undefined,
    applyUpdate: () => undefined,
  };
}

const NO_WORKER: Readonly<WebWorker> = Object.freeze(noWebWorker());

export const WebWorkerContext = createContext<WebWorker | null>(null);

/** The app's worker; where no root provides one (a part drawn alone), one that never has an update. */
export function useWebWorker(): WebWorker {
  return useContext(WebWorkerContext) ?? NO_WORKER;
}
