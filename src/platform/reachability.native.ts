import NetInfo from '@react-native-community/netinfo';

import type { ReachabilityMonitor } from './reachability';

export type {
  ReachabilityListener,
  ReachabilityMonitor,
  ReachabilityReport,
  Unsubscribe,
} from './reachability';

/** Intervals between the monitor's own reachability checks. */
export const REACHABILITY_LONG_TIMEOUT = 35000; // while the internet was last found reachable
export const REACHABILITY_SHORT_TIMEOUT = 15000; // while it was not

/**
 * Phone form: NetInfo with the app's check intervals. Configuring NetInfo drops every listener added
 * before, so each monitor does it once, before its first subscription; the app makes one, at its root.
 */
export function createReachabilityMonitor(): ReachabilityMonitor {
  let configured = false;
  return {
    subscribe(listener) {
      if (!configured) {
        NetInfo.configure({
          reachabilityLongTimeout: REACHABILITY_LONG_TIMEOUT,
          reachabilityShortTimeout: REACHABILITY_SHORT_TIMEOUT,
        });
        configured = true;
      }
      return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
    },
  };
}
