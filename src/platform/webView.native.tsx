import { useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { PlatformWebViewHandle, PlatformWebViewProps } from './webViewTypes';

// The package types its class with extra props defaulting to `undefined`, which strict TypeScript
// reads as "no props at all"; this is the same component with its props spelt out.
const NativeWebView = WebView as unknown as ComponentType<
  WebViewProps & { ref?: Ref<PlatformWebViewHandle> }
>;

export type { PlatformWebViewHandle, PlatformWebViewProps, WebViewNavigationReport } from './webViewTypes';

/**
 * The system web view. It shares the app's cookie store, so the sign-in cookie goes with the
 * page's requests.
 */
export function PlatformWebView({
  url,
  html,
  baseUrl,
  contentInsetTop,
  style,
  testID,
  onNavigationStateChange,
  onLoadEnd,
  ref,
}: PlatformWebViewProps) {
  const view = useRef<PlatformWebViewHandle>(null);
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);

  return (
    <NativeWebView
      ref={view}
      source={html != null ? { html, baseUrl } : { uri: url ?? '' }}
      sharedCookiesEnabled
      contentInset={contentInsetTop ? { top: contentInsetTop } : undefined}
      style={style}
      testID={testID}
      onNavigationStateChange={(event) =>
        onNavigationStateChange?.({ url: event.url, canGoBack: event.canGoBack, loading: event.loading })
      }
      onLoadEnd={() => onLoadEnd?.()}
    />
  );
}
