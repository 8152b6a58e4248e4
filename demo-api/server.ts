import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiRoutes } from './apiRoutes';
import { makeContext } from './data/SampleApp';
import { findSampleApp, sampleApps } from './data/sampleApps';
import { DemoState, type RequestLogEntry } from './DemoState';
import { FaultInjector, FaultSettingsError, type FaultSettings } from './FaultInjector';
import { ImageStore } from './ImageStore';
import { HttpError, matchRoute, type Route, type RouteContext } from './routing';

export interface DemoApiOptions {
  port?: number;
  host?: string;
  latencyMs?: number;
  /** Fault rules in force from the start (and again after a reset). */
  faults?: FaultSettings;
  /** Console lines: sign-in codes (with masked addresses) and one line per request. */
  log?: (line: string) => void;
  /** How injected latency waits; tests pass one they release themselves. */
  delay?: (ms: number) => Promise<void>;
}

export interface DemoApi {
  url: string;
  port: number;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'X-App, X-App-Platform, X-App-Version, X-App-UserId, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};
const IDENTIFYING_HEADERS = ['x-app-platform', 'x-app-version', 'x-app-userid'];
const MAX_BODY_BYTES = 15 * 1024 * 1024;
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

export async function startDemoApi(options: DemoApiOptions = {}): Promise<DemoApi> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});
  const faults = new FaultInjector({
    ...options.faults,
    latencyMs: options.latencyMs ?? options.faults?.latencyMs,
  });
  const images = new ImageStore();
  const routes = apiRoutes(images);
  const timers = new Set<NodeJS.Timeout>();
  let state = new DemoState();
  let port = 0;

  const sleep =
    options.delay ??
    ((ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      }));

  // Image and page addresses point back at this server, on the address the client used when
  // it listens on every interface (a phone on the local network), else on its own address.
  const baseUrlFor = (req: IncomingMessage): string => {
    if (!WILDCARD_HOSTS.has(host)) return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    const given = req.headers.host ?? '';
    const m = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\]):(\d+)$/.exec(given);
    return m && Number(m[2]) === port ? `http://${given}` : `http://127.0.0.1:${port}`;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const rawPath = q >= 0 ? rawUrl.slice(0, q) : rawUrl;
    const search = q >= 0 ? rawUrl.slice(q + 1) : '';
    // The app writes some paths with a leading "/" after the root, which gives "//mobile/...".
    const path = rawPath.replace(/^\/{2,}/, '/');
    const query = new URLSearchParams(search);

    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    if (path.startsWith('/__test/')) {
      await handleTest(req, res, method, path, query);
      return;
    }
    const isApi = !path.startsWith('/images/') && !path.startsWith('/pages/');

    let body: unknown;
    let bodyError: HttpError | undefined;
    try {
      body = await readJson(req);
    } catch (error) {
      bodyError = error instanceof HttpError ? error : new HttpError(400, 'unreadable body');
    }
    const entry: RequestLogEntry = {
      time: new Date().toISOString(),
      method,
      path,
      rawPath,
      query: Object.fromEntries(query),
      headers: headerRecord(req),
      ...(body !== undefined ? { body: trimForLog(body) } : {}),
    };
    if (isApi) state.logRequest(entry);
    const started = Date.now();
    const requestState = state;
    const finish = (status: number, routePath: string) => {
      entry.status = status;
      if (isApi) log(`${method} ${routePath} ${status} ${Date.now() - started}ms`);
    };

    if (faults.latencyMs > 0) await sleep(faults.latencyMs);
    const fault = faults.match(method, path, search);
    if (fault?.kind === 'hang') {
      finish(0, path);
      return;
    }
    if (fault?.kind === 'malformed') {
      res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json' }).end('{"data": <html>oops');
      finish(200, path);
      return;
    }
    if (fault?.kind === 'status') {
      sendJson(res, fault.status, { error: `injected fault ${fault.status}` });
      finish(fault.status, path);
      return;
    }

    if ((method === 'GET' || method === 'HEAD') && path.startsWith('/images/')) {
      const status = serveImage(res, path, requestState, images);
      finish(status, '/images/...');
      return;
    }
    if ((method === 'GET' || method === 'HEAD') && path.startsWith('/pages/')) {
      const status = servePage(res, path);
      finish(status, '/pages/...');
      return;
    }

    let routePath = path;
    try {
      const match = matchRoute(routes, method, path);
      if (match === 'method') throw new HttpError(405, `${method} is not allowed here`);
      if (!match) throw new HttpError(404, 'no such endpoint');
      routePath = match.route.path;
      if (bodyError) throw bodyError;
      const ctx = routeContext(
        req,
        match.route,
        match.params,
        method,
        path,
        query,
        body,
        requestState,
        baseUrlFor(req),
        log,
      );
      const answer = match.route.handle(ctx);
      sendJson(res, 200, answer);
      finish(200, routePath);
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : 'internal error';
      if (!(error instanceof HttpError))
        log(`Error in ${method} ${routePath}: ${(error as Error)?.stack ?? error}`);
      sendJson(res, status, { error: message });
      finish(status, routePath);
    }
  };

  const handleTest = async (
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    query: URLSearchParams,
  ): Promise<void> => {
    let body: unknown;
    try {
      body = await readJson(req);
    } catch {
      sendJson(res, 400, { error: 'malformed JSON body' });
      return;
    }
    const key = `${method} ${path}`;
    switch (key) {
      case 'GET /__test/codes': {
        const email = (query.get('email') ?? '').trim().toLowerCase();
        if (!email) return sendJson(res, 400, { error: 'email is required' });
        const code = state.lastCodeByEmail.get(email);
        // No content (rather than 404) lets a flow poll until the app has asked for a code.
        if (!code) {
          res.writeHead(204, CORS_HEADERS).end();
          return;
        }
        return sendJson(res, 200, code);
      }
      case 'POST /__test/reset':
        state = new DemoState();
        faults.reset();
        return sendJson(res, 200, { reset: true });
      case 'POST /__test/faults':
        try {
          faults.set(body ?? {});
        } catch (error) {
          if (error instanceof FaultSettingsError) return sendJson(res, 400, { error: error.message });
          throw error;
        }
        return sendJson(res, 200, faults.describe());
      case 'GET /__test/faults':
        return sendJson(res, 200, faults.describe());
      case 'GET /__test/requests':
        return sendJson(res, 200, { requests: state.requests });
      case 'DELETE /__test/requests':
        state.requests.length = 0;
        return sendJson(res, 200, { cleared: true });
      case 'GET /__test/analytics':
        return sendJson(res, 200, { batches: state.analytics });
      case 'GET /__test/state':
        return sendJson(res, 200, {
          state: {
            profiles: Object.fromEntries(state.profiles),
            cards: Object.fromEntries(state.cards),
            redemptions: state.redemptions,
            loot: Object.fromEntries(state.loot),
            formSubmissions: state.formSubmissions,
            leads: state.leads,
            subscriptions: Object.fromEntries(state.subscriptions),
            delayedPushes: state.delayedPushes,
            testPushes: state.testPushes,
          },
        });
      default:
        return sendJson(res, 404, { error: 'no such test endpoint' });
    }
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      log(`Error: ${(error as Error)?.stack ?? error}`);
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const shown = WILDCARD_HOSTS.has(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shown}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        // Hung requests would otherwise keep the server open for ever.
        server.closeAllConnections();
      }),
  };
}

