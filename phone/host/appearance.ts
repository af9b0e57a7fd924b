/**
 * The system's light or dark setting (`Appearance`): what `getColorScheme()` reports is
 * `phone.colorScheme` ("light" unless the phone was made with another); setting it while the app
 * runs sends "appearanceChanged", as a device does when the user switches the setting.
 */
import type { Host } from './types.ts';

export type ColorScheme = 'light' | 'dark';

export function appearanceModule(host: Host) {
  return {
    getColorScheme: () => host.colorScheme,
    // The app never forces a look of its own; a device would override the system's here.
    setColorScheme: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/** The device event of a switched setting. */
export function sendAppearance(host: Host, scheme: ColorScheme): void {
  host.emitDeviceEvent('appearanceChanged', { colorScheme: scheme });
}
