import { useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';
import {
  WebView as LibraryWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from 'react-native-webview';
import type {
  AndroidWebViewProps,
  IOSWebViewProps,
  WebViewErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { linkKind } from '@/platform/linkPolicy';
import { links } from '@/platform/links';
import type { WebViewProps } from '@/platform/webViewTypes';

export type {
  WebViewHandle,
  WebViewLoadError,
  WebViewNavigationState,
  WebViewProps,
} from '@/platform/webViewTypes';

type NativeHandle = { reload(): void; goBack(): void };
/*
 * The library types its view with the iOS, Android and Windows props intersected, which React Native
 * 0.88's view props turn into `never`; the phones' own props are what the view takes.
 */
const NativeWebView = LibraryWebView as unknown as ComponentType<
  IOSWebViewProps & AndroidWebViewProps & { ref?: Ref<NativeHandle> }
>;

/** The native view keeps the page's history, so a back press can step through it. */
export const WEB_VIEW_KEEPS_HISTORY = true;

/** Style rules can be put into the shown page (`injectedCss`). */
export const WEB_VIEW_STYLES_PAGES = true;

/*
 * Every address a page leads to comes through `onNavigation`: the view's own list of origins would hand
 * the rest straight to the phone, past the link policy.
 */
const ORIGINS = ['*'];

/**
 * Web pages load in the view, http too: a link without a scheme is made an http one, and handing it to the
 * phone's browser would leave an empty screen behind. about:blank and about:srcdoc are the empty frames
 * pages make for themselves.
 */
export function mayLoad({ url }: Pick<WebViewNavigation, 'url'>): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  return linkKind(url) === 'web';
}

/** A page stays in the view when it may load there; any other address opens outside if the policy allows it. */
function onNavigation(request: Pick<WebViewNavigation, 'url'>): boolean {
  if (mayLoad(request)) return true;
  void links.open(request.url);
  return false;
}

/** A script that adds a style element with the given rules to the page (the trailing true keeps iOS quiet). */
function styleInjection(css: string): string {
  return (
    `(function(){var s=document.createElement('style');s.textContent=${JSON.stringify(css)};` +
    `(document.head||document.documentElement).appendChild(s);})();true;`
  );
}

export function WebView({
  ref,
  onMessage,
  onError,
  renderError,
  onNavigationStateChange,
  injectedCss,
  title,
  ...props
}: WebViewProps) {
  const native = useRef<NativeHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => native.current?.reload(),
      goBack: () => native.current?.goBack(),
    }),
    [],
  );
  const handleMessage = (event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data);
  const handleError = (event: WebViewErrorEvent) => {
    const { domain, code, description } = event.nativeEvent;
    onError?.({ domain, code, description });
  };
  const handleNavigation = (state: WebViewNavigation) =>
    onNavigationStateChange?.({
      url: state.url,
      canGoBack: state.canGoBack,
      byLinkClick: state.navigationType === 'click',
    });
  return (
    <NativeWebView
      {...props}
      accessibilityLabel={title}
      ref={native}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={onNavigation}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      onMessage={handleMessage}
      onError={handleError}
      onNavigationStateChange={handleNavigation}
      renderError={renderError && ((domain, code, description) => renderError({ domain, code, description }))}
      injectedJavaScript={injectedCss ? styleInjection(injectedCss) : undefined}
    />
  );
}
