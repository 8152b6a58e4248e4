import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { Config } from '@/config/Config';
import type { WebViewProps } from '@/platform/webViewTypes';
import { HIDE_PAGE_HOME, TermsOfUseScreen, termsAddress } from '@/screens/content/TermsOfUseScreen';
import { renderScreen } from '@/test/render';

let mockShown: WebViewProps | undefined;
function MockWebView(props: WebViewProps) {
  // With no dependency list this runs after every render, so the variable holds the latest props.
  useEffect(() => {
    mockShown = props;
  });
  return <View testID={props.testID} />;
}
// Jest lifts this call above the imports, and its factory may use outer names only if they start
// with "mock" in any case.
jest.mock('@/platform/webView', () => ({
  WEB_VIEW_KEEPS_HISTORY: true,
  WEB_VIEW_STYLES_PAGES: true,
  WebView: MockWebView,
}));

it('shows the terms page of the build, hides its own way home, and spins until it has loaded', async () => {
  renderScreen(TermsOfUseScreen, { route: 'TermsOfUse' });
  await screen.findByTestId('terms.page');
  expect(mockShown?.source).toEqual({ uri: Config.termsUrl });
  expect(mockShown?.injectedCss).toBe(HIDE_PAGE_HOME);
  expect(HIDE_PAGE_HOME).toMatch(/^#home\{display:none !important\}$/);
  expect(screen.getByTestId('header.title')).toHaveTextContent('Terms of Use');
  expect(screen.getByTestId('terms.busy')).toBeTruthy();
  act(() => mockShown?.onLoadEnd?.());
  expect(screen.queryByTestId('terms.busy')).toBeNull();
});

// The fragment is added only where the view cannot style pages, and an address that already has
// one, such as #fr, is left alone.
it.each([
  ['https://portal.example.com/terms', true, 'https://portal.example.com/terms'],
  ['https://portal.example.com/terms', false, 'https://portal.example.com/terms#in-app'],
  ['https://portal.example.com/terms#fr', false, 'https://portal.example.com/terms#fr'],
])('%s in a view that can style pages (%p) loads %s', (url, stylable, expected) => {
  expect(termsAddress(url, stylable)).toBe(expected);
});
