import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiRoutes, i360AttachmentFile } from './apiRoutes';
import { makeContext } from './data/SampleApp';
import { findSampleApp, sampleApps } from './data/sampleApps';
import { DemoState, type RequestLogEntry } from './DemoState';
import { FaultInjector, FaultSettingsError, type FaultAction, type FaultSettings } from './FaultInjector';
import { ImageStore } from './ImageStore';
import { MAX_LONG_LIST, parseLongLists } from './longLists';
import { pageHtml } from './pages';
import { HttpError, matchRoute, type Route, type RouteContext, type RouteMatch } from './routing';
import { isLoopbackAddress } from './sameMachine';

export interface DemoApiOptions {
  /**
   * Omitted or 0 lets the system pick a free port; the real one is in the returned `port`.
   */
  port?: number;
  host?: string;
  /**
   * Wins over `faults.latencyMs` when both are given, even when it is 0.
   */
  latencyMs?: number;
  /** Fault rules in force from the start (and again after a reset). */
  faults?: FaultSettings;
  /** Console lines: sign-in codes (with masked addresses) and one line per request. */
  log?: (line: string) => void;
  /** How injected latency waits; tests pass one they release themselves. */
  delay?: (ms: number) => Promise<void>;
  /** The clock of code expiry and stored idempotent answers (milliseconds); tests set their own. */
  now?: () => number;
  /** Who counts as this machine for the test-only endpoints; the loopback test by default. */
  isSameMachine?: (remoteAddress: string | undefined) => boolean;
}

