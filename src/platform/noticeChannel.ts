import { useCallback, useEffect, useState } from 'react';

/** Notices handed from anywhere in the app to the one host that draws them. */
export interface NoticeChannel<T> {
  show(notice: T): void;
  /** Hands every notice shown from now on to `listener`; gives back the way to stop. */
  subscribe(listener: (notice: T) => void): () => void;
}

export function noticeChannel<T>(): NoticeChannel<T> {
  const listeners = new Set<(notice: T) => void>();
  return {
    show: (notice) => listeners.forEach((listener) => listener(notice)),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The notice on show, and a key that changes with each one, so its view is drawn afresh. */
export interface ShownNotice<T> {
  notice: T;
  key: number;
}

/**
 * For a notice host: the newest notice of the channel, for `durationMs` after it came (a newer one
 * takes its place and its time), and a way to take it away sooner.
 */
export function useNewestNotice<T>(
  channel: NoticeChannel<T>,
  durationMs: number,
): [ShownNotice<T> | null, () => void] {
  const [shown, setShown] = useState<ShownNotice<T> | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = channel.subscribe((notice) => {
      clearTimeout(timer);
      setShown((previous) => ({ notice, key: (previous?.key ?? 0) + 1 }));
      timer = setTimeout(() => setShown(null), durationMs);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [channel, durationMs]);
  const dismiss = useCallback(() => setShown(null), []);
  return [shown, dismiss];
}
