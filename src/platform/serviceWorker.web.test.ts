/*
 * Checks the conditions under which registerServiceWorker registers '/sw.js': a production build
 * with its flag on, a browser that has service workers, and a page that has loaded. Before each
 * test navigator, window and document are replaced by small fakes around a mocked register, and
 * the saved values are put back afterwards.
 */
import { registerServiceWorker } from '@/platform/serviceWorker.web';

describe('web service worker registration', () => {
  const globals = globalThis as { navigator?: unknown; window?: unknown; document?: unknown };
  const saved = { navigator: globals.navigator, window: globals.window, document: globals.document };
  let register: jest.Mock;
  let readyState: string;
  let page: EventTarget;

  // Each definition stays configurable, since the next test and the clean-up define the same names
  // again.
  const setGlobal = (name: string, value: unknown) =>
    Object.defineProperty(globalThis, name, { configurable: true, value });

  beforeEach(() => {
    register = jest.fn(() => Promise.resolve({}));
    readyState = 'complete';
    page = new EventTarget();
    setGlobal('navigator', { serviceWorker: { register } });
    setGlobal('window', page);
    // The getter reads the variable at the moment of the call, so a test can change the load state
    // after this set-up.
    setGlobal('document', {
      get readyState() {
        return readyState;
      },
    });
  });
  afterEach(() => {
    for (const [name, value] of Object.entries(saved)) setGlobal(name, value);
  });

  // Without an argument the build is read from process.env, where the mode is not 'production'
  // during a test run.
  it('registers nothing under the unit tests, as built', () => {
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['the dev server', { mode: 'development', flag: 'on' }],
    ['a production bundle the export step did not make', { mode: 'production' }],
    ['the tests', { mode: 'test', flag: 'on' }],
  ])('registers nothing in %s', (_, build) => {
    registerServiceWorker(build);
    expect(register).not.toHaveBeenCalled();
  });

  it('registers the export worker for the whole app in an exported build', () => {
    registerServiceWorker({ mode: 'production', flag: 'on' });
    expect(register).toHaveBeenCalledWith('/sw.js', expect.objectContaining({ scope: '/' }));
  });

  it('waits for the page load before registering', () => {
    readyState = 'interactive';
    registerServiceWorker({ mode: 'production', flag: 'on' });
    expect(register).not.toHaveBeenCalled();
    page.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a browser without service workers, and survives a refused registration', async () => {
    setGlobal('navigator', {});
    expect(() => registerServiceWorker({ mode: 'production', flag: 'on' })).not.toThrow();
    // The rejection must be swallowed inside the registration; otherwise it would surface as an
    // unhandled one.
    register.mockRejectedValueOnce(new Error('refused'));
    setGlobal('navigator', { serviceWorker: { register } });
    registerServiceWorker({ mode: 'production', flag: 'on' });
    await Promise.resolve();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
