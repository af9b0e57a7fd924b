import { useCallback, useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { failureKind } from '../components/common/ErrorBoundary';
import { ListWaiting } from '../components/common/ListLoad';
import { logger } from '../lib/logger';

/** What a screen whose code could not be fetched says (offline, or a newer build took its file away). */
export const SCREEN_LOAD_FAILED =
  'Nie udało się wczytać tego ekranu. Sprawdź połączenie z internetem i spróbuj ponownie.';
/** Names the indicator while a screen's code is on its way. */
export const SCREEN_LOADING = 'Wczytywanie ekranu…';

/**
 * A screen whose code arrives when it is first opened (a separate file of the web build). `load`
 * fetches it (once; a failed fetch is tried afresh on the next call); `loaded` is the screen once in.
 */
export type LazyScreen<P extends object> = ((props: P) => ReactElement) & {
  load(): Promise<ComponentType<P>>;
  loaded(): ComponentType<P> | undefined;
};

export type ScreenLoad = { state: 'ready' } | { state: 'loading' } | { state: 'failed'; retry: () => void };

function isLazy<P extends object>(screen: ComponentType<P>): screen is LazyScreen<P> {
  return typeof (screen as Partial<LazyScreen<P>>).load === 'function';
}

/**
 * Whether `screen` can be drawn: at once for a screen bundled with the app, else once its code is
 * in. Starts the fetch; a failure offers `retry`, which fetches again.
 */
export function useScreenLoad<P extends object>(screen: ComponentType<P>): ScreenLoad {
  const [attempt, setAttempt] = useState(0);
  const ready = !isLazy(screen) || screen.loaded() !== undefined;
  const [failed, setFailed] = useState<{ screen: ComponentType<P>; attempt: number } | undefined>();
  useEffect(() => {
    if (ready || !isLazy(screen)) return;
    let current = true;
    const settle = () => {
      // Drawn again, now from the module that came in.
      if (current) setAttempt((n) => n + 1);
    };
    screen.load().then(settle, () => {
      if (current) setFailed({ screen, attempt });
    });
    return () => {
      current = false;
    };
  }, [screen, ready, attempt]);
  const retry = useCallback(() => {
    setFailed(undefined);
    setAttempt((n) => n + 1);
  }, []);
  if (ready) return { state: 'ready' };
  if (failed?.screen === screen && failed.attempt === attempt) return { state: 'failed', retry };
  return { state: 'loading' };
}

/**
 * A screen that the web build fetches when it is first opened: `load` is a dynamic `import()` of
 * its module, which the bundler makes a file of its own. Until it is in, an indicator; when it
 * cannot be fetched, why and "Spróbuj ponownie". `where` names it in the log.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  where: string,
): LazyScreen<P> {
  let screen: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (loaded) => {
        screen = loaded;
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        logger.warn(`could not load the screen ${where}: ${failureKind(error)}`);
        throw error;
      },
    );
    return pending;
  };

  const lazy: LazyScreen<P> = Object.assign(
    function Lazy(props: P): ReactElement {
      const status = useScreenLoad(lazy);
      if (status.state === 'ready' && screen) {
        const Screen = screen;
        return <Screen {...props} />;
      }
      return <ScreenLoadState status={status} />;
    },
    { load: fetchScreen, loaded: () => screen, displayName: `Lazy(${where})` },
  );
  return lazy;
}

/** The place of a screen whose code is not in: the indicator, or the failure with its way on. */
export function ScreenLoadState({ status }: { status: ScreenLoad }) {
  return (
    <ListWaiting
      status={status.state === 'failed' ? { state: 'failed' } : { state: 'loading' }}
      label={SCREEN_LOADING}
      failedText={SCREEN_LOAD_FAILED}
      onRetry={status.state === 'failed' ? status.retry : () => undefined}
      testID="screen-load"
    />
  );
}
