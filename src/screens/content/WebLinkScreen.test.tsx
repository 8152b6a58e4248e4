/*
 * Runs the web link screen and its page view with the native web view swapped for a mock. The mock
 * keeps its latest props in `shown`, so a test plays the page by calling those callbacks inside
 * `act`, while `mockHandle` records the reloads and back steps sent the other way. `mounts` and
 * `backHandlers` tell what has been mounted and what is still subscribed. The setup before each
 * test is an online iOS device, and all but the offline test enter through `openPage`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { Globals } from '@/core/Globals';
import type { WebViewHandle, WebViewLoadError, WebViewProps } from '@/platform/webViewTypes';
import { connectivity } from '@/platform/connectivity';
import { hardwareBack } from '@/platform/backHandler';
import { platformName } from '@/platform/platformName';
import { EventsLogger } from '@/services/EventsLogger';
import { WebLinkScreen } from '@/screens/content/WebLinkScreen';
import { VEIL_MAX_MS, WebPageError } from '@/screens/content/WebPageView';
import { renderScreen } from '@/test/render';

const mockHandle: jest.Mocked<WebViewHandle> = { reload: jest.fn(), goBack: jest.fn() };
let shown: WebViewProps | undefined;
let mounts = 0;

function MockWebView({ ref, ...props }: WebViewProps) {
  useImperativeHandle(ref, () => mockHandle, []);
  // Without a dependency list this runs after every commit, so `shown` holds the callbacks of the
  // newest render, not those of the first.
  useEffect(() => {
    shown = props;
  });
  // The empty list ties this to the mount: a new render leaves the count alone, a fresh mount
  // raises it, and the unmount clears `shown`.
  useEffect(() => {
    mounts += 1;
    return () => {
      shown = undefined;
    };
  }, []);
  return <View testID={props.testID} />;
}

// Jest lifts these calls above the imports. The factory may refer to `MockWebView` because the
// name begins with "mock", and a function declaration already exists at that point.
jest.mock('@/platform/webView', () => ({
  WEB_VIEW_KEEPS_HISTORY: true,
  WEB_VIEW_STYLES_PAGES: true,
  WebView: MockWebView,
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: { fetch: jest.fn(), subscribe: jest.fn(() => () => undefined) },
}));
jest.mock('@/platform/backHandler', () => ({
  hardwareBack: { subscribe: jest.fn(), exitApp: jest.fn() },
}));
jest.mock('@/platform/platformName', () => ({ platformName: jest.fn(() => 'ios') }));

const feature = {
  id: 'qm-inventory',
  type: 'WebLink',
  title: 'Inventory',
  headerTitle: 'Our Inventory',
  link: 'quillmarsh.example/inventory',
};
let backHandlers: (() => boolean)[] = [];

beforeEach(() => {
  mockHandle.goBack.mockClear();
  mockHandle.reload.mockClear();
  jest.mocked(connectivity.fetch).mockResolvedValue({ isConnected: true, type: 'wifi' });
  backHandlers = [];
  // Keeps the live handlers in a list, so a test presses the hardware key by calling one and sees
  // a release as a shorter list.
  jest.mocked(hardwareBack.subscribe).mockImplementation((handler) => {
    backHandlers.push(handler);
    return () => {
      backHandlers = backHandlers.filter((h) => h !== handler);
    };
  });
  jest.spyOn(EventsLogger, 'signalPage').mockImplementation(() => undefined);
  jest.mocked(platformName).mockReturnValue('ios');
  mounts = 0;
});

/** The web link above Home, as a tile opens it. */
async function openPage() {
  const view = renderScreen(WebLinkScreen, {
    route: 'WebLink',
    params: { feature },
    routes: ['Home', 'Staff'],
  });
  // Home must lie beneath the page, or a back press that the page lets go would have nowhere to
  // land.
  act(() => {
    view.navigation.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'WebLink', params: { feature } }] });
  });
  await screen.findByTestId('webLink.page');
  return view;
}

/**
 * Reads `shown` at the moment of the call, so ask again after each `act` instead of keeping the
 * result.
 */
const page = () => {
  if (!shown) throw new Error('no web view is shown');
  return shown;
};

it('opens the link with http:// in front, titles the header and reports the page', async () => {
  await openPage();
  expect(page().source).toEqual({ uri: 'http://quillmarsh.example/inventory' });
  expect(screen.getByTestId('header.title')).toHaveTextContent('Our Inventory');
  expect(EventsLogger.signalPage).toHaveBeenCalledWith('webLink', 'qm-inventory', 'Inventory');
});

