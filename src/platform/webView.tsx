import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewProps } from './webViewTypes';

export type { PlatformWebViewHandle, PlatformWebViewProps, WebViewNavigationReport } from './webViewTypes';

/**
 * A browser has no embeddable web view, so the page goes into an iframe. The platform's pages come
 * from the app's own origin, which lets us read where the frame went after each load; a page of
 * another origin keeps reporting the address it was opened with. The browser owns the cookies, so
 * the sign-in cookie goes along by itself.
 *
 * The frame's history cannot be read, so it is counted: every load after the first is one page
 * further, except a load that follows our own `goBack`.
 */
export function PlatformWebView({
  url,
  html,
  title,
  style,
  testID,
  onNavigationStateChange,
  onLoadEnd,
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

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe
        ref={frame}
        src={html != null ? undefined : url}
        srcDoc={html ?? undefined}
        title={title || 'Strona platformy'}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
