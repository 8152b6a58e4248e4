import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from '@/platform/webViewTypes';

export type {
  WebViewHandle,
  WebViewLoadError,
  WebViewNavigationState,
  WebViewProps,
} from '@/platform/webViewTypes';

/* An iframe's history cannot be read from outside it, so a back press leaves the page at once. */
export const WEB_VIEW_KEEPS_HISTORY = false;

/* A page of another origin cannot be styled from the app; `injectedCss` is ignored. */
export const WEB_VIEW_STYLES_PAGES = false;

/*
 * An iframe with an opaque origin (no allow-same-origin): the page and the scripts it loads cannot read the
 * app's storage, where the profile lives. Its messages then come from origin "null", so they are taken
 * from the frame's own window only. Links that leave the page stay in the frame or open a new tab.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-presentation allow-popups allow-forms';

export function WebView({
  ref,
  source,
  style,
  testID,
  title,
  onMessage,
  onLoadStart,
  onLoadEnd,
  pointerEvents,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // A new frame is the only reload there is: an opaque-origin frame's location cannot be reached.
  const [generation, setGeneration] = useState(0);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => setGeneration((n) => n + 1),
      goBack: () => undefined,
    }),
    [],
  );

  const address = 'html' in source ? undefined : source.uri;
  const startRef = useRef(onLoadStart);
  useEffect(() => {
    startRef.current = onLoadStart;
  });
  useEffect(() => {
    startRef.current?.();
  }, [address, generation]);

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
        key: generation,
        ref: frame,
        onLoad: onLoadEnd,
        allow: 'autoplay; encrypted-media',
        sandbox: FRAME_SANDBOX,
        title,
        style: StyleSheet.flatten([styles.frame]),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 0, width: '100%', height: '100%' },
});
