/*
 * Turns an unknown body into a `WebRequest` by copying its known fields to a fresh object, or
 * hands back a ready 400 reply; `ok` tells the caller which of the two it holds.
 */
import type { WebRequest } from '../src/services/db/web-request';
import { modelStateError } from './errors';
import type { ApiReply } from './router';

const FIELDS = ['str', 'str2', 'str3', 'status', 'status2', 'id'] as const;

export type WebBody = { ok: true; request: WebRequest } | { ok: false; reply: ApiReply };

export function invalid(field: string, message: string): ApiReply {
  return modelStateError(400, 'The request is invalid.', { [field]: [message] });
}

/** A `Web/` body: a JSON object whose known fields hold a text, a number, a flag or null; other fields are ignored. */
export function readWebRequest(body: unknown): WebBody {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, reply: invalid('body', 'The body must be a JSON object.') };
  }
  const request: Record<string, unknown> = {};
  for (const name of FIELDS) {
    const value = (body as Record<string, unknown>)[name];
    // Null is dropped like an absent field, while `0`, `false` and an empty text are kept. The
    // first field of a wrong type ends the loop with its name in the reply.
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      return { ok: false, reply: invalid(name, 'A text, a number or a flag is expected.') };
    }
    request[name] = value;
  }
  return { ok: true, request: request as WebRequest };
}
