import { promises as fs } from 'node:fs';
import path from 'node:path';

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
    return { data: await fs.readFile(real), contentType: contentTypeOf(real) };
  } catch {
    return null;
  }
}

function isInside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + path.sep);
}
