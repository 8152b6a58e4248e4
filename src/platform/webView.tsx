import {
  WebView as NativeWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from 'react-native-webview';

import { linkKind } from '@/platform/linkPolicy';
import type { WebViewProps } from '@/platform/webViewTypes';

export type { WebViewProps } from '@/platform/webViewTypes';

/** Pages load from https only; about:blank and about:srcdoc are the empty frames pages make for themselves. */
const ORIGINS = ['https://*', 'about:blank', 'about:srcdoc'];

/** A page may not lead the web view to a scheme that runs code or reaches local data. */
export function mayLoad({ url }: Pick<WebViewNavigation, 'url'>): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  return linkKind(url) !== 'refused';
}

export function WebView({ onMessage, ...props }: WebViewProps) {
  const handleMessage = (event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data);
  return (
    <NativeWebView
      {...props}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={mayLoad}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      onMessage={handleMessage}
    />
  );
}
