import NetInfo from '@react-native-community/netinfo';

/** One report of the reachability monitor. `isConnected` is null while the monitor does not know. */
export interface ReachabilityReport {
  isConnected: boolean | null;
}

export type ReachabilityListener = (report: ReachabilityReport) => void;

/** Ends a subscription. */
export type Unsubscribe = () => void;

/** The device's network reports. */
export interface ReachabilityMonitor {
  subscribe(listener: ReachabilityListener): Unsubscribe;
}

/**
 * Web form: the browser's own online/offline reports; no reachability checks of our own (they would
 * be extra requests the page does not need).
 */
export function createReachabilityMonitor(): ReachabilityMonitor {
  return {
    subscribe: (listener) =>
      NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected })),
  };
}
