import { connectivity } from '@/platform/connectivity.web';

describe('web connectivity', () => {
  let online = true;
  const globals = globalThis as { navigator?: unknown; window?: unknown };
  const saved = { navigator: globals.navigator, window: globals.window };
  beforeEach(() => {
    online = true;
    // A browser's two globals, as far as the adapter reads them.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        // A getter, so a later change of `online` is seen by the adapter without defining
        // navigator again.
        get onLine() {
          return online;
        },
      },
    });
    // A new event target for each test, so listeners left by one test cannot hear events of the
    // next.
    Object.defineProperty(globalThis, 'window', { configurable: true, value: new EventTarget() });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
    Object.defineProperty(globalThis, 'window', { configurable: true, value: saved.window });
  });

  it('reads the browser flag', async () => {
    expect((await connectivity.fetch()).isConnected).toBe(true);
    online = false;
    expect(await connectivity.fetch()).toEqual({ isConnected: false, type: 'none' });
  });

  it('reports the state after subscribing and on each change, until unsubscribed', () => {
    // Must come before subscribe, which schedules its first report with a timer.
    jest.useFakeTimers();
    const listener = jest.fn();
    const stop = connectivity.subscribe(listener);
    jest.runAllTimers();
    expect(listener).toHaveBeenLastCalledWith(expect.objectContaining({ isConnected: true }));
    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(listener).toHaveBeenLastCalledWith({ isConnected: false, type: 'none' });
    stop();
    online = true;
    window.dispatchEvent(new Event('online'));
    // One report from the timer and one from the offline event; the online event after stop adds
    // none.
    expect(listener).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