export interface DemoApi {
  url: string;
  port: number;
  /**
   * Cancels waiting latency timers and drops open connections, so requests still in progress get
   * no answer.
   */
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'X-App, X-App-Platform, X-App-Version, X-App-UserId, Content-Type, Accept, Idempotency-Key',
  'Access-Control-Expose-Headers': 'Idempotent-Replayed',
  'Access-Control-Max-Age': '600',
};
const IDENTIFYING_HEADERS = ['x-app-platform', 'x-app-version', 'x-app-userid'];
/** The request log keeps these headers only: what the tests read. */
const LOGGED_HEADERS = [
  'x-app',
  'x-app-platform',
  'x-app-version',
  'x-app-userid',
  'content-type',
  'accept',
  'idempotency-key',
];
const KB = 1024;
const MAX_BODY_BYTES = 1024 * KB;
const MAX_TEST_BODY_BYTES = 64 * KB;
/** Past this much an oversized body is no longer drained (only counted) but the connection cut. */
const MAX_DRAIN_BYTES = 64 * 1024 * KB;
const LOGGED_BODY_BYTES = 16 * KB;
/** The app's own bodies nest a few levels; far deeper ones could not be sent back once stored. */
const MAX_JSON_DEPTH = 64;
const LOGGED_TEXT_CHARS = 512;
const MAX_ID_CHARS = 256;
/**
 * Hosts that mean "every interface". They are fine to listen on but useless inside a URL, so
 * `baseUrlFor` and the returned `url` replace them.
 */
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
  const now = options.now ?? Date.now;
  const isSameMachine = options.isSameMachine ?? isLoopbackAddress;
  let state = new DemoState(now);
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

    // Before the preflight answer: the test endpoints get no CORS headers, not even there.
    if (path === '/__test' || path.startsWith('/__test/')) {
      await handleTest(req, res, method, path, query);
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    const isApi = !path.startsWith('/images/') && !path.startsWith('/pages/') && !path.startsWith('/view/');

    let match: RouteMatch | 'method' | undefined;
    let routeError: HttpError | undefined;
    if (isApi) {
      try {
        match = matchRoute(routes, method, path);
      } catch (error) {
        routeError = error instanceof HttpError ? error : new HttpError(400, 'malformed path');
      }
    }
    const route = typeof match === 'object' ? match.route : undefined;
    const body = await readBody(req, route?.maxBodyBytes ?? MAX_BODY_BYTES);
    const entry: RequestLogEntry = {
      time: new Date().toISOString(),
      method,
      path: cut(path, 2048),
      rawPath: cut(rawPath, 2048),
      query: loggedQuery(query),
      headers: loggedHeaders(req),
      ...(body.bytes > 0 ? { bodyBytes: body.bytes } : {}),
      ...(body.kind === 'json' && body.bytes <= LOGGED_BODY_BYTES ? { body: trimForLog(body.value) } : {}),
    };
    if (isApi) state.logRequest(entry);
    const started = Date.now();
    const requestState = state;
    // Console lines name the route, never the path as sent, which can carry ids and addresses.
    const routePath = route?.path ?? (isApi ? '(no route)' : `/${path.split('/')[1]}/...`);
    const finish = (status: number) => {
      entry.status = status;
      if (isApi) log(`${method} ${routePath} ${status} ${Date.now() - started}ms`);
    };

    if (body.kind === 'too large') {
      refuseTooLarge(req, res, body);
      finish(413);
      return;
    }

    const sendFault = (fault: FaultAction) => {
      if (fault.kind === 'hang') return finish(0);
      if (fault.kind === 'malformed') {
        res
          .writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json' })
          .end('{"data": <html>oops');
        return finish(200);
      }
      sendJson(res, fault.status, { error: `injected fault ${fault.status}` });
      finish(fault.status);
    };

    if (faults.latencyMs > 0) await sleep(faults.latencyMs);
    const fault = faults.match(method, path, search);
    // Images and pages change nothing: a fault after applying them is an ordinary fault there.
    const lostAnswer = fault?.afterApply && isApi ? fault : undefined;
    if (fault && !lostAnswer) return sendFault(fault);

    if ((method === 'GET' || method === 'HEAD') && path.startsWith('/images/')) {
      finish(serveImage(res, path, requestState, images));
      return;
    }
    if ((method === 'GET' || method === 'HEAD') && path.startsWith('/pages/')) {
      finish(servePage(res, path));
      return;
    }
    if ((method === 'GET' || method === 'HEAD') && path.startsWith('/view/')) {
      finish(serveAttachment(res, path, query, requestState, baseUrlFor(req)));
      return;
    }

    const deliver = (status: number, text: string, extra: Record<string, string> = {}) => {
      if (lostAnswer) {
        entry.appliedStatus = status;
        return sendFault(lostAnswer);
      }
      sendText(res, status, text, extra);
      finish(status);
    };
    const answer = (status: number, payload: unknown) => {
      const text = JSON.stringify(payload);
      deliver(status, text);
      return text;
    };
    if (routeError) return void answer(routeError.status, { error: routeError.message });
    if (match === 'method') return void answer(405, { error: `${method} is not allowed here` });
    if (!match) return void answer(404, { error: 'no such endpoint' });
    if (body.kind === 'malformed') return void answer(400, { error: 'malformed JSON body' });
    if (body.kind === 'too deep') return void answer(400, { error: tooDeepMessage });

    const idempotency = idempotencyOf(req, method, path, body);
    if (idempotency === 'invalid') {
      return void answer(400, { error: 'Idempotency-Key must be 1 to 255 visible characters' });
    }
    if (idempotency) {
      const seen = requestState.idempotency.lookup(
        idempotency.scope,
        idempotency.key,
        idempotency.fingerprint,
      );
      if (seen.kind === 'conflict') {
        return void answer(422, { error: 'this Idempotency-Key was used for another request' });
      }
      if (seen.kind === 'replay') {
        entry.replayed = true;
        return deliver(seen.answer.status, seen.answer.body, { 'Idempotent-Replayed': 'true' });
      }
    }

    let status = 200;
    let payload: unknown;
    try {
      const ctx = routeContext(
        req,
        match.route,
        match.params,
        method,
        path,
        query,
        body.kind === 'json' ? body.value : undefined,
        requestState,
        baseUrlFor(req),
        now,
        log,
      );
      payload = match.route.handle(ctx);
    } catch (error) {
      status = error instanceof HttpError ? error.status : 500;
      payload = { error: error instanceof HttpError ? error.message : 'internal error' };
      if (!(error instanceof HttpError))
        log(`Error in ${method} ${routePath}: ${(error as Error)?.stack ?? error}`);
    }
    const text = answer(status, payload);
    // Server faults are not kept: a retry with the same key should get another chance.
    if (idempotency && status < 500) {
      requestState.idempotency.remember(idempotency.scope, idempotency.key, idempotency.fingerprint, {
        status,
        body: text,
      });
    }
  };

  const handleTest = async (
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    query: URLSearchParams,
  ): Promise<void> => {
    const send = (status: number, payload?: unknown) => sendJson(res, status, payload, { cors: false });
    // Same-machine callers only, and not pages in a browser (which send Origin or Sec-Fetch-Site):
    // a page on any site could otherwise reset the state or read the sign-in codes of a local run.
    const fromPage = req.headers.origin !== undefined || req.headers['sec-fetch-site'] !== undefined;
    if (!isSameMachine(req.socket.remoteAddress) || fromPage) {
      req.resume();
      return send(403, { error: 'the test endpoints answer only callers on this machine' });
    }
    const read = await readBody(req, MAX_TEST_BODY_BYTES);
    if (read.kind === 'too large') return refuseTooLarge(req, res, read, false);
    if (read.kind === 'malformed') return send(400, { error: 'malformed JSON body' });
    if (read.kind === 'too deep') return send(400, { error: tooDeepMessage });
    const body = read.kind === 'json' ? read.value : undefined;
    const key = `${method} ${path}`;
    switch (key) {
      case 'GET /__test/codes': {
        const email = (query.get('email') ?? '').trim().toLowerCase();
        if (!email) return send(400, { error: 'email is required' });
        const code = state.lastCodeByEmail.get(email);
        // No content (rather than 404) lets a flow poll until the app has asked for a code.
        if (!code) {
          res.writeHead(204).end();
          return;
        }
        return send(200, code);
      }
      case 'POST /__test/reset':
        state = new DemoState(now);
        faults.reset();
        return send(200, { reset: true });
      case 'POST /__test/faults':
        try {
          faults.set(body ?? {});
        } catch (error) {
          if (error instanceof FaultSettingsError) return send(400, { error: error.message });
          throw error;
        }
        return send(200, faults.describe());
      case 'GET /__test/faults':
        return send(200, faults.describe());
      case 'POST /__test/loyalty-codes': {
        const record = (body ?? {}) as Record<string, unknown>;
        const fields = [record.appId, record.cardId, record.code];
        if (!fields.every((value) => typeof value === 'string' && value !== '' && value.length <= 200))
          return send(400, { error: 'appId, cardId and code are required texts' });
        const [appId, cardId, code] = fields as string[];
        state.loyaltyCodes.set(DemoState.key(appId, cardId), code);
        return send(200, { appId, cardId });
      }
      case 'POST /__test/long-lists': {
        const record = (body ?? {}) as Record<string, unknown>;
        const app = typeof record.appId === 'string' ? findSampleApp(record.appId) : undefined;
        if (!app) return send(400, { error: 'appId must be a sample app' });
        const lists = parseLongLists(record);
        if (!lists)
          return send(400, {
            error: `invoices or serviceRequests is required, a whole number from 0 to ${MAX_LONG_LIST}`,
          });
        state.longLists.set(app.appId, { ...state.longLists.get(app.appId), ...lists });
        return send(200, { appId: app.appId, ...state.longLists.get(app.appId) });
      }
      case 'GET /__test/requests':
        return send(200, { requests: state.requests });
      case 'DELETE /__test/requests':
        state.requests.clear();
        return send(200, { cleared: true });
      case 'GET /__test/analytics':
        return send(200, { batches: state.analytics });
      case 'GET /__test/state':
        return send(200, {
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
        return send(404, { error: 'no such test endpoint' });
    }
  };

  // Nothing a client sends may end the process: every failure of a request ends in an answer
  // or a closed connection.
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof ClientGoneError) return void res.destroy();
      log(`Error: ${(error as Error)?.stack ?? String(error)}`);
      try {
        if (res.headersSent) res.destroy();
        else sendJson(res, 500, { error: 'internal error' }, { close: true });
      } catch {
        res.destroy();
      }
    });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    // A request line or headers that are not HTTP: answered where the socket still takes it.
    if (error.code === 'ECONNRESET' || !socket.writable) return void socket.destroy();
    const [status, reason] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large']
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'Request Timeout']
          : [400, 'Bad Request'];
    const text = JSON.stringify({ error: reason.toLowerCase() });
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
    );
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  server.on('error', (error) => log(`Server error: ${error.message}`));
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