describe('BACK goes through the page history first', () => {
  // A press stays on the page when `canGoBack || byLinkClick` holds: the third row gives false ||
  // true and steps back once, the last gives false || false and leaves. With no state yet, the ref
  // still has its starting value, true from the mocked WEB_VIEW_KEEPS_HISTORY.
  it.each([
    ['before any navigation state', undefined, true],
    ['when the page can go back', { canGoBack: true, byLinkClick: false }, true],
    ['after a tap on a link', { canGoBack: false, byLinkClick: true }, true],
    ['on the first page', { canGoBack: false, byLinkClick: false }, false],
  ])('header back %s', async (_case, state, stays) => {
    const view = await openPage();
    if (state) act(() => page().onNavigationStateChange?.({ url: 'http://x', ...state }));
    fireEvent.press(screen.getByTestId('header.back'));
    await waitFor(() => expect(view.route()?.name).toBe(stays ? 'WebLink' : 'Home'));
    expect(mockHandle.goBack).toHaveBeenCalledTimes(stays ? 1 : 0);
  });

  it('the hardware key steps back while it can, then lets go, and is released with the page', async () => {
    const view = await openPage();
    expect(backHandlers).toHaveLength(1);
    act(() =>
      page().onNavigationStateChange?.({ url: 'http://x/more', canGoBack: true, byLinkClick: false }),
    );
    expect(backHandlers[0]()).toBe(true);
    expect(mockHandle.goBack).toHaveBeenCalledTimes(1);
    // The handler reads a ref, so the same subscription now answers false and the key press is
    // free for others.
    act(() => page().onNavigationStateChange?.({ url: 'http://x', canGoBack: false, byLinkClick: false }));
    expect(backHandlers[0]()).toBe(false);
    act(() => view.navigation.navigate('Home'));
    await waitFor(() => expect(view.route()?.name).toBe('Home'));
    expect(backHandlers).toHaveLength(0);
  });
});

it('"Home" goes Home', async () => {
  const view = await openPage();
  expect(screen.getByTestId('header.right')).toHaveTextContent('Home');
  // No navigation state has arrived, so the header's back button would be held by the page here;
  // "Home" leaves all the same.
  fireEvent.press(screen.getByTestId('header.right'));
  await waitFor(() => expect(view.route()?.name).toBe('Home'));
});

it('drops the page while another screen covers it and loads it afresh on return', async () => {
  const view = await openPage();
  expect(mounts).toBe(1);
  act(() => view.navigation.navigate('Staff'));
  await waitFor(() => expect(shown).toBeUndefined());
  // The page view is unmounted when focus goes, and its cleanup has to release the hardware key,
  // or the covered page would answer for the screen above it.
  expect(backHandlers).toHaveLength(0);
  act(() => view.navigation.goBack());
  await screen.findByTestId('webLink.page');
  expect(mounts).toBe(2);
  expect(backHandlers).toHaveLength(1);
});

describe('the veil', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes at the load end, or 3 s after the last load start when the end never comes', async () => {
    await openPage();
    act(() => page().onLoadStart?.());
    expect(screen.getByTestId('webLink.veil')).toBeTruthy();
    act(() => page().onLoadEnd?.());
    expect(screen.queryByTestId('webLink.veil')).toBeNull();

    // The second start restarts the timer: it comes at 2500 ms, which moves the deadline from 3000
    // to 5500. At 5499 the veil is still up, and one more millisecond takes it away.
    act(() => page().onLoadStart?.());
    act(() => jest.advanceTimersByTime(VEIL_MAX_MS - 500));
    act(() => page().onLoadStart?.());
    act(() => jest.advanceTimersByTime(VEIL_MAX_MS - 1));
    expect(screen.getByTestId('webLink.veil')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('webLink.veil')).toBeNull();
  });

  it('is not drawn under interface test', async () => {
    // The flag is shared by the whole module, so `finally` resets it even when an expectation
    // fails; otherwise later tests would draw no veil.
    Globals.uiTesting = true;
    try {
      await openPage();
      act(() => page().onLoadStart?.());
      expect(screen.queryByTestId('webLink.veil')).toBeNull();
    } finally {
      Globals.uiTesting = false;
    }
  });
});

describe('load errors', () => {
  const lost: WebViewLoadError = {
    domain: 'NSPOSIXErrorDomain',
    code: 53,
    description: 'Software caused connection abort',
  };

  it('on iOS retries a lost connection three times silently, then shows the error view', async () => {
    await openPage();
    // Three errors take the retry count from 3 to 0, each with one reload and a plain view. The
    // fourth finds 0 left, so no reload follows and the error view appears. `onError` must come
    // before `renderError`, which reads the flag it sets.
    for (let i = 0; i < 3; i++) {
      act(() => page().onError?.(lost));
      expect(page().renderError?.(lost).type).not.toBe(WebPageError);
    }
    expect(mockHandle.reload).toHaveBeenCalledTimes(3);
    act(() => page().onError?.(lost));
    expect(mockHandle.reload).toHaveBeenCalledTimes(3);
    const view = page().renderError?.(lost);
    expect(view?.type).toBe(WebPageError);
    expect(view?.props).toEqual(expect.objectContaining({ error: lost }));
  });

  it.each([
    [false, 'No internet connection :('],
    [true, 'Something went wrong, please try again'],
  ])('on Android, online %p, says %p', async (connected, text) => {
    // Set before the page opens, because the choice to pass `renderError` is made while rendering.
    jest.mocked(platformName).mockReturnValue('android');
    await openPage();
    expect(page().renderError).toBeUndefined();
    // Changed only now: the gate needs an online answer to show the page at all, while the toast
    // asks again after the error.
    jest.mocked(connectivity.fetch).mockResolvedValue({ isConnected: connected, type: 'unknown' });
    act(() => page().onError?.({ code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

it('offline shows the message instead of the page, and Refresh tries again', async () => {
  // Only the first check is offline; the one after Refresh falls back to the online answer from
  // the setup.
  jest.mocked(connectivity.fetch).mockResolvedValueOnce({ isConnected: false, type: 'none' });
  renderScreen(WebLinkScreen, { route: 'WebLink', params: { feature } });
  expect(await screen.findByText('No internet connection :(')).toBeTruthy();
  expect(shown).toBeUndefined();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await screen.findByTestId('webLink.page');
});
