/*
 * Checks which addresses the native web view may load and how the web iframe is sandboxed.
 */
import { render } from '@testing-library/react-native';

import { mayLoad } from '@/platform/webView';
import { FRAME_SANDBOX, WebView as FrameView } from '@/platform/webView.web';

// Schemes must be recognised despite a leading space or capitals, and of the about: addresses only
// the two exact ones pass.
it.each([
  ['https://www.youtube.com/embed/abcdefghijk', true],
  ['about:blank', true],
  ['about:srcdoc', true],
  ['partsapp://open', true],
  ['javascript:alert(document.cookie)', false],
  [' JAVASCRIPT:alert(1)', false],
  ['data:text/html,<script>x</script>', false],
  ['file:///data/data/app/files/profile.json', false],
  ['intent://x#Intent;end', false],
  ['about:config', false],
])('the web view may load %s: %p', (url, allowed) => {
  expect(mayLoad({ url })).toBe(allowed);
});

it('gives the web frame an opaque origin, so that its scripts cannot reach the stored profile', () => {
  const { UNSAFE_root } = render(<FrameView source={{ html: '<p>x</p>' }} />);
  const frame = UNSAFE_root.findByType('iframe');
  expect(frame.props.srcDoc).toBe('<p>x</p>');
  expect(frame.props.sandbox).toBe(FRAME_SANDBOX);
  expect(FRAME_SANDBOX.split(' ')).toContain('allow-scripts');
  // A srcdoc page would otherwise share the app's own origin, and with scripts allowed it could
  // read the app's storage.
  expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
});
