import { createApiClient, type ApiClient, type ApiSetup, type ServedStore } from '../../src/api/client';

/**
 * A test store's client when the test gives none: made (with the app's defaults) only when first
 * used. Making a client reads the stored sign-in and, on a first start, removes an earlier install's
 * leftovers; a test that never sends must not have that run under its own storage set-up.
 */
export function defaultClient(setup: ApiSetup): ApiClient {
  let made: ApiClient | null = null;
  let served: ServedStore | null = null;
  const client = (): ApiClient => {
    if (!made) {
      made = createApiClient(setup);
      if (served) made.serve(served);
    }
    return made;
  };
  return {
    get: (...request) => client().get(...request),
    post: (...request) => client().post(...request),
    delete: (...request) => client().delete(...request),
    get baseUrl() {
      return client().baseUrl;
    },
    get domainUrl() {
      return client().domainUrl;
    },
    get credentials() {
      return client().credentials;
    },
    get http() {
      return client().http;
    },
    get ready() {
      return client().ready;
    },
    waitForDeviceId: () => client().waitForDeviceId(),
    onUnauthorized: () => client().onUnauthorized(),
    serve(store) {
      served = store;
      made?.serve(store);
    },
    registerDevice: (path) => client().registerDevice(path),
    get offline() {
      return client().offline;
    },
  };
}
