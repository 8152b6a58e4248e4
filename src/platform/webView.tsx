import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import type { WebViewProps } from '@/platform/webViewTypes';

export type { WebViewProps, WebViewSource } from '@/platform/webViewTypes';

export function WebView({ onMessage, ...props }: WebViewProps) {
  const handleMessage = (event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data);
  return (
    <NativeWebView
      {...props}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      onMessage={handleMessage}
    />
  );
}
