import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from '@/platform/webViewTypes';

export type { WebViewProps } from '@/platform/webViewTypes';

/*
 * An iframe with an opaque origin (no allow-same-origin): the page and the scripts it loads cannot read the
 * app's storage, where the profile lives. Its messages then come from origin "null", so they are taken
 * from the frame's own window only.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-presentation';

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
        sandbox: FRAME_SANDBOX,
        style: StyleSheet.flatten([styles.frame]),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 0, width: '100%', height: '100%' },
});
