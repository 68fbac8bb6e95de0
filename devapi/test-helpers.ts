/*
 * Sends single HTTP requests to a base URL and gathers each reply whole, with small builders for
 * form bodies and request headers.
 */
import http from 'node:http';

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body as it came over the wire, before any decoding. */
  bytes: Buffer;
  /**
   * Parses when called, not on arrival, so a reply that is not JSON still resolves and can be read
   * through `text`.
   */
  json(): any;
}

/** A request sent exactly as written: fetch would tidy "..", "%2e%2e" and odd headers away before sending. */
export function rawRequest(
  baseUrl: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request an agent of its own, so no pooled connection is shared
    // between requests.
    const req = http.request({ hostname, port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, bytes, json: () => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * Names and values are both encoded: `{ 'a b': 'c&d' }` gives `a%20b=c%26d`, so the `&` cannot
 * start a second pair.
 */
export function form(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

export const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };
export const JSON_HEADERS = { 'Content-Type': 'application/json' };

export function bearer(token: string): Record<string, string> {
  return { ...JSON_HEADERS, Authorization: `Bearer ${token}` };
}
