import { useEffect, useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { openUrl } from './openUrl';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './webViewTypes';
import { isOpenableLink, isWebAddress } from '../lib/addresses';
import { logger } from '../lib/logger';

// The package types its class with extra props defaulting to `undefined`, which strict TypeScript
// reads as "no props at all"; this is the same component with its props spelt out.
const NativeWebView = WebView as unknown as ComponentType<
  WebViewProps & { ref?: Ref<PlatformWebViewHandle> }
>;

export type { PlatformWebViewHandle, PlatformWebViewProps, WebViewNavigationReport } from './webViewTypes';

/**
 * Pages load only over http and https. A page's link to mail or a phone number goes to the system
 * through the app's own `openUrl`; any other scheme (javascript:, data:, file:, intent:) is not
 * followed. Every address passes the library's origin list, so that `mayLoad` decides them all: an
 * address outside that list the library would hand to the system itself, and print it in a warning
 * when no app takes it.
 */
const EVERY_ORIGIN = ['*'];

function mayLoad({ url }: { url: string }): boolean {
  if (isWebAddress(url) || url === 'about:blank') return true;
  if (isOpenableLink(url)) void openUrl(url);
  else logger.warn('the page asked for an address that is not http or https; not followed');
  return false;
}

/**
 * The system web view. It shares the app's cookie store, so the sign-in cookie goes with the
 * page's requests.
 */
export function PlatformWebView({
  url,
  html,
  title: _title,
  baseUrl,
  contentInsetTop,
  style,
  testID,
  onNavigationStateChange,
  onLoadEnd,
  ref,
  ...media
}: PlatformWebViewProps) {
  const view = useRef<PlatformWebViewHandle>(null);
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);

  const shown = html != null || isWebAddress(url);
  useEffect(() => {
    if (!shown) logger.warn('the page address is not http or https; nothing is shown');
  }, [shown]);
  if (!shown) return <View style={style} testID={testID} />;

  return (
    <NativeWebView
      ref={view}
      source={html != null ? { html, baseUrl } : { uri: url ?? '' }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={mayLoad}
      sharedCookiesEnabled
      contentInset={contentInsetTop ? { top: contentInsetTop } : undefined}
      style={style}
      testID={testID}
      onNavigationStateChange={(event) =>
        onNavigationStateChange?.({ url: event.url, canGoBack: event.canGoBack, loading: event.loading })
      }
      onLoadEnd={() => onLoadEnd?.()}
      {...media}
    />
  );
}
