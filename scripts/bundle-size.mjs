// The size of what a built app loads at start: the start page's scripts and stylesheets, and every chunk those
// scripts import statically (what `import()` fetches later is lazy).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function initialFiles(appDir) {
  const index = readFileSync(join(appDir, 'index.html'), 'utf8');
  const files = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  for (let next = 0; next < files.length; next++) {
    if (!files[next].endsWith('.js')) continue;
    const code = readFileSync(join(appDir, files[next]), 'utf8');
    for (const [, file] of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) {
      if (!files.includes(file)) files.push(file);
    }
  }
  return files;
}

/** Raw and gzip bytes of the initial bundle, and of the lazy chunks beside it. */
export function bundleSize(appDir) {
  const initial = initialFiles(appDir);
  let raw = 0;
  let transfer = 0;
  for (const file of initial) {
    const bytes = readFileSync(join(appDir, file));
    raw += bytes.length;
    transfer += gzipSync(bytes, { level: 9 }).length;
  }
  const lazy = readdirSync(appDir).filter((file) => file.endsWith('.js') && !initial.includes(file));
  const lazyRaw = lazy.reduce((sum, file) => sum + statSync(join(appDir, file)).size, 0);
  return { files: initial.length, raw, transfer, lazyFiles: lazy.length, lazyRaw };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