/**
 * Checks the identifying headers and ids and picks the app before a handler runs. Failures are
 * thrown as `HttpError`, which `handle` turns into the answer.
 */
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
  now: () => number,
  log: (line: string) => void,
): RouteContext {
  const header = (name: string) => {
    const value = req.headers[name];
    return Array.isArray(value) ? value.join(',') : value;
  };
  // Only absent headers count as missing; an empty value passes.
  const missing = IDENTIFYING_HEADERS.filter((name) => header(name) === undefined);
  // Put first so that the message lists it first. A request with only a platform header gets
  // "missing identifying headers: x-app, x-app-version, x-app-userid".
  if (route.app !== 'lenient' && header('x-app') === undefined) missing.unshift('x-app');
  if (missing.length > 0) {
    throw new HttpError(
      400,
      `missing identifying header${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}`,
    );
  }
  // Ids become keys of the kept state: long ones would let a client fill it with little effort.
  if ((header('x-app-userid') ?? '').length > MAX_ID_CHARS)
    throw new HttpError(400, 'X-App-UserId is too long');
  if (Object.values(params).some((value) => value.length > MAX_ID_CHARS))
    throw new HttpError(400, 'a path segment is too long');
  // Several ids may be listed: `a, b,` gives `a` and `b`, the empty last part being dropped.
  const appIds = (header('x-app') ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  let app = findSampleApp(appIds[0]);
  // A 'header' route needs exactly one known id, so `a,b` is refused even if both exist.
  if (route.app === 'header' && (!app || appIds.length !== 1)) throw new HttpError(404, 'unknown app');
  if (route.app === 'path') {
    // The id in the path replaces whatever the header named.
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
    now,
    log,
  };
}

/** The client closed the connection before its request had been read. */
class ClientGoneError extends Error {}

type Body =
  | { kind: 'none'; bytes: 0 }
  | { kind: 'json'; bytes: number; raw: Buffer; value: unknown }
  | { kind: 'malformed'; bytes: number }
  | { kind: 'too deep'; bytes: number }
  | { kind: 'too large'; bytes: number; limit: number; cut: boolean };

/**
 * Reads a body of at most `limit` bytes. A larger one (by its Content-Length or as it streams)
 * is not kept: the rest is read and dropped so that the client sees the 413, up to a point
 * past which reading stops and the caller cuts the connection.
 * Fails when the client goes away before the body has ended.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Body> {
  const declared = Number(req.headers['content-length']);
  const chunks: Buffer[] = [];
  let bytes = 0;
  let tooLarge = Number.isFinite(declared) && declared > limit;
  // Events rather than an async iterator: leaving the iterator early would destroy the socket
  // before the 413 could be written.
  return new Promise<Body>((resolve, reject) => {
    const stop = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onGone);
      req.off('close', onGone);
    };
    const onData = (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > limit) tooLarge = true;
      if (!tooLarge) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      if (bytes > MAX_DRAIN_BYTES) {
        stop();
        req.pause();
        resolve({ kind: 'too large', bytes, limit, cut: true });
      }
    };
    const onEnd = () => {
      stop();
      resolve(
        tooLarge ? { kind: 'too large', bytes, limit, cut: false } : parseBody(Buffer.concat(chunks), bytes),
      );
    };
    // An error of the request stream is a connection that broke or was aborted.
    const onGone = () => {
      stop();
      reject(new ClientGoneError());
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onGone);
    req.on('close', onGone);
  });
}

function parseBody(raw: Buffer, bytes: number): Body {
  const text = raw.toString('utf8');
  if (text.trim() === '')
    return bytes === 0 ? { kind: 'none', bytes: 0 } : { kind: 'json', bytes, raw, value: undefined };
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return { kind: 'too deep', bytes };
  try {
    return { kind: 'json', bytes, raw, value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'malformed', bytes };
  }
}

const tooDeepMessage = `the JSON body is nested deeper than ${MAX_JSON_DEPTH} levels`;

/** Whether JSON text nests arrays and objects past `max` levels: one pass, no recursion. */
function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // the escaped character cannot end the string
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/**
 * `scope` is the user id, so two users may pick the same key without clashing. The fingerprint
 * tells a true retry from a key reused for something else.
 */
interface Idempotency {
  scope: string;
  key: string;
  fingerprint: string;
}

/** The idempotency key of a request that changes something, with what makes two requests the same. */
function idempotencyOf(
  req: IncomingMessage,
  method: string,
  path: string,
  body: Body,
): Idempotency | 'invalid' | undefined {
  const raw = req.headers['idempotency-key'];
  // Reads change nothing, so a key sent with them is ignored, even a badly formed one.
  if (raw === undefined || method === 'GET' || method === 'HEAD') return undefined;
  const key = Array.isArray(raw) ? raw.join(',') : raw;
  // Visible ASCII without spaces; an empty key is invalid rather than treated as absent.
  if (!/^[\x21-\x7e]{1,255}$/.test(key)) return 'invalid';
  const hash = createHash('sha256');
  // Without a body the hash covers no bytes, so repeated bodiless requests still compare equal.
  // Malformed bodies were answered before this is called.
  if (body.kind === 'json') hash.update(body.raw);
  const user = req.headers['x-app-userid'];
  return {
    scope: Array.isArray(user) ? user.join(',') : (user ?? ''),
    key,
    fingerprint: `${method} ${path} ${hash.digest('base64url')}`,
  };
}

/** The rest of the body was drained unread; a client still sending past that is cut off. */
function refuseTooLarge(
  req: IncomingMessage,
  res: ServerResponse,
  body: Extract<Body, { kind: 'too large' }>,
  cors = true,
): void {
  // Taken now: by the time the answer has gone out the request may have let go of it.
  const socket = req.socket;
  sendJson(res, 413, { error: `the body is larger than ${body.limit} bytes` }, { cors, close: true });
  if (body.cut) res.once('finish', () => socket?.destroy());
}

/**
 * `cors: false` is for the test endpoints, whose answers browser pages must not read.
 */
function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  { cors = true, close = false }: { cors?: boolean; close?: boolean } = {},
): void {
  sendText(res, status, JSON.stringify(body), close ? { Connection: 'close' } : {}, cors);
}

