import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One report of a change of the web view's navigation. */
export interface WebViewNavigationReport {
  url: string;
  /** The page history has an earlier page. */
  canGoBack: boolean;
  loading: boolean;
}

/** A page that did not load: `status` for an error answer, none when no answer came. */
export interface PageLoadFailure {
  status?: number;
}

export interface PlatformWebViewHandle {
  /** Goes back one page in the web view's own history. */
  goBack(): void;
}

export interface PlatformWebViewProps {
  /** The page to load. Ignored while `html` is given. */
  url?: string;
  /** A page given as HTML text instead of an address. */
  html?: string;
  /** The address relative links of `html` resolve against. */
  baseUrl?: string;
  /**
   * The current server's address. Only its exact origin loads in the web view (phone); every other
   * address goes to the system browser. Without it, only a page given as `html` shows.
   */
  domainUrl?: string;
  /** What the page is, for assistive technology (web). */
  title?: string;
  /** Space above the page's content (iOS). */
  contentInsetTop?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onNavigationStateChange?: (report: WebViewNavigationReport) => void;
  /** A page has finished, whether it loaded or failed. */
  onLoadEnd?: () => void;
  /** The page the view was opened with did not load (an error answer, or no answer). */
  onLoadFailed?: (failure: PageLoadFailure) => void;
  /** Media pages: let a video go to full screen. */
  allowsFullscreenVideo?: boolean;
  /** Media pages: nothing plays until the user starts it. */
  mediaPlaybackRequiresUserAction?: boolean;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  /** Whether the page bounces at its ends (iOS). */
  bounces?: boolean;
  ref?: Ref<PlatformWebViewHandle>;
}
