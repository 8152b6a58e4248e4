export type RetryRequest = RequestInit & {
  /** Further attempts after a failed one: 0 or absent means 3, negative means a single attempt. */
  retries?: number;
  retryDelay?: number;
  /** Statuses that count as a failed attempt. */
  retryOn?: number[];
  /** Limit of each attempt in milliseconds. */
  timeout?: number;
};

const DEFAULT_RETRIES = 3;
const DEFAULT_DELAY = 500;
const DEFAULT_RETRY_ON = [0, 500];
const DEFAULT_TIMEOUT = 10000;

/** True for an HTTP answer (also one made by another realm's fetch, as in tests). */
export function isResponse(value: unknown): value is Response {
  const candidate = value as Response | null | undefined;
  return typeof candidate?.status === 'number' && typeof candidate?.text === 'function';
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One attempt, limited in time. A timed-out attempt is aborted to free its connection; the
 * server may have received it all the same, so a retried POST can reach it twice (the request
 * frame's Idempotency-Key lets the server apply it once).
 */
function attempt(url: string, init: RequestInit, limit: number): Promise<Response> {
  const controller = new AbortController();
  const outer = init.signal;
  const onOuterAbort = () => controller.abort(outer?.reason);
  if (outer) {
    if (outer.aborted) controller.abort(outer.reason);
    else outer.addEventListener('abort', onOuterAbort);
  }
  return new Promise<Response>((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new Error('timeout'));
    }, limit);
    fetch(url, { ...init, signal: controller.signal }).then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      (error) => {
        clearTimeout(timer);
        if (!timedOut) reject(error as Error);
      },
    );
  }).finally(() => outer?.removeEventListener('abort', onOuterAbort));
}

/**
 * fetch with a time limit per attempt and retries on network failures and the `retryOn` statuses.
 * Fails with the last error, or with the last answer when its status was a failure status.
 */
export async function retryFetch(url: string, request: RetryRequest = {}): Promise<Response> {
  const { retries, retryDelay, retryOn, timeout, ...init } = request;
  let left = retries || DEFAULT_RETRIES;
  const delay = retryDelay ?? DEFAULT_DELAY;
  const failureStatuses = retryOn ?? DEFAULT_RETRY_ON;
  const limit = timeout || DEFAULT_TIMEOUT;

  for (;;) {
    let failure: unknown;
    try {
      const response = await attempt(url, init, limit);
      if (!failureStatuses.includes(response.status)) return response;
      failure = response;
    } catch (error) {
      failure = error;
    }
    if (left <= 0) throw failure;
    left -= 1;
    // Drain the body of a failed answer so that its connection is released, without waiting
    // for it: a body that never ends must not hold the retry back.
    if (isResponse(failure)) void failure.text().catch(() => undefined);
    await pause(delay);
  }
}