/**
 * Takes finished text so that stored answers go out unchanged. `extra` is spread last and can
 * override the headers before it.
 */
function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  extra: Record<string, string> = {},
  cors = true,
): void {
  res.writeHead(status, {
    ...(cors ? CORS_HEADERS : {}),
    'Content-Type': 'application/json; charset=utf-8',
    ...extra,
  });
  res.end(text);
}

/**
 * The ellipsis comes on top of the limit: 600 characters become 512 plus one.
 */
function cut(text: string, max = LOGGED_TEXT_CHARS): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

function loggedHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of LOGGED_HEADERS) {
    const value = req.headers[name];
    if (value !== undefined) out[name] = cut(Array.isArray(value) ? value.join(',') : value);
  }
  return out;
}

function loggedQuery(query: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  let count = 0;
  for (const [name, value] of query) {
    // Limits pairs, not distinct names. A repeated name keeps its last value: `a=1&a=2` is logged
    // as `a: '2'`.
    if (count++ >= 50) break;
    out[cut(name, 128)] = cut(value);
  }
  return out;
}

/** Keeps the request log small: long texts (uploaded photos) are cut. */
function trimForLog(value: unknown): unknown {
  // Walks arrays and objects and rebuilds them, so the value the handler receives is left uncut.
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
    // A bad escape such as `%zz` throws here and gives 400 rather than ending as a server error.
    name = decodeURIComponent(path.slice('/images/'.length));
  } catch {
    sendJson(res, 400, { error: 'malformed path' });
    return 400;
  }
  // Uploads are looked up with the request's state; other names are resolved by the image store
  // alone.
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

