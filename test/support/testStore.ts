import { defaultClient } from './defaultClient';
import { createOfflineHome } from '../../src/offline/home';
import { memoryCacheStorage } from '../../src/platform/memoryCacheStorage';
import { createPushService } from '../../src/platform/push';
import { makeStore, type AppServices, type AppStore, type RootState } from '../../src/store';

/**
 * The services a test's store gives its operations: each stands in with a working default (made
 * anew for every store), unless the test passes its own. The offline home keeps its records in
 * memory; the push service is the platform's form, not started until a test or the app's root
 * starts it; the client's default is made when first used (`defaultClient`), observes that push
 * service, and its sign-outs clear that home, as the app's client clears the app's.
 */
export function testServices(own: Partial<AppServices> = {}): AppServices {
  const offline = own.offline ?? createOfflineHome({ storage: memoryCacheStorage() });
  const push = own.push ?? createPushService();
  return {
    ...own,
    offline,
    push,
    api: own.api ?? defaultClient({ offline: offline.signOuts, push }),
  };
}

const servicesOfStores = new WeakMap<AppStore, AppServices>();

/**
 * A store as the app makes it, starting from `state`, with the test's services; as in the app, its
 * client's sign-out resets it.
 */
export function testStore(state?: RootState, services: Partial<AppServices> = {}): AppStore {
  const given = testServices(services);
  const store = makeStore(state, given);
  given.api.serve(store);
  servicesOfStores.set(store, given);
  return store;
}

/** The services `testStore` made `store` with: what the app's root and a test's providers hand on. */
export function servicesOf(store: AppStore): AppServices {
  const services = servicesOfStores.get(store);
  if (!services) throw new Error('servicesOf: a store not made by testStore');
  return services;
}

/** What the app's root takes: `store`, and the services it was made with. */
export function appProps(store: AppStore): { store: AppStore; services: AppServices } {
  return { store, services: servicesOf(store) };
}
