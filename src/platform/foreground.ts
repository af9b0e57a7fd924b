import { AppState } from 'react-native';

import type { Foreground } from './adapterTypes';
import { once } from '../lib/once';

export type { Foreground } from './adapterTypes';

/**
 * Web form: a page counts as in front all the time. Its storage is never sealed, and a write held
 * while a tab is hidden would be lost when the tab is closed. A tab being hidden still counts as
 * leaving, so that what is pending is written then.
 */
function pageForeground(): Foreground {
  return {
    isActive: () => true,
    onLeaving(listener) {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active') listener();
      });
      return () => subscription.remove();
    },
    onActive: () => () => undefined,
  };
}

export const foreground: () => Foreground = once(pageForeground);