/**
 * The attachment viewer that the chat opens in the browser: no identifying headers there, so the app
 * comes from the path and the user from the query.
 */
function serveAttachment(
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  state: DemoState,
  baseUrl: string,
): number {
  // Matched before decoding, so an escaped slash stays inside its segment: `r%2F1` becomes the id
  // `r/1` instead of splitting the path.
  const m = /^\/view\/apps\/([^/]+)\/i360\/service-requests\/([^/]+)\/attachments\/([^/]+)$/.exec(path);
  let parts: string[] = [];
  try {
    parts = m ? m.slice(1).map((part) => decodeURIComponent(part)) : [];
  } catch {
    // A bad escape is treated like a path that did not match and ends in the same 404.
    parts = [];
  }
  const app = parts.length === 3 ? findSampleApp(parts[0]) : undefined;
  if (!app) {
    sendJson(res, 404, { error: 'no such attachment' });
    return 404;
  }
  if (!query.get('userId')) {
    sendJson(res, 400, { error: 'userId is required' });
    return 400;
  }
  const file = i360AttachmentFile(state, app, makeContext(baseUrl), parts[1], parts[2]);
  if (!file) {
    sendJson(res, 404, { error: 'no such attachment' });
    return 404;
  }
  if (file.kind === 'redirect') {
    res.writeHead(302, { ...CORS_HEADERS, Location: file.url }).end();
    return 302;
  }
  // Characters outside the plain set are replaced in the file name, since a quote or line break
  // would damage the header: `my photo.png` becomes `my_photo.png`.
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': file.type,
    'Content-Disposition': `inline; filename="${file.name.replace(/[^A-Za-z0-9._-]/g, '_')}"`,
  });
  res.end(file.data);
  return 200;
}

function servePage(res: ServerResponse, path: string): number {
  // Lower-case letters, digits and hyphens only, so `/pages/about-us.html` asks for `about-us` and
  // nested paths get 404.
  const m = /^\/pages\/([a-z0-9-]+)\.html$/.exec(path);
  if (!m) {
    sendJson(res, 404, { error: 'no such page' });
    return 404;
  }
  res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'text/html; charset=utf-8' });
  res.end(pageHtml(m[1]));
  return 200;
}
