import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from '@/platform/webViewTypes';

export type { WebViewProps, WebViewSource } from '@/platform/webViewTypes';

/** An iframe: no injected script, and messages only from the page it shows. */
export function WebView({ source, style, testID, onMessage, onLoadEnd, pointerEvents }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    if (!onMessage) return undefined;
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || typeof event.data !== 'string') return;
      onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  const content = 'html' in source ? { srcDoc: source.html } : { src: source.uri };
  return (
    <View style={style} testID={testID} pointerEvents={pointerEvents}>
      {createElement('iframe', {
        ...content,
        ref: frame,
        onLoad: onLoadEnd,
        allow: 'autoplay; encrypted-media',
        sandbox: 'allow-scripts allow-same-origin allow-presentation',
        style: StyleSheet.flatten([styles.frame]),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 0, width: '100%', height: '100%' },
});
