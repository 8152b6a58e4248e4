/*
 * Drives retryFetch with a scripted global fetch and a fake clock, so that pauses and time limits
 * pass without real waiting. Each fetch call is recorded in the shared `calls` list, which the
 * tests read to count attempts and to inspect what was sent. scriptFetch has to run before
 * retryFetch, as it both empties that list and installs the fetch.
 */
import { retryFetch } from '@/api/retryFetch';

/**
 * Carries just the two members that isResponse looks for and retryFetch uses.
 */
const answer = (status: number) => ({ status, text: () => Promise.resolve('') }) as unknown as Response;

type Call = { url: string; init: RequestInit };
let calls: Call[];

/** A fetch whose attempts answer in turn from the given script; 'hang' never answers until aborted. */
function scriptFetch(script: (number | 'hang' | 'network')[]) {
  calls = [];
  global.fetch = jest.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    // Past its end the script repeats its last step, so [500] answers 500 to every attempt.
    const step = script[Math.min(calls.length - 1, script.length - 1)];
    if (step === 'network') return Promise.reject(new TypeError('Network request failed'));
    if (step === 'hang') {
      // Settles only through the signal that retryFetch passes in, as a real fetch does when it is
      // aborted.
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    return Promise.resolve(answer(step));
  }) as unknown as typeof fetch;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('retryFetch', () => {
  it.each([
    ['a 404', [404], 1, 404],
    ['a 503', [503], 1, 503],
    ['500 twice then 200', [500, 500, 200], 3, 200],
    ['a network error then 200', ['network', 200], 2, 200],
    ['status 0 then 201', [0, 201], 2, 201],
  ] as const)('%s', async (_, script, attempts, status) => {
    scriptFetch([...script]);
    const pending = retryFetch('http://x/y');
    await jest.runAllTimersAsync();
    expect((await pending).status).toBe(status);
    expect(calls).toHaveLength(attempts);
  });

  it('fails with the last answer after four 500s, 500 ms apart', async () => {
    scriptFetch([500]);
    const pending = retryFetch('http://x/y', { method: 'POST' });
    // The handler is attached before the clock moves; otherwise the rejection would come during an
    // advance with nobody listening.
    const outcome = pending.catch((failure) => failure);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(4);
    // The rejection value is the answer itself, not an Error, so it has a status.
    expect((await outcome).status).toBe(500);
  });

  // The first answer's text() never settles. Were the drain awaited, the second call would not
  // come at 500 ms.
  it('retries a failed answer after the pause even when its body never ends', async () => {
    calls = [];
    global.fetch = jest.fn((url: string, init: RequestInit) => {
      calls.push({ url, init });
      const status = calls.length === 1 ? 500 : 200;
      return Promise.resolve({ status, text: () => new Promise<string>(() => undefined) });
    }) as unknown as typeof fetch;
    const pending = retryFetch('http://x/y');
    await jest.advanceTimersByTimeAsync(500);
    expect(calls).toHaveLength(2);
    expect((await pending).status).toBe(200);
  });

  // Four limits of 10000 ms and three pauses of 500 ms make 41500 ms; no pause follows the last
  // failure.
  it('times out four times after 41.5 s and aborts every timed-out attempt', async () => {
    scriptFetch(['hang']);
    const outcome = retryFetch('http://x/y', { method: 'POST', body: '{}' }).catch((failure) => failure);
    await jest.advanceTimersByTimeAsync(41499);
    expect(calls).toHaveLength(4);
    // At 41499 ms the fourth attempt is still running. Advancing by 0 flushes pending promise
    // callbacks, so the flag would show an early failure.
    let settled = false;
    void outcome.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(((await outcome) as Error).message).toBe('timeout');
    expect(calls.every(({ init }) => init.signal?.aborted)).toBe(true);
  });

  // 0 is falsy and falls back to the default of 3 retries, hence four attempts; -1 is kept and
  // ends the loop after the first failure.
  it.each([
    [-1, 1],
    [1, 2],
    [0, 4],
  ])('retries %i gives %i attempts', async (retries, attempts) => {
    scriptFetch(['network']);
    const outcome = retryFetch('http://x/y', { retries, timeout: 200 }).catch((failure) => failure);
    await jest.runAllTimersAsync();
    expect(await outcome).toBeInstanceOf(TypeError);
    expect(calls).toHaveLength(attempts);
  });

  it('passes method, headers and body through and honours retryOn', async () => {
    scriptFetch([503, 200]);
    const pending = retryFetch('http://x/y', {
      method: 'PUT',
      body: '{"a":1}',
      headers: { A: 'b' },
      retryOn: [503],
    });
    await jest.runAllTimersAsync();
    expect((await pending).status).toBe(200);
    // A partial match, because each attempt's init also carries its own abort signal.
    expect(calls[1].init).toMatchObject({ method: 'PUT', body: '{"a":1}', headers: { A: 'b' } });
  });
});
