import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { PageLoadFailure, PlatformWebViewProps } from './webViewTypes';
import { isWebAddress } from '../lib/addresses';
import { logger } from '../lib/logger';

export type {
  PageLoadFailure,
  PlatformWebViewHandle,
  PlatformWebViewProps,
  WebViewNavigationReport,
} from './webViewTypes';

type NavigationEntry = PerformanceEntry & { responseStatus?: number };

/**
 * Whether the page a frame first loaded failed. A page of our origin tells its answer's status
 * (the navigation timing entry); a frame that was to show our origin but cannot be read shows the
 * browser's own error page, so no answer came. A page of another origin is never judged.
 */
function firstLoadFailure(frame: HTMLIFrameElement | null, url: string | undefined): PageLoadFailure | null {
  const win = frame?.contentWindow;
  if (!win || !url) return null;
  try {
    if (win.location.origin !== window.location.origin) return null;
    const entry = win.performance?.getEntriesByType('navigation')[0] as NavigationEntry | undefined;
    const status = entry?.responseStatus;
    return typeof status === 'number' && status >= 400 ? { status } : null;
  } catch {
    let ours = false;
    try {
      ours = new URL(url).origin === window.location.origin;
    } catch {
      // Not an address: nothing to judge.
    }
    return ours ? {} : null;
  }
}

/**
 * What a framed platform page may do:
 * - allow-forms: registration, password reset, profile and enrolment are forms;
 * - allow-same-origin: the page keeps its own origin, so the sign-in cookie goes with its requests
 *   and, for the platform's pages (our origin), the frame's address can be read for the navigation
 *   reports;
 * - allow-scripts: the platform's pages may use scripts (the film page's player), as they do in the
 *   phones' web view;
 * - allow-popups, allow-popups-to-escape-sandbox: a link meant for a new tab ("Otwórz w serwisie
 *   YouTube") opens an ordinary tab.
 * Not allowed: navigating the app's own page (allow-top-navigation), modal dialogs, downloads.
 * A page of another origin may script only itself; a page of our own origin is the platform's and
 * trusted as the app is (scripts with same origin could lift the sandbox, which is why nothing but
 * http and https is framed at all).
 */
export const PAGE_SANDBOX =
  'allow-forms allow-same-origin allow-scripts allow-popups allow-popups-to-escape-sandbox';

/**
 * A page given as HTML text would share our origin (srcdoc), so it runs in an origin of its own:
 * scripts and a player's full screen, but no access to the app, its storage or its cookies.
 */
export const HTML_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-presentation';

/**
 * A browser has no embeddable web view, so the page goes into an iframe. The platform's pages come
 * from the app's own origin, which lets us read where the frame went after each load; a page of
 * another origin keeps reporting the address it was opened with. The browser owns the cookies, so
 * the sign-in cookie goes along by itself.
 *
 * The frame's history cannot be read, so it is counted: every load after the first is one page
 * further, except a load that follows our own `goBack`.
 *
 * Only http and https pages are framed. The frame is sandboxed (see `PAGE_SANDBOX`).
 */
export function PlatformWebView({
  url,
  html,
  title,
  style,
  testID,
  onNavigationStateChange,
  onLoadEnd,
  onLoadFailed,
  allowsFullscreenVideo,
  ref,
}: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const depth = useRef(0);
  const loads = useRef(0);
  const goingBack = useRef(false);
  const lastAddress = useRef(url ?? '');

  // A new page to open starts a new history.
  useEffect(() => {
    depth.current = 0;
    loads.current = 0;
    goingBack.current = false;
    lastAddress.current = url ?? '';
  }, [url, html]);

  useImperativeHandle(ref, () => ({
    goBack() {
      const win = frame.current?.contentWindow;
      if (!win || depth.current === 0) return;
      goingBack.current = true;
      try {
        win.history.back();
      } catch {
        // A page of another origin: its history is out of reach; let the next back leave.
        goingBack.current = false;
        depth.current = 0;
        onNavigationStateChange?.({ url: lastAddress.current, canGoBack: false, loading: false });
      }
    },
  }));

  const onLoad = () => {
    const failure = loads.current === 0 && html == null ? firstLoadFailure(frame.current, url) : null;
    if (failure) {
      onLoadFailed?.(failure);
      onLoadEnd?.();
      return;
    }
    let address = url ?? '';
    try {
      const href = frame.current?.contentWindow?.location.href;
      if (href && href !== 'about:blank' && href !== 'about:srcdoc') address = href;
    } catch {
      // Another origin: keep the address the page was opened with.
    }
    if (loads.current > 0) {
      depth.current = goingBack.current ? Math.max(0, depth.current - 1) : depth.current + 1;
    }
    goingBack.current = false;
    loads.current += 1;
    lastAddress.current = address;
    onNavigationStateChange?.({ url: address, canGoBack: depth.current > 0, loading: false });
    onLoadEnd?.();
  };

  const framed = html != null || isWebAddress(url);
  useEffect(() => {
    if (!framed) logger.warn('the page address is not http or https; nothing is shown');
  }, [framed]);
  if (!framed) return <View style={[{ flex: 1 }, style]} testID={testID} />;

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe
        ref={frame}
        src={html != null ? undefined : url}
        srcDoc={html ?? undefined}
        sandbox={html != null ? HTML_SANDBOX : PAGE_SANDBOX}
        title={title || 'Strona platformy'}
        onLoad={onLoad}
        allowFullScreen={allowsFullscreenVideo}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