function routeContext(
  req: IncomingMessage,
  route: Route,
  params: Record<string, string>,
  method: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
  state: DemoState,
  baseUrl: string,
  log: (line: string) => void,
): RouteContext {
  const header = (name: string) => {
    const value = req.headers[name];
    return Array.isArray(value) ? value.join(',') : value;
  };
  const missing = IDENTIFYING_HEADERS.filter((name) => header(name) === undefined);
  if (route.app !== 'lenient' && header('x-app') === undefined) missing.unshift('x-app');
  if (missing.length > 0) {
    throw new HttpError(
      400,
      `missing identifying header${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}`,
    );
  }
  const appIds = (header('x-app') ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  let app = findSampleApp(appIds[0]);
  if (route.app === 'header' && (!app || appIds.length !== 1)) throw new HttpError(404, 'unknown app');
  if (route.app === 'path') {
    app = findSampleApp(params.appId);
    if (!app) throw new HttpError(404, 'unknown app');
  }
  return {
    method,
    path,
    params,
    query,
    headers: req.headers as Record<string, string | undefined>,
    body,
    // Only 'header' and 'path' routes read `app`; the others get a harmless stand-in.
    app: app ?? sampleApps[0],
    appIds,
    userId: header('x-app-userid') ?? '',
    platform: header('x-app-platform') ?? '',
    data: makeContext(baseUrl),
    state,
    log,
  };
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'body too large');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'malformed JSON body');
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(',') : value;
  }
  return out;
}

/** Keeps the request log small: long texts (uploaded photos) are cut. */
function trimForLog(value: unknown): unknown {
  if (typeof value === 'string') return value.length > 2000 ? `${value.slice(0, 2000)}…` : value;
  if (Array.isArray(value)) return value.map(trimForLog);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, trimForLog(v)]));
  }
  return value;
}

function serveImage(res: ServerResponse, path: string, state: DemoState, images: ImageStore): number {
  let name: string;
  try {
    name = decodeURIComponent(path.slice('/images/'.length));
  } catch {
    sendJson(res, 400, { error: 'malformed path' });
    return 400;
  }
  const image = name.startsWith('uploads/')
    ? images.upload(state, name.slice('uploads/'.length))
    : images.file(name);
  if (!image) {
    sendJson(res, 404, { error: 'no such image' });
    return 404;
  }
  res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': image.type, 'Cache-Control': 'public, max-age=300' });
  res.end(image.data);
  return 200;
}

function servePage(res: ServerResponse, path: string): number {
  const m = /^\/pages\/([a-z0-9-]+)\.html$/.exec(path);
  if (!m) {
    sendJson(res, 404, { error: 'no such page' });
    return 404;
  }
  const title = m[1].replace(/-/g, ' ').replace(/^./, (c) => c.toUpperCase());
  res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'text/html; charset=utf-8' });
  res.end(
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${title}</title><style>body{font-family:sans-serif;margin:24px;color:#222}a{color:#0b3d5c}</style></head>` +
      `<body><h1 id="page-title">${title}</h1><p>This page is served by the demo API.</p>` +
      `<p><a id="next-link" href="/pages/${m[1]}-more.html">More</a></p></body></html>`,
  );
  return 200;
}
