import { Script } from 'vm';

import { startDemoApi } from '../../demo-api/server';

export type RecordedRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

/**
 * jest-expo replaces `fetch` with a stub; the API tests need Node's own fetch (undici), which lives in
 * the outer realm of the test's sandbox.
 */
function nodeFetch(): typeof fetch {
  return new Script('globalThis.fetch').runInThisContext() as typeof fetch;
}

/** Starts the demo API on a loopback port and routes the app's `fetch` to it through Node's fetch, recording each request. */
export async function startApiTestServer() {
  const server = await startDemoApi({ port: 0 });
  const real = nodeFetch();
  const requests: RecordedRequest[] = [];
  const previous = global.fetch;
  global.fetch = ((url: string, init: RequestInit = {}) => {
    requests.push({
      url: String(url),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
      signal: init.signal ?? undefined,
    });
    return real(url, init);
  }) as typeof fetch;

  const testPost = async (path: string, body: unknown) => {
    const response = await real(`${server.url}/__test/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`demo API ${path}: ${response.status}`);
  };

  return {
    url: server.url,
    requests,
    fetch: real,
    setFaults: (faults: unknown) => testPost('faults', faults),
    reset: async () => {
      requests.length = 0;
      await testPost('reset', {});
    },
    close: async () => {
      global.fetch = previous;
      await server.close();
    },
  };
}

export type ApiTestServer = Awaited<ReturnType<typeof startApiTestServer>>;
