import type { Addresses } from './linkingTypes';
import { showNotice } from './notice';
import {
  ADDRESS_FALLBACK_TEXTS,
  linkingFor,
  signedInPaths,
  signedOutPaths,
  stateForPath,
  type AddressFallback,
} from '../navigation/linking';
import type { SignedInStackParamList, SignedOutStackParamList } from '../navigation/routes';

export type { Addresses } from './linkingTypes';

/**
 * Tells why an address did not open its screen. The first address is read while the navigation is
 * first drawn, before anything may be shown over it: its notice waits for `onReady`.
 */
function fallbackNotices(skip: (reason: AddressFallback, path: string) => boolean = () => false) {
  let ready = false;
  let waiting: string | undefined;
  return {
    onFallback: (reason: AddressFallback, path: string) => {
      if (skip(reason, path)) return;
      const text = ADDRESS_FALLBACK_TEXTS[reason];
      if (ready) showNotice(text);
      else waiting = text;
    },
    onReady: () => {
      ready = true;
      if (waiting) showNotice(waiting);
      waiting = undefined;
    },
  };
}

const prefixes = () => [window.location.origin];

/**
 * Web form: every screen has its address in the page's address bar, and the browser's back and
 * forward walk the stack. `member` is false for a visitor in general mode.
 */
export function signedInAddresses(member: boolean): Addresses<SignedInStackParamList> {
  const notices = fallbackNotices();
  return {
    linking: linkingFor(signedInPaths, prefixes(), { member, onFallback: notices.onFallback }),
    onReady: notices.onReady,
  };
}

export function signedOutAddresses(): Addresses<SignedOutStackParamList> {
  // A signed-in screen's address leads to the login quietly: it is known, only not before a sign-in.
  const notices = fallbackNotices(
    (reason, path) => reason === 'unknown' && stateForPath(path, signedInPaths) !== undefined,
  );
  return {
    linking: linkingFor(signedOutPaths, prefixes(), { onFallback: notices.onFallback }),
    onReady: notices.onReady,
  };
}
