import type { Addresses } from './linkingTypes';
import type { SignedInStackParamList, SignedOutStackParamList } from '../navigation/routes';

export type { Addresses } from './linkingTypes';

/** Phone form: the app opens no addresses, so the navigation starts as it always does. */
export function signedInAddresses(_member: boolean): Addresses<SignedInStackParamList> {
  return { linking: undefined, onReady: undefined };
}

export function signedOutAddresses(): Addresses<SignedOutStackParamList> {
  return { linking: undefined, onReady: undefined };
}
