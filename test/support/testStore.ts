import { createOfflineHome } from '../../src/offline/home';
import { memoryCacheStorage } from '../../src/platform/memoryCacheStorage';
import { makeStore, type AppServices, type AppStore, type RootState } from '../../src/store';

/**
 * The services a test's store gives its operations: each stands in with a working default (made
 * anew for every store), unless the test passes its own.
 */
export function testServices(own: Partial<AppServices> = {}): AppServices {
  return {
    ...own,
    offline: own.offline ?? createOfflineHome({ storage: memoryCacheStorage() }),
  };
}

const given = new WeakMap<AppStore, AppServices>();

/** A store as the app makes it, starting from `state`, with the test's services. */
export function testStore(state?: RootState, services: Partial<AppServices> = {}): AppStore {
  const made = testServices(services);
  const store = makeStore(state, made);
  given.set(store, made);
  return store;
}

/** The services `store`'s operations were given, for the components drawn with it (as `App` gets them). */
export const servicesOf = (store: AppStore): AppServices => given.get(store) ?? testServices();
