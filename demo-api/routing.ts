import type { DataContext, SampleApp } from './data/SampleApp';
import type { DemoState } from './DemoState';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Where an endpoint takes its dealership app from: the `X-App` header, the `:appId` of the
 * path, or nowhere. `lenient` endpoints accept a missing `X-App` or a comma-separated list.
 */
export type AppSource = 'header' | 'path' | 'none' | 'lenient';

export interface RouteContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: Record<string, string | undefined>;
  body: unknown;
  /** Set for `header` and `path` endpoints. */
  app: SampleApp;
  /** The `X-App` ids as sent (a list only for lenient endpoints). */
  appIds: string[];
  userId: string;
  platform: string;
  data: DataContext;
  state: DemoState;
  /** The server's clock (milliseconds), which tests can set. */
  now(): number;
  log(line: string): void;
}

export interface Route {
  method: string;
  path: string;
  app: AppSource;
  /** Largest body taken (bytes); the server's default when absent. */
  maxBodyBytes?: number;
  handle(ctx: RouteContext): unknown;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

/** Finds the route of a path like "/mobile/apps/abc/rsvp"; path parameters are decoded. */
export function matchRoute(routes: Route[], method: string, path: string): RouteMatch | 'method' | undefined {
  const segments = path.split('/').slice(1);
  let pathMatched = false;
  for (const route of routes) {
    const parts = route.path.split('/').slice(1);
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < parts.length && ok; i++) {
      if (parts[i].startsWith(':')) {
        if (!segments[i]) ok = false;
        else params[parts[i].slice(1)] = decodeSegment(segments[i]);
      } else ok = parts[i] === segments[i];
    }
    if (!ok) continue;
    pathMatched = true;
    if (route.method === method) return { route, params };
  }
  return pathMatched ? 'method' : undefined;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'malformed path');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a JSON object, or a 400. */
export function bodyRecord(ctx: RouteContext): Record<string, unknown> {
  if (!isRecord(ctx.body)) throw new HttpError(400, 'the body must be a JSON object');
  return ctx.body;
}

export function requireText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `${key} is required`);
  return value;
}
