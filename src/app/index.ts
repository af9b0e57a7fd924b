import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry, Platform, UIManager } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { App } from './App';
import { setupApi } from '../api';
import { config } from '../config';
import { setDateDefaults } from '../lib/timestamps';
import { startOffline } from '../offline';
import { startWebWorker, WebWorkerContext } from '../platform/webWorker';
import { store } from '../store';

// Each stack entry is a native screen.
enableScreens();
// Relative times ("5 minut temu") are worded in Polish like every other text.
setDateDefaults();
// Old-architecture Android needs the switch for layout animations; the new architecture has them on
// already and only warns about the call.
if (Platform.OS === 'android' && !(globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless) {
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

// The last known records follow the state onto the device, for a start without network; a sign-out
// clears them.
const offline = startOffline(store);
// The API client reads the stored sign-in and starts observing the push subscription before the root
// initialises the push service, so the first report of the device id is not missed. A sign-out resets
// the app's store.
void setupApi({ dispatch: store.dispatch, timeoutMs: config.requestTimeoutMs, offline });
// The web build's service worker keeps the app's files for a start with no network (a no-op on phones).
const webWorker = startWebWorker();

/** The app as this run made it: its parts are handed the worker made above. */
function Root() {
  return createElement(WebWorkerContext.Provider, { value: webWorker }, createElement(App));
}

// Expo's host (and the web page) start the component registered as "main"; a native host of our
// own asks for "Korvelin".
registerRootComponent(Root);
AppRegistry.registerComponent('Korvelin', () => Root);
