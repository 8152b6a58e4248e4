import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

/** Where the page's own history stands after a navigation. */
export type WebViewNavigationState = {
  url: string;
  canGoBack: boolean;
  /** The navigation came from a tap on a link (iOS tells; Android never does). */
  byLinkClick: boolean;
};

export type WebViewLoadError = { domain?: string; code: number; description: string };

/** What a screen can ask of a shown web view. */
export type WebViewHandle = {
  reload(): void;
  goBack(): void;
};

/** The web view settings the app uses; the web variant honours what an iframe can. */
export type WebViewProps = {
  source: WebViewSource;
  ref?: Ref<WebViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader calls the page: its title. */
  title?: string;
  /** Text messages the page posts (window.ReactNativeWebView.postMessage, or parent.postMessage in an iframe). */
  onMessage?: (data: string) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: (error: WebViewLoadError) => void;
  /** Drawn in place of a page that failed to load. */
  renderError?: (error: WebViewLoadError) => ReactElement;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** Style rules put into every page after it loads. */
  injectedCss?: string;
  userAgent?: string;
  scrollEnabled?: boolean;
  allowsInlineMediaPlayback?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
};
