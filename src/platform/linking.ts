import type { LinkingOptions } from '@react-navigation/native';

import { linkingFor, signedInPaths, signedOutPaths } from '../navigation/linking';
import type { SignedInStackParamList, SignedOutStackParamList } from '../navigation/routes';

/**
 * Web form: every screen has its address in the page's address bar, and the browser's back and
 * forward walk the stack.
 */
export const signedInLinking: LinkingOptions<SignedInStackParamList> | undefined = linkingFor(signedInPaths, [
  window.location.origin,
]);

export const signedOutLinking: LinkingOptions<SignedOutStackParamList> | undefined = linkingFor(
  signedOutPaths,
  [window.location.origin],
);
