import { useCallback, useEffect, useRef, useState } from 'react';

/** Whether the view that holds it is still mounted: work that ends after it has gone changes nothing. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export interface Busy {
  /** Whether a run is under way (for drawing the spinner). */
  busy: boolean;
  isMounted: () => boolean;
  /**
   * Runs `work` unless a run is under way already (taken before `busy` is drawn, so a second tap
   * sends nothing). Resolves to its result, or to undefined when it did not run or the view has
   * gone meanwhile.
   */
  run: <T>(work: () => Promise<T>) => Promise<T | undefined>;
}

/** One run of asynchronous work at a time, for a view that starts it on a tap. */
export function useBusy(): Busy {
  const isMounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async <T>(work: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        const result = await work();
        return isMounted() ? result : undefined;
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );
  return { busy, isMounted, run };
}
