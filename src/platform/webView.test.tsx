/*
 * Checks which addresses may load inside the native web view, where refused ones go, and how the
 * web variant isolates its iframe. The first table calls mayLoad directly. The second passes the
 * props of a rendered view through the library's own request gate, so the origin list and the
 * navigation callback are tested together.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { mayLoad, WebView as NativeView } from '@/platform/webView';
import { FRAME_SANDBOX, WebView as FrameView } from '@/platform/webView.web';

it.each([
  ['https://www.youtube.com/embed/abcdefghijk', true],
  ['about:blank', true],
  ['about:srcdoc', true],
  ['http://x.test/page', true],
  [' HTTP://X.TEST/page', true],
  ['http:///no-host', false],
  ['http:x.test', false],
  ['partsapp://open', false],
  ['itms-services://?action=download-manifest', false],
  ['javascript:alert(document.cookie)', false],
  [' JAVASCRIPT:alert(1)', false],
  ['data:text/html,<script>x</script>', false],
  ['file:///data/data/app/files/profile.json', false],
  ['intent://x#Intent;end', false],
  ['about:config', false],
])('the web view may load %s: %p', (url, allowed) => {
  expect(mayLoad({ url })).toBe(allowed);
});

it.each([
  ['https://x.test/next', true, []],
  ['tel:5551234', false, ['tel:5551234']],
  ['http://x.test/page', true, []],
  ['mailto:service@x.test', false, ['mailto:service@x.test']],
  ['javascript:alert(document.cookie)', false, []],
  ['http:///no-host', false, []],
  ['itms-services://?action=download-manifest&url=https://x.test/a.plist', false, []],
  ['ms-settings:privacy', false, []],
  ['partsapp://open', false, []],
])('a page that leads to %s loads it: %p, and hands the phone %p', async (url, loads, opened) => {
  // The mock is shared by the rows, so calls from an earlier row would otherwise appear in this
  // row's list.
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  const { UNSAFE_root } = render(<NativeView source={{ uri: 'https://x.test' }} />);
  const [view] = UNSAFE_root.findAll((node: { props: Record<string, unknown> }) =>
    Array.isArray(node.props.originWhitelist),
  );
  // The library's own gate, which hands every origin off its list straight to the phone.
  const loadRequest = jest.fn();
  const gate = createOnShouldStartLoadWithRequest(
    loadRequest,
    view.props.originWhitelist as string[],
    view.props.onShouldStartLoadWithRequest as never,
  );
  gate({ nativeEvent: { url, lockIdentifier: 1 } } as never);
  // The navigation callback answers at once and does not wait for links.open, so pending promise
  // steps get two turns before the opened addresses are compared.
  await Promise.resolve();
  await Promise.resolve();
  expect(loadRequest).toHaveBeenCalledWith(loads, url, 1);
  expect(jest.mocked(Linking.openURL).mock.calls.map(([u]) => u)).toEqual(opened);
});

it('gives the web frame an opaque origin, so that its scripts cannot reach the stored profile', () => {
  const { UNSAFE_root } = render(<FrameView source={{ html: '<p>x</p>' }} />);
  const frame = UNSAFE_root.findByType('iframe');
  expect(frame.props.srcDoc).toBe('<p>x</p>');
  expect(frame.props.sandbox).toBe(FRAME_SANDBOX);
  // Splitting at the spaces compares whole sandbox tokens, not pieces of the string.
  expect(FRAME_SANDBOX.split(' ')).toContain('allow-scripts');
  expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
});
