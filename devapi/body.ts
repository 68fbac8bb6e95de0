import type { IncomingMessage } from 'node:http';

export type BodyRead = { ok: true; data: Buffer } | { ok: false; tooLarge: true; drained: boolean };

/** Past this many bytes an oversized body is no longer drained: the connection is dropped after the answer. */
const DRAIN_LIMIT = 64 * 1024 * 1024;

/**
 * Reads the whole body, keeping at most `limit` bytes. An oversized body is still read to its end (up to a
 * bound), so that the client gets the answer instead of a broken connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyRead> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (result: BodyRead) => {
      if (done) return;
      done = true;
      resolve(result);
    };
    const declared = Number(req.headers['content-length']);
    let tooLarge = Number.isFinite(declared) && declared > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (tooLarge) {
        chunks.length = 0;
        if (size > DRAIN_LIMIT) {
          req.pause();
          finish({ ok: false, tooLarge: true, drained: false });
        }
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () =>
      finish(tooLarge ? { ok: false, tooLarge: true, drained: true } : { ok: true, data: Buffer.concat(chunks) }),
    );
    req.on('error', () => finish({ ok: false, tooLarge: true, drained: false }));
  });
}

export class BodyError extends Error {}

/** How deep a JSON body may nest, as the service's own JSON reader allows; the app's bodies nest once. */
export const MAX_JSON_DEPTH = 64;

/** An empty body is an empty record, as the app posts for operations without arguments. */
export function parseJsonBody(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  if (text.trim() === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BodyError('The request body is not valid JSON.');
  }
  // Refused before anything walks it: the log's redaction and the handlers recurse.
  if (nestsDeeperThan(body, MAX_JSON_DEPTH)) throw new BodyError('The request body is nested too deeply.');
  return body;
}

/** Walks without recursion, so that the depth of the value itself cannot overflow the stack. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/** Strict form decoding: a broken percent escape is refused, not passed on half-decoded. */
export function parseFormBody(raw: Buffer): Record<string, string> {
  const fields: Record<string, string> = {};
  const text = raw.toString('utf8');
  if (text.trim() === '') return fields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    try {
      fields[decodeURIComponent(name.replace(/\+/g, ' '))] = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      throw new BodyError('The request body is not valid form data.');
    }
  }
  return fields;
}

/** A copy for the request log with every password field replaced. */
export function redactPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactPasswords);
  if (value && typeof value === 'object' && !Buffer.isBuffer(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      copy[key] = /password/i.test(key) && field !== null && field !== undefined ? '***' : redactPasswords(field);
    }
    return copy;
  }
  return value;
}
