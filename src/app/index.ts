import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry, Platform, UIManager } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { App } from './App';
import { createApiClient } from '../api';
import { config } from '../config';
import { setDateDefaults } from '../lib/timestamps';
import { createOfflineHome } from '../offline';
import { createPushService } from '../platform/push';
import { startWebWorker, WebWorkerContext } from '../platform/webWorker';
import { makeStore } from '../store';

// Each stack entry is a native screen.
enableScreens();
// Relative times ("5 minut temu") are worded in Polish like every other text.
setDateDefaults();
// Old-architecture Android needs the switch for layout animations; the new architecture has them on
// already and only warns about the call.
if (Platform.OS === 'android' && !(globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless) {
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

// The app's long-lived objects, each made once, here, in this order: the offline home, the push
// service, the API client (with the offline home's side of the sign-outs and the push service), then
// the store with all three as its services.
//
// What the device keeps for a start without network; a sign-out clears it.
const offline = createOfflineHome();
// Not started yet: the root initialises it once it is shown.
const push = createPushService();
// The API client reads the stored sign-in and starts observing the push subscription before the root
// initialises the push service, so the first report of the device id is not missed.
const api = createApiClient({ timeoutMs: config.requestTimeoutMs, offline: offline.signOuts, push });
const services = { api, offline, push };
const store = makeStore(undefined, services);
// A sign-out resets the app's store.
api.serve(store);
// The last known records follow the state onto the device, and the drafts follow the account.
offline.follow(store);
// The web build's service worker keeps the app's files for a start with no network (a no-op on phones).
const webWorker = startWebWorker();

/** The app as this run made it: drawn with the store and services made above, its parts handed the worker. */
function Root() {
  return createElement(
    WebWorkerContext.Provider,
    { value: webWorker },
    createElement(App, { store, services }),
  );
}

// Expo's host (and the web page) start the component registered as "main"; a native host of our
// own asks for "Korvelin".
registerRootComponent(Root);
AppRegistry.registerComponent('Korvelin', () => Root);
