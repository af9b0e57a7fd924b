import type { LinkingOptions } from '@react-navigation/native';

import type { SignedInStackParamList, SignedOutStackParamList } from '../navigation/routes';

/** Phone form: the app opens no addresses, so the navigation starts as it always does. */
export const signedInLinking: LinkingOptions<SignedInStackParamList> | undefined = undefined;
export const signedOutLinking: LinkingOptions<SignedOutStackParamList> | undefined = undefined;
