import { makeStore, type AppServices, type AppStore, type RootState } from '../../src/store';

/**
 * The services a test's store gives its operations: each stands in with a working default (made
 * anew for every store), unless the test passes its own.
 */
export function testServices(own: Partial<AppServices> = {}): AppServices {
  return { ...own };
}

/** A store as the app makes it, starting from `state`, with the test's services. */
export function testStore(state?: RootState, services: Partial<AppServices> = {}): AppStore {
  return makeStore(state, testServices(services));
}
