/** The web form of the service worker adapter: which builds register a worker, and what a sign-out clears. */
import { jest } from '@jest/globals';

/**
 * Only a type, so nothing is loaded here. The module first runs inside browserWith, once the
 * globals it may read are in place.
 */
type WorkerModule = typeof import('../../src/platform/webWorker');

const globals = globalThis as Record<string, unknown>;
/**
 * Taken once, before any test replaces them.
 */
const saved = ['__DEV__', 'window', 'navigator', 'document', 'caches'].map(
  (key) => [key, globals[key]] as const,
);

afterEach(() => {
  jest.restoreAllMocks();
  for (const [key, value] of saved) {
    // A name that had no value is removed and not set to undefined, so a test such as 'caches' in
    // globalThis finds it absent again.
    if (value === undefined) delete globals[key];
    else globals[key] = value;
  }
});

/** A browser with service workers, already loaded; hands back the module and the register mock. */
function browserWith({ dev }: { dev: boolean }) {
  const register = jest.fn(async () => ({
    waiting: null,
    addEventListener: () => undefined,
    update: async () => undefined,
  }));
  globals.__DEV__ = dev;
  globals.window = {
    isSecureContext: true,
    addEventListener: () => undefined,
    location: { reload: () => undefined },
  };
  // The listeners of this fake page are never called, so the document has to say that loading is
  // already complete.
  globals.document = { readyState: 'complete', addEventListener: () => undefined, scripts: [] };
  globals.navigator = {
    serviceWorker: {
      controller: null,
      register,
      getRegistration: async () => undefined,
      addEventListener: () => undefined,
    },
  };
  // The exclamation mark tells TypeScript that the variable is set: it cannot see that the
  // callback below runs at once.
  let module!: WorkerModule;
  // Gives each call a fresh copy of the module, so state from an earlier start is not carried
  // over. The globals must be set before this point.
  jest.isolateModules(() => {
    module = require('../../src/platform/webWorker');
  });
  return { module, register };
}

/**
 * Waits for one zero timer, which fires after the promise callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registering the service worker', () => {
  test('a production build registers it once, for the whole origin, never from the HTTP cache', async () => {
    const { module, register } = browserWith({ dev: false });
    module.startWebWorker();
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  });

  test('the Expo dev server (a development bundle) registers none', async () => {
    const { module, register } = browserWith({ dev: true });
    expect(module.workerAllowed()).toBe(false);
    module.startWebWorker();
    await settle();
    expect(register).not.toHaveBeenCalled();
  });

  test('a page on plain http under another name than loopback (no secure context) registers none', async () => {
    const { module, register } = browserWith({ dev: false });
    // Changed after the module was loaded, so the test passes only if the flag is read when the
    // worker is started.
    (globals.window as { isSecureContext: boolean }).isSecureContext = false;
    module.startWebWorker();
    await settle();
    expect(register).not.toHaveBeenCalled();
  });
});

describe('a newer build taking over a running page', () => {
  test.each([
    // However long the start took (a slow device parses the bundle for seconds), nothing is typed yet.
    ['still on its splash: the page loads again under it, untold', false, { reloads: 1, told: 0 }],
    ['past its splash: the page says so and is not reloaded', true, { reloads: 0, told: 1 }],
  ])('%s', async (_, pastSplash, expected) => {
    const { module } = browserWith({ dev: false });
    const container = (globals.navigator as { serviceWorker: Record<string, unknown> }).serviceWorker;
    const listeners: Record<string, () => void> = {};
    // A controller that is already there makes the later change a takeover from an older worker,
    // not the arrival of a first one.
    container.controller = {};
    // Keeps the listener under its event name so that the test can fire controllerchange itself,
    // after startWebWorker has added it.
    container.addEventListener = (name: string, listener: () => void) => (listeners[name] = listener);
    const reload = jest.fn();
    (globals.window as { location: { reload: () => void } }).location.reload = reload;
    const told = jest.fn();
    // Puts the clock a full minute after the page began. A rule based on elapsed time would treat
    // the splash case as a page in use and fail it.
    jest.spyOn(performance, 'now').mockReturnValue(60_000);
    const worker = module.startWebWorker();
    worker.subscribeToUpdate(told);
    await settle();
    // Has to come before the event, since the choice between reloading and telling is made when
    // the controller changes.
    if (pastSplash) worker.notePastSplash();
    listeners.controllerchange();
    expect({ reloads: reload.mock.calls.length, told: told.mock.calls.length }).toEqual(expected);
  });
});

describe('clearing the worker caches at sign-out', () => {
  test('only the copy of the app’s own files stays', async () => {
    // The name that stays ends in an address, and 'stray' shares no prefix with the others, so
    // what goes is decided by not being the precache.
    const names = ['korvelin-precache-v2-http://127.0.0.1:8080/', 'stray', 'korvelin-runtime'];
    const deleted: string[] = [];
    globals.caches = {
      keys: async () => names,
      delete: async (name: string) => {
        deleted.push(name);
        return true;
      },
    };
    const { module } = browserWith({ dev: false });
    await module.clearWorkerCaches();
    // Sorted because the order of deletion does not matter.
    expect(deleted.sort()).toEqual(['korvelin-runtime', 'stray']);
  });

  test('a browser without caches: nothing to do, no failure', async () => {
    const { module } = browserWith({ dev: false });
    delete globals.caches;
    await expect(module.clearWorkerCaches()).resolves.toBeUndefined();
  });
});
