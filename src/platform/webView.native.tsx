import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { openUrl } from './openUrl';
import type { PlatformWebViewProps } from './webViewTypes';
import { config } from '../config';
import { isWebAddress } from '../lib/addresses';
import { logger } from '../lib/logger';
import { webViewAddressRule, type WebViewAddressOutcome } from '../lib/webViewAddressRule';

// The package's class takes extra props as a type parameter whose default, `undefined`, strict
// TypeScript reads as "no props at all"; this is the same class with no extra props.
const NativeWebView = WebView<object>;
/** The drawn web view (`goBack`; Android's `clearCache` empties the one cache of all web views). */
type NativeHandle = InstanceType<typeof NativeWebView>;

export type { PlatformWebViewHandle, PlatformWebViewProps, WebViewNavigationReport } from './webViewTypes';

/**
 * Every address passes the library's origin list, so that `webViewAddressRule` decides them all:
 * the rule is the allow-list (the current server's exact origin). An address outside the library's
 * list it would hand to the system itself, our own link checks skipped.
 */
const EVERY_ORIGIN = ['*'];

type LoadRequest = { url: string; isTopFrame?: boolean };

/** Hands an address the rule sends away to the system, or notes that it was not followed. */
function leave(outcome: WebViewAddressOutcome): void {
  if (outcome === 'refuse') logger.warn('the page asked for an address the app does not open; not followed');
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
  domainUrl,
  contentInsetTop,
  style,
  testID,
  onNavigationStateChange,
  onLoadEnd,
  onLoadFailed,
  ref,
  ...media
}: PlatformWebViewProps) {
  const view = useRef<NativeHandle>(null);
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);
  // A same-origin page the current page opened as a new window: it replaces the page in place.
  const [opened, setOpened] = useState<{ from: string | undefined; url: string } | null>(null);
  const openedUrl = opened && opened.from === url ? opened.url : null;

  // What a page leaves in the app's web view cache is not kept past the screen (Android; an iOS
  // web view without a cache keeps its data in memory only).
  useEffect(() => () => view.current?.clearCache?.(true), []);

  const shown = html != null || isWebAddress(url);
  useEffect(() => {
    if (!shown) logger.warn('the page address is not http or https; nothing is shown');
  }, [shown]);
  if (!shown) return <View style={style} testID={testID} />;

  const rule = (address: string, subframe: boolean) =>
    webViewAddressRule(address, {
      domainUrl: domainUrl ?? '',
      httpAllowed: !config.storeBuild,
      subframe,
    });

  const mayLoad = ({ url: address, isTopFrame }: LoadRequest): boolean => {
    const subframe = isTopFrame === false;
    // A page given as text starts on its own base address.
    if (html != null && !subframe && baseUrl != null && address === baseUrl) return true;
    const outcome = rule(address, subframe);
    if (outcome === 'load') return true;
    if (outcome === 'system' && !subframe) void openUrl(address);
    else leave(outcome);
    return false;
  };

  // target=_blank links and window.open: never a second web view; the same rule as a link.
  const openWindow = (address: string) => {
    const outcome = rule(address, false);
    if (outcome === 'load' && html == null) setOpened({ from: url, url: address });
    else if (outcome === 'system') void openUrl(address);
    else leave(outcome);
  };

  return (
    <NativeWebView
      ref={view}
      source={html != null ? { html, baseUrl } : { uri: openedUrl ?? url ?? '' }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={mayLoad}
      // Android keeps multiple-window support on (the library's default: off, a frame's new window
      // would replace the page); with this handler no window opens and the address goes to the rule.
      onOpenWindow={(event) => openWindow(event.nativeEvent.targetUrl)}
      // iOS: a response the page cannot show (a file) is dropped rather than saved or shown.
      onFileDownload={() => logger.log('the page offered a file; downloads are off')}
      sharedCookiesEnabled
      // iOS: without a cache the web view's data store is in memory only, so nothing of the page
      // (storage, cache) stays on the phone; the sign-in cookie is copied in from the app's jar.
      cacheEnabled={false}
      // What is typed into the platform's forms is not kept for autofill (Android).
      saveFormDataDisabled
      // A long press shows no preview of another site inside the app (iOS).
      allowsLinkPreview={false}
      allowFileAccess={false}
      contentInset={contentInsetTop ? { top: contentInsetTop } : undefined}
      style={style}
      testID={testID}
      onNavigationStateChange={(event) =>
        onNavigationStateChange?.({ url: event.url, canGoBack: event.canGoBack, loading: event.loading })
      }
      onLoadEnd={() => onLoadEnd?.()}
      // The main page only: the library reports neither a frame's nor a resource's failure here.
      onError={() => onLoadFailed?.({})}
      onHttpError={(event) => onLoadFailed?.({ status: event.nativeEvent.statusCode })}
      {...media}
    />
  );
}
