/*
 * Runs an HTTP server that answers API routes from a seeded database and, when given a directory,
 * serves a built app beside them. `startStandIn` seeds the data, registers the routes, starts
 * listening and returns an object through which a caller can inspect and reset the state. Each
 * request is logged on arrival, then passes through `dispatch`, which turns it into an `Outgoing`
 * value that `send` alone writes out. The database, the request log and the SMS list are shared by
 * the handlers and the returned object, so a change on one side shows on the other.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { findAccountByEmail } from './accounts';
import { BodyError, parseFormBody, parseJsonBody, readBody, redactPasswords } from './body';
import { openDatabase, seedDatabase } from './database';
import { DENIED_MESSAGE, modelStateError, tokenError } from './errors';
import { buildFixture } from './fixture';
import { Router, type ApiReply, type ApiRequest, type Caller, type Route, type RouteContext } from './router';
import { routeModules as defaultRouteModules } from './routes';
import { DEFAULT_MAX_BODY_BYTES, DEFAULT_TOKEN_LIFETIME_SECONDS } from './settings';
import { readStaticFile, staticAnswer } from './static-files';
import { bearerToken, clearTokens, issueToken, validateToken } from './tokens';

/**
 * Each option may be left out; with none, the server listens on a free local port with an
 * in-memory database and no static files.
 */
export interface StandInOptions {
  /** 0 = any free port. */
  port?: number;
  host?: string;
  /** The built app served at /; null serves none. */
  staticDir?: string | null;
  /**
   * Defaults to an in-memory database, which is gone after `close`. The seeding at start runs for
   * a file as well.
   */
  dbFile?: string;
  /** Clock for token expiry and fixture dates. */
  now?: () => Date;
  tokenLifetimeSeconds?: number;
  /** Limit of JSON and form bodies; a route may set its own. */
  maxBodyBytes?: number;
  /** The route modules to register; the stand-in's full set when absent. */
  routeModules?: ReadonlyArray<(router: Router) => void>;
  /** Told of each SMS the stand-in sends, as a development mail catcher shows each mail. */
  onSms?: (sms: SmsRecord) => void;
}

/**
 * Created with a null body and status 0 when the request arrives, then filled in while it is
 * answered. A status of 0 therefore means that no answer has been produced yet.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  /**
   * Holds one value per name: for `?x=1&x=2` the last one, `2`, is kept, whereas handlers get the
   * full `URLSearchParams`.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * Stays null when no route matched, the body was too large or unreadable, the caller was
   * refused, or the route takes no parsed body.
   */
  body: unknown;
  status: number;
}

export interface SmsRecord {
  src: string;
  dst: string;
  text: string;
}

export interface StandIn {
  /** e.g. http://127.0.0.1:40123, without a trailing slash. */
  url: string;
  port: number;
  /**
   * The same connection the handlers use, so rows changed here are seen by the next request.
   */
  db: Database;
  /** Every request in order of arrival; passwords in bodies replaced by '***'. */
  requests: LoggedRequest[];
  sms: SmsRecord[];
  /** "Sends" an SMS: it is kept in `sms` and shown to `onSms`. */
  sendSms(sms: SmsRecord): void;
  /** Reseeds the fixture and clears the logs and tokens. */
  reset(): void;
  close(): Promise<void>;
  /** A valid token record for a seeded account. */
  issueToken(email: string): { access_token: string } & Record<string, unknown>;
}

/**
 * An answer reduced to status, headers and bytes, with nothing left to decide but the headers
 * `send` adds.
 */
interface Outgoing {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  /**
   * Set when part of the request body was left unread, so the connection cannot carry another
   * request.
   */
  closeConnection?: boolean;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  // Kept as a function and called at each use, so a test clock that moves affects tokens and
  // reseeding at once.
  const now = options.now ?? (() => new Date());
  const lifetime = options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS;
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : null;
  const db = openDatabase(options.dbFile ?? ':memory:');
  seedDatabase(db, buildFixture(now()), now());

  const router = new Router();
  for (const register of options.routeModules ?? defaultRouteModules) register(router);

  const requests: LoggedRequest[] = [];
  const sms: SmsRecord[] = [];
  const server = http.createServer();

