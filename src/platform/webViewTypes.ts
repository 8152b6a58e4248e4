import type { StyleProp, ViewStyle } from 'react-native';

type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

/** The web view settings the app uses; the web variant honours what an iframe can. */
export type WebViewProps = {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Text messages the page posts (window.ReactNativeWebView.postMessage, or parent.postMessage in an iframe). */
  onMessage?: (data: string) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: () => void;
  userAgent?: string;
  scrollEnabled?: boolean;
  allowsInlineMediaPlayback?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
};
