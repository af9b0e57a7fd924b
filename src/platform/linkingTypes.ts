import type { LinkingOptions } from '@react-navigation/native';

/** A navigation container's addresses: its linking options (none on the phones) and its ready call. */
export interface Addresses<P extends object> {
  linking: LinkingOptions<P> | undefined;
  onReady: (() => void) | undefined;
}