  // `url` and `port` are placeholders until the server listens; they are filled in before this
  // object is returned.
  const standIn: StandIn = {
    url: '',
    port: 0,
    db,
    requests,
    sms,
    sendSms(record: SmsRecord) {
      // Stored before the callback runs, so the record is kept even if `onSms` throws.
      sms.push(record);
      options.onSms?.(record);
    },
    reset() {
      seedDatabase(db, buildFixture(now()), now());
      clearTokens(db);
      // Emptied in place: a new array would leave holders of `standIn.requests` with the old one.
      requests.length = 0;
      sms.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` stops new connections and calls back once the open ones have ended, and only
        // then is the database closed. Idle keep-alive connections could delay that, so they are
        // cut off below.
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
    issueToken(email: string) {
      const account = findAccountByEmail(db, email);
      if (!account) throw new Error(`No seeded account for ${email}`);
      return { ...issueToken(db, account, now(), lifetime) };
    },
  };
  const ctx: RouteContext = { db, standIn, now };

  // The order of the checks decides which error wins: route, then body size, then token, then body
  // syntax. An oversized body without a token thus gets 413, not 401.
  async function dispatch(req: IncomingMessage, entry: LoggedRequest, target: RequestTarget): Promise<Outgoing> {
    const method = req.method ?? 'GET';
    // Comes before routing because a browser's preflight carries no token and no route is
    // registered for it.
    if (method === 'OPTIONS') return { status: 204, headers: { Allow: 'GET, POST, OPTIONS' }, body: Buffer.alloc(0) };

    const match = router.match(method, target.path);
    if (match.kind !== 'found') {
      // The body is of no use without a route, so the limit is 0 and the result is ignored.
      await readBody(req, 0);
      if (match.kind === 'wrong-method') {
        return reply(modelStateError(405, `The requested resource does not support http method '${method}'.`), {
          Allow: match.allowed.join(', '),
        });
      }
      // Routes come first, so a file can be served only where no route claims the path.
      if (method === 'GET' && staticDir) {
        const file = await readStaticFile(staticDir, target.path);
        if (file) return staticAnswer(file, req.headers);
      }
      return reply(modelStateError(404, 'No HTTP resource was found that matches the request URI.'));
    }

    const route = match.route;
    const read = await readBody(req, route.maxBodyBytes ?? maxBodyBytes);
    if (!read.ok) {
      const out = reply(errorFor(route, 413, 'The request body is too large.'));
      // Unread bytes left on a kept-alive connection would be taken for the start of the next
      // request, so the connection is closed unless the body was drained.
      return { ...out, closeConnection: !read.drained };
    }

    let caller: Caller | null = null;
    const token = bearerToken(req.headers.authorization);
    // Looked up whether or not the route asks for it, so that open routes can also know their
    // caller.
    if (token) caller = validateToken(db, token, now());
    if (route.auth === 'bearer' && !caller) return reply(modelStateError(401, DENIED_MESSAGE));

    let body: unknown = null;
    try {
      body = parseBody(route, req, read.data);
    } catch (error) {
      // Only a `BodyError` is the client's fault; anything else goes on to the request listener,
      // which logs it and answers 500.
      if (!(error instanceof BodyError)) throw error;
      return reply(errorFor(route, 400, error.message));
    }
    entry.body = redactPasswords(body);

    const request: ApiRequest = {
      method,
      path: target.path,
      query: target.query,
      headers: req.headers,
      body,
      rawBody: read.data,
      caller,
    };
    try {
      // The `await` keeps a rejected promise inside this `try`. A result that cannot be turned
      // into JSON is caught here too, since `reply` runs within it.
      return reply(await route.handler(request, ctx));
    } catch (error) {
      console.error(`devapi: ${method} ${target.path} failed:`, error);
      return reply(modelStateError(500, 'An error has occurred.'));
    }
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const target = parseTarget(req.url ?? '/');
    const entry: LoggedRequest = {
      method: req.method ?? '',
      path: target?.path ?? req.url ?? '',
      query: target ? Object.fromEntries(target.query) : {},
      headers: flatHeaders(req),
      body: null,
      status: 0,
    };
    // Added before any asynchronous work, so the log keeps the order of arrival even when a later
    // request is answered first.
    requests.push(entry);
    const answer = target
      ? dispatch(req, entry, target)
      : Promise.resolve(reply(modelStateError(400, 'The request URI is invalid.')));
    answer
      .catch((error) => {
        console.error('devapi: request failed:', error);
        return reply(modelStateError(500, 'An error has occurred.'));
      })
      .then((out) => {
        // Set before sending, so a client that has its answer finds the final status in the log.
        entry.status = out.status;
        send(req, res, out);
      });
  });
  // A request that cannot even be parsed gets a plain 400; it must never bring the server down.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) {
      const body = JSON.stringify({ Message: 'The request is invalid.' });
      // No response object exists for a request that failed to parse, so the answer is written by
      // hand. The length has to be counted in bytes.
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    } else {
      socket.destroy();
    }
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failure to listen, such as a port in use, into a rejection of `startStandIn`. The
    // listener is removed once listening succeeds, as the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  standIn.port = address.port;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: `::1` becomes
  // `[::1]`.
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  standIn.url = `http://${host}:${address.port}`;
  return standIn;
}

interface RequestTarget {
  path: string;
  query: URLSearchParams;
}

/** The path is kept as sent (not normalised), so that static serving sees every ".." and can refuse it. */
function parseTarget(url: string): RequestTarget | null {
  let raw = url;
  if (/^https?:\/\//i.test(raw)) {
    try {
      const parsed = new URL(raw);
      raw = parsed.pathname + parsed.search;
    } catch {
      return null;
    }
  }
  // Turns away forms that are not paths, such as the `*` of `OPTIONS *`; the caller answers null
  // with 400.
  if (!raw.startsWith('/')) return null;
  // Splits at the first question mark only: `/a?b?c` gives the path `/a` and the query `b?c`.
  const at = raw.indexOf('?');
  const pathPart = at < 0 ? raw : raw.slice(0, at);
  const queryPart = at < 0 ? '' : raw.slice(at + 1);
  return { path: pathPart, query: new URLSearchParams(queryPart) };
}

function parseBody(route: Route, req: IncomingMessage, raw: Buffer): unknown {
  switch (route.body) {
    case 'json':
      return parseJsonBody(raw);
    case 'form': {
      const type = req.headers['content-type'] ?? '';
      // An empty body passes whatever its type, as there is nothing to misread.
      if (raw.length > 0 && !/^application\/x-www-form-urlencoded\b/i.test(type)) {
        throw new BodyError('The request body must be form-encoded.');
      }
      return parseFormBody(raw);
    }
    // The handler of a multipart route works from `rawBody`, which holds the bytes as received.
    case 'multipart':
    case 'none':
      return null;
  }
}

/** Form routes are the token endpoint's kind and answer in its error shape; the others in the web API's. */
function errorFor(route: Route, status: number, message: string): ApiReply {
  if (route.body === 'form')
    return tokenError(status, status === 413 ? 'request_too_large' : 'invalid_request', message);
  // A 413 puts the message at the top level. Any other status gets a general message there, with
  // the specific one listed under `body`.
  return modelStateError(
    status,
    status === 413 ? message : 'The request is invalid.',
    status === 413 ? undefined : { body: [message] },
  );
}

function reply(answer: ApiReply, extraHeaders: Record<string, string> = {}): Outgoing {
  const status = answer.status ?? 200;
  // The answer's own headers win over the extra ones, and a content type chosen below wins over
  // both.
  const headers: Record<string, string> = { ...extraHeaders, ...(answer.headers ?? {}) };
  let body: Buffer;
  // The body's type picks the encoding. A string without a content type becomes JSON, so `ok` is
  // sent with its quotes; undefined sends no bytes, while null is sent as the JSON text `null`.
  if (Buffer.isBuffer(answer.body)) {
    body = answer.body;
    headers['Content-Type'] = answer.contentType ?? 'application/octet-stream';
  } else if (typeof answer.body === 'string' && answer.contentType) {
    body = Buffer.from(answer.body, 'utf8');
    headers['Content-Type'] = answer.contentType;
  } else if (answer.body === undefined) {
    body = Buffer.alloc(0);
  } else {
    body = Buffer.from(JSON.stringify(answer.body), 'utf8');
    headers['Content-Type'] = JSON_TYPE;
  }
  return { status, headers, body };
}

/**
 * The origin is echoed back, not answered with a wildcard, so `Vary` tells caches that the answer
 * depends on it. Other origins get no headers at all.
 */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function send(req: IncomingMessage, res: ServerResponse, out: Outgoing): void {
  // The client may have gone while the handler ran; writing headers a second time would throw.
  if (res.headersSent || res.destroyed) return;
  // A 304 stands for the body the client holds already: it carries none and says nothing of its length.
  const bodyless = out.status === 204 || out.status === 304;
  const headers: Record<string, string> = { ...out.headers, ...corsHeaders(req.headers.origin) };
  if (out.status !== 304) headers['Content-Length'] = String(out.body.length);
  if (out.closeConnection) headers['Connection'] = 'close';
  res.writeHead(out.status, headers);
  res.end(bodyless ? undefined : out.body, () => {
    // Waits until the answer has been handed over, as destroying the socket earlier could cut it
    // off.
    if (out.closeConnection) req.socket.destroy();
  });
}

/**
 * Node gives some repeated headers as arrays; these are joined with commas so that each log entry
 * holds plain strings.
 */
function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
