import { promises as fs } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticFile {
  data: Buffer;
  contentType: string;
  /** The path under the root, with forward slashes. */
  name: string;
  modified: number;
}

/**
 * The file under `root` that a request path names, or null. The decoded path is resolved and must stay inside
 * `root`, also after symbolic links are followed, so no ".." in any spelling reaches a file outside it.
 */
export async function readStaticFile(root: string, rawPath: string): Promise<StaticFile | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const realRoot = await fs.realpath(root).catch(() => null);
  if (!realRoot) return null;

  let target = path.resolve(realRoot, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (!isInside(realRoot, target)) return null;
  try {
    let real = await fs.realpath(target);
    if (!isInside(realRoot, real)) return null;
    if ((await fs.stat(real)).isDirectory()) {
      target = path.join(real, 'index.html');
      real = await fs.realpath(target);
      if (!isInside(realRoot, real)) return null;
    }
    const stat = await fs.stat(real);
    if (!stat.isFile()) return null;
    return {
      data: await fs.readFile(real),
      contentType: contentTypeOf(real),
      name: path.relative(realRoot, real).split(path.sep).join('/'),
      modified: stat.mtimeMs,
    };
  } catch {
    return null;
  }
}

function isInside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + path.sep);
}

export interface StaticAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * A file the builder named after its content (main-5G4CNJWP.js, chunk-11sq-_D8.js, media/font-Z4ARLA73.woff), at the
 * top or in media/; the copied folders (assets/, svg/, fonts/) keep their own names.
 */
const HASHED_NAME = /^(media\/)?[\w.-]+-[\w-]{8}\.[a-z0-9]+$/;
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml)/;
/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) => promisify(zlib.brotliCompress)(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (data) => promisify(zlib.gzip)(data, { level: 9 }),
};

// The built files change only with a new build, so each is compressed once, until it changes.
const compressed = new Map<string, Promise<Buffer>>();
const MAX_CACHED_FILES = 500;

/**
 * The answer for a served file: compressed as the request accepts, kept for good by the browser when its name
 * carries a content hash, revalidated on every use otherwise (the start page above all).
 */
export async function staticAnswer(file: StaticFile, request: IncomingHttpHeaders): Promise<StaticAnswer> {
  // Weak: the compressed and the plain answer are the same file.
  const tag = `W/"${file.data.length.toString(36)}-${Math.floor(file.modified).toString(36)}"`;
  const hashed = HASHED_NAME.test(file.name);
  const headers: Record<string, string> = {
    'Content-Type': file.contentType,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: tag,
    'X-Content-Type-Options': 'nosniff',
  };
  const compressible = COMPRESSIBLE.test(file.contentType) && file.data.length >= MIN_COMPRESSED_BYTES;
  if (compressible) headers['Vary'] = 'Accept-Encoding';
  if (matchesTag(request['if-none-match'], tag)) return { status: 304, headers, body: Buffer.alloc(0) };
  const encoding = compressible ? chosenEncoding(request['accept-encoding']) : null;
  if (!encoding) return { status: 200, headers, body: file.data };
  headers['Content-Encoding'] = encoding;
  return { status: 200, headers, body: await compressedData(file, tag, encoding) };
}

function compressedData(file: StaticFile, tag: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${file.name} ${tag}`;
  let data = compressed.get(key);
  if (!data) {
    if (compressed.size >= MAX_CACHED_FILES) compressed.clear();
    data = compressors[encoding](file.data);
    compressed.set(key, data);
    data.catch(() => compressed.delete(key));
  }
  return data;
}

/** The weak comparison of If-None-Match. */
function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, '');
  return header.split(',').some((candidate) => opaque(candidate) === '*' || opaque(candidate) === opaque(tag));
}

/** Brotli or gzip, whichever Accept-Encoding weighs more (brotli on a tie); none when it accepts neither. */
function chosenEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token, ...parameters] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = parameters.map((parameter) => /^\s*q=([0-9.]+)\s*$/.exec(parameter)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce((a, b) => (weightOf(b) > weightOf(a) ? b : a));
  return weightOf(best) > 0 ? best : null;
}
