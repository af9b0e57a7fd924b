/**
 * Web form. The service worker of the production web build (made at build time by Workbox,
 * scripts/webFinish.mjs) keeps the app's own files, so the app opens with no network after one
 * visit. This module registers it and follows its updates:
 * - a newer build's worker installs beside the running one and waits; the page then shows a notice
 *   ("Dostępna jest nowa wersja. Odśwież stronę.");
 * - at the next start the waiting build takes over and the page loads once more under it, before
 *   the app has got past its splash, so a page never runs the files of two builds;
 * - the Expo dev server (a development bundle) registers no worker: its files change on every save.
 */
import { noWebWorker, type WebWorker } from './webWorkerContext';
import { logger } from '../lib/logger';

export { WebWorkerContext, useWebWorker, type WebWorker } from './webWorkerContext';

/** The worker's file, at the top of the build (scripts/webFinish.mjs writes it there). */
export const WORKER_URL = '/sw.js';

/** The worker's own store of the app's files (Workbox's precache under the app's cache id). */
const APP_FILES_CACHE = /^korvelin-precache-/;

/** What the worker takes as the sign to take over now (Workbox's own message for it). */
const TAKE_OVER = { type: 'SKIP_WAITING' } as const;

/** The session's note of the last such reload, and the time within which none follows it. */
const RELOADED_AT = 'korvelin-worker-reloaded-at';
const RELOAD_GUARD_MS = 10_000;

type UpdateListener = () => void;

/** Whether this run may have a worker: a production build, in a browser that has them. */
export function workerAllowed(): boolean {
  if (__DEV__) return false;
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return false;
  return 'serviceWorker' in navigator && window.isSecureContext === true;
}

/**
 * Registers the worker (once the page has loaded, so it does not compete with the first load) and
 * watches for a newer build. Called once, at setup; the app holds what it gives back. Where
 * `workerAllowed` says no, it registers nothing and no update ever waits.
 */
export function startWebWorker(): WebWorker {
  if (!workerAllowed()) return noWebWorker();
  const container = navigator.serviceWorker;
  const listeners = new Set<UpdateListener>();
  let updateWaiting = false;
  /**
   * Whether the app has drawn past its splash (3 s at every start). Before, a page that learns that
   * a newer build has taken over loads again under it, as nothing can be lost yet; after, it is
   * told. A clock would not do: on a slow device the bundle alone can take longer than any fixed time.
   */
  let pastSplash = false;
  // A page that started with no worker gets one at the first install: not a new build.
  const hadController = !!container.controller;
  let takingOver = false;

  const announceUpdate = () => {
    if (updateWaiting) return;
    updateWaiting = true;
    logger.log('a newer web build is waiting');
    listeners.forEach((listener) => listener());
  };
  const starting = () => !pastSplash;
  const loadAgain = () => {
    // Never twice in a row: a page whose files the worker cannot match must not keep reloading.
    try {
      const last = Number(sessionStorage.getItem(RELOADED_AT) ?? 0);
      if (Date.now() - last < RELOAD_GUARD_MS) return;
      sessionStorage.setItem(RELOADED_AT, String(Date.now()));
    } catch {
      // No session storage: reload all the same.
    }
    window.location.reload();
  };

  container.addEventListener('controllerchange', () => {
    // A newer build took over while this page starts (the one it asked for, or one the browser let
    // in as the last page of the old build went): the page loads again under it, as nothing typed
    // can be lost yet. Later (another tab let it in, or the takeover asked for came late) the page
    // keeps running the old build's files and says that a newer one is there.
    if (hadController && starting()) loadAgain();
    else if (hadController) announceUpdate();
  });

  const watch = (registration: ServiceWorkerRegistration) => {
    if (registration.waiting && container.controller && !takingOver) announceUpdate();
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed' && container.controller) announceUpdate();
      });
    });
    // A tab left open for days still learns of a new build when it is looked at again.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
    });
  };

  const register = () => {
    container
      .register(WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .then(watch)
      .catch((error: unknown) => logger.warn('could not register the service worker', error));
  };

  // The build that was waiting when this page started takes over now; the page loads again under it.
  // So does a page that a newer build took over before this code ran.
  container
    .getRegistration('/')
    .then(async (registration) => {
      if (registration?.waiting && container.controller) {
        takingOver = true;
        registration.waiting.postMessage(TAKE_OVER);
      } else if (hadController && starting() && !(await workerHasThisBuild())) {
        loadAgain();
      }
    })
    .catch(() => undefined)
    .finally(() => {
      if (document.readyState === 'complete') register();
      else window.addEventListener('load', register, { once: true });
    });

  return {
    notePastSplash: () => {
      pastSplash = true;
    },
    subscribeToUpdate: (listener) => {
      listeners.add(listener);
      if (updateWaiting) listener();
      return () => {
        listeners.delete(listener);
      };
    },
    applyUpdate: () => applyUpdate(container),
  };
}

/**
 * The app's entry bundle (the build's content hash is in its name). The page names the bundler's
 * runtime and the modules shared with the screens fetched later before it; those can stay the same
 * from one build to the next.
 */
const ENTRY_BUNDLE = /\/_expo\/static\/js\/[^/"]+\/index-[^/"]*\.js/;

/** The address of the entry bundle named in a page. */
function bundleNamedIn(html: string): string | undefined {
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((tag) => tag[1]);
  return sources.find((src) => ENTRY_BUNDLE.test(src));
}

/**
 * Whether the worker that controls this page serves the build this page runs: the page it keeps
 * names the same bundle. Unknown (no answer, no bundle named) counts as yes.
 */
async function workerHasThisBuild(): Promise<boolean> {
  const running = [...document.scripts].find((script) => ENTRY_BUNDLE.test(script.src))?.src;
  if (!running) return true;
  try {
    const answer = await fetch('/index.html', { cache: 'no-store' });
    const kept = answer.ok ? bundleNamedIn(await answer.text()) : undefined;
    return !kept || new URL(kept, window.location.href).href === running;
  } catch {
    return true;
  }
}

/** Starts the newer build now: it takes over and the page loads again under it. */
function applyUpdate(container: ServiceWorkerContainer): void {
  container
    .getRegistration('/')
    .then((registration) => {
      const waiting = registration?.waiting;
      if (!waiting) {
        window.location.reload();
        return;
      }
      container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      waiting.postMessage(TAKE_OVER);
    })
    .catch(() => window.location.reload());
}

/**
 * At sign-out and at a 401: every cache of this origin but the worker's own copy of the app's files
 * goes. The worker keeps nothing of an account, and this makes sure nothing else left does either.
 */
export async function clearWorkerCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = await caches.keys();
  await Promise.all(names.filter((name) => !APP_FILES_CACHE.test(name)).map((name) => caches.delete(name)));
}
