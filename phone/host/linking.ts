/**
 * What the app hands over to the system: addresses opened through React Native's Linking (Android's
 * IntentAndroid, iOS's LinkingManager) land in `host.openedUrls`; every address can be opened.
 *
 * Only a device shows: the app that takes the address (a browser, mail, the dialler).
 */
import type { Host } from './types.ts';

export function linkingModule(host: Host) {
  return {
    canOpenURL: () => Promise.resolve(true),
    openURL: (url: unknown) => {
      host.openedUrls.push(String(url));
      return Promise.resolve(true);
    },
    getInitialURL: () => Promise.resolve(null),
  };
}
