import { AppRegistry, Platform, UIManager } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { typography } from './theme/typography';

// Each stack entry is a native screen.
enableScreens();
typography();
// Old-architecture Android needs the switch for layout animations; the new architecture has them on
// already and only warns about the call.
if (Platform.OS === 'android' && !(globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless) {
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

// The app is loaded only now, after the default font is in place: some components keep a reference
// to Text from the moment their module is loaded. Hence require, not import (imports run first).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { App } = require('./App') as typeof import('./App');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { registerRootComponent } = require('expo') as typeof import('expo');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setupApi } = require('../api') as typeof import('../api');

// The API client reads the stored sign-in and starts observing the push subscription before the root
// initialises the push service, so the first report of the device id is not missed.
void setupApi();

// Expo's host (and the web page) start the component registered as "main"; a native host of our
// own asks for "Korvelin".
registerRootComponent(App);
AppRegistry.registerComponent('Korvelin', () => App);
