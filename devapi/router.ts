import type { IncomingHttpHeaders } from 'node:http';
import type { Database } from 'better-sqlite3';
import type { StandIn } from './server';

/** Who is calling: always taken from the bearer token, never from the body. */
export interface Caller {
  userId: string;
  roleId: number;
  email: string;
  token: string;
}

export interface ApiRequest {
  method: string;
  /** As sent, still percent-encoded ("/v2/uk/BS1%205TR"). */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON or form body; null for multipart and bodiless routes. */
  body: any;
  rawBody: Buffer;
  caller: Caller | null;
}

/** `body` is sent as JSON unless it is a Buffer, or a string with a `contentType`. */
export interface ApiReply {
  status?: number;
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface RouteContext {
  db: Database;
  standIn: StandIn;
  now(): Date;
}

export type Handler = (req: ApiRequest, ctx: RouteContext) => ApiReply | Promise<ApiReply>;

export interface RouteOptions {
  auth?: 'bearer' | 'none';
  body?: 'json' | 'form' | 'multipart' | 'none';
  maxBodyBytes?: number;
}

export interface Route {
  method: 'GET' | 'POST';
  pattern: string;
  handler: Handler;
  auth: 'bearer' | 'none';
  body: 'json' | 'form' | 'multipart' | 'none';
  maxBodyBytes?: number;
}

export type RouteMatch =
  | { kind: 'found'; route: Route }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

/**
 * Paths are matched without regard to case, as the service's own web API does. A path without a leading
 * slash is taken as relative to /api/ ("Web/GetBookings" is "/api/Web/GetBookings"); a trailing "/*"
 * matches every path below it (the handler reads the rest from `path`).
 */
export class Router {
  private readonly routes: Route[] = [];

  post(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('POST', path, handler, options);
  }

  get(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('GET', path, handler, options);
  }

  match(method: string, path: string): RouteMatch {
    const wanted = normalisePath(path);
    const candidates = this.routes.filter((route) => patternMatches(route.pattern, wanted));
    const route = candidates.find((candidate) => candidate.method === method);
    if (route) return { kind: 'found', route };
    if (candidates.length > 0) return { kind: 'wrong-method', allowed: [...new Set(candidates.map((c) => c.method))] };
    return { kind: 'none' };
  }

  private add(method: 'GET' | 'POST', path: string, handler: Handler, options: RouteOptions): void {
    const pattern = normalisePath(path.startsWith('/') ? path : `/api/${path}`);
    if (this.routes.some((route) => route.method === method && route.pattern === pattern)) {
      throw new Error(`Route registered twice: ${method} ${path}`);
    }
    this.routes.push({
      method,
      pattern,
      handler,
      auth: options.auth ?? 'bearer',
      body: options.body ?? (method === 'POST' ? 'json' : 'none'),
      maxBodyBytes: options.maxBodyBytes,
    });
  }
}

function normalisePath(path: string): string {
  const lower = path.toLowerCase();
  return lower.length > 1 ? lower.replace(/\/+$/, '') || '/' : lower;
}

function patternMatches(pattern: string, path: string): boolean {
  if (pattern.endsWith('/*')) {
    const prefix = pattern.slice(0, -1);
    return path.startsWith(prefix) || path === prefix.slice(0, -1);
  }
  return pattern === path;
}
