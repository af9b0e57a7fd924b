/**
 * What the app hands over to the system: addresses opened through React Native's Linking (Android's
 * IntentAndroid, iOS's LinkingManager). Every http, https, mailto and tel address has an app to take
 * it, and what the app hands over lands in `host.openedUrls`; any other scheme (a script, an intent)
 * has none, and opening it fails as on a device with no app for it.
 *
 * Only a device shows: the app that takes the address (a browser, mail, the dialler), the settings
 * screen `openSettings` opens, addresses the app is started with or sent while it runs.
 */
import { resolved, type Host } from './types.ts';

const handled = (url: string) => /^(https?|mailto|tel):/i.test(url);

export function linkingModule(host: Host): Record<string, unknown> {
  return {
    canOpenURL: (url: string) => Promise.resolve(handled(url)),
    openURL: (url: string) => {
      if (!handled(url)) return Promise.reject(new Error('No app handles the address'));
      host.openedUrls.push(url);
      return Promise.resolve(true);
    },
    getInitialURL: resolved(null),
    openSettings: resolved(undefined),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}
