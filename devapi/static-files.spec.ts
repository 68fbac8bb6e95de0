/*
 * Tests the static file serving over real HTTP against a small site written to a temporary folder.
 * One server is started for the whole run, and the tests only read from it, so they don't depend
 * on each other's order. The first group covers content types and paths that try to leave the
 * site; the second covers compression, cache headers and revalidation. File names and sizes in the
 * setup are chosen to fall on one side or the other of the rules in static-files.ts, so changing
 * one can change what a test proves.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { rawRequest } from './test-helpers';

let standIn: StandIn;
let site: string;
/**
 * The parent of the site, so a single ".." that got through would reach secret.txt.
 */
let outside: string;
/** Big enough to be worth compressing. */
const SCRIPT = `console.log(${JSON.stringify('havelon '.repeat(400))});`;

beforeAll(async () => {
  outside = mkdtempSync(path.join(tmpdir(), 'havelon-outside-'));
  writeFileSync(path.join(outside, 'secret.txt'), 'outside the site');
  site = path.join(outside, 'site');
  mkdirSync(path.join(site, 'assets', 'img'), { recursive: true });
  mkdirSync(path.join(site, 'media'));
  writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>Havelon</title>');
  // Four characters after the dash, not the eight of a content hash, so it must be revalidated. At
  // 14 bytes it is also too small to compress.
  writeFileSync(path.join(site, 'main-AB12.js'), 'console.log(1)');
  // SCRIPT is 8 * 400 + 16 = 3,216 bytes, above the 1,024 from which files are compressed.
  writeFileSync(path.join(site, 'chunk-5G4CNJWP.js'), SCRIPT);
  // Large enough to be compressed by size, so only its type can keep it uncompressed.
  writeFileSync(path.join(site, 'assets', 'img', 'photo.png'), Buffer.alloc(4096, 7));
  // The name looks hashed, but the file lies in assets/, where names don't count as content
  // hashes.
  writeFileSync(path.join(site, 'assets', 'img', 'shot-AAAABBBB.png'), Buffer.alloc(16, 1));
  // The eight hash characters may themselves include a dash and an underscore.
  writeFileSync(path.join(site, 'chunk-11sq-_D8.js'), 'export {};');
  writeFileSync(path.join(site, 'media', 'fontawesome-webfont-Z4ARLA73.woff'), 'woff');
  writeFileSync(path.join(site, 'styles.css'), 'body{}');
  writeFileSync(path.join(site, 'sql-wasm.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(site, 'assets', 'img', 'logo.svg'), '<svg/>');
  writeFileSync(path.join(site, 'assets', 'img', 'not-available.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
  writeFileSync(path.join(site, 'assets', 'img', 'camera.png'), Buffer.from([0x89, 0x50]));
  // "webfont" has seven characters, one short of a hash, so this name must not be cached for good.
  writeFileSync(path.join(site, 'media', 'fontawesome-webfont.woff2'), 'w2');
  writeFileSync(path.join(site, 'media', 'ionicons.ttf'), 'ttf');
  // The link's own path lies inside the site; only following it shows that the target is outside.
  symlinkSync(path.join(outside, 'secret.txt'), path.join(site, 'linked-secret.txt'));
  standIn = await startStandIn({ staticDir: site });
});

afterAll(async () => {
  // The server stops before its files are deleted. Removing the outer folder takes the site with
  // it.
  await standIn.close();
  rmSync(outside, { recursive: true, force: true });
});

describe('serving the built app', () => {
  const files: Array<[string, string]> = [
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/main-AB12.js', 'text/javascript; charset=utf-8'],
    ['/styles.css', 'text/css; charset=utf-8'],
    ['/sql-wasm.wasm', 'application/wasm'],
    ['/assets/img/logo.svg', 'image/svg+xml'],
    ['/assets/img/not-available.jpg', 'image/jpeg'],
    ['/assets/img/camera.png', 'image/png'],
    ['/media/fontawesome-webfont.woff2', 'font/woff2'],
    ['/media/ionicons.ttf', 'font/ttf'],
  ];
  for (const [file, type] of files) {
    it(`serves ${file} as ${type}`, async () => {
      const answer = await fetch(`${standIn.url}${file}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe(type);
    });
  }

  it('serves index.html at / with its content', async () => {
    expect(await (await fetch(`${standIn.url}/`)).text()).toBe('<!doctype html><title>Havelon</title>');
  });

  it('answers a missing file with 404, not with the start page', async () => {
    const answer = await fetch(`${standIn.url}/pages/nothing-here`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toHaveProperty('Message');
  });

  // Covers plain, percent-encoded and backslash climbs, a NUL character, a symbolic link, and a
  // broken escape that makes decodeURIComponent throw.
  const attempts = [
    '/../package.json',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/%2E%2E/etc/passwd',
    '/..%2fsecret.txt',
    '/assets/../../secret.txt',
    '/assets/img/%2e%2e%2f%2e%2e%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/index.html%00.png',
    '/linked-secret.txt',
    '/%E0%A4%A',
  ];
  for (const attempt of attempts) {
    it(`gives nothing outside the app for ${attempt}`, async () => {
      // fetch would resolve ".." and "%2e%2e" before sending, and the server would never see them.
      const answer = await rawRequest(standIn.url, 'GET', attempt);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      // A 500 would mean the path caused an error instead of being refused.
      expect(answer.status).toBeLessThan(500);
      expect(answer.text).not.toContain('outside the site');
      expect(answer.text).not.toContain('"devDependencies"');
      expect(answer.text).not.toContain('root:');
    });
  }

  it('still serves a file whose path climbs but stays inside', async () => {
    const answer = await rawRequest(standIn.url, 'GET', '/assets/img/../../styles.css');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('body{}');
  });

  it('answers API paths, not files, under /api/', async () => {
    const answer = await fetch(`${standIn.url}/api/Sync/GetUserInfo`);
    // The 401 shows that the route matched and asked for a token; a path left to the file lookup
    // would give 404.
    expect(answer.status).toBe(401);
  });
});

describe('compression and caching of the built app', () => {
  const ALL = 'gzip, deflate, br';
  // fetch would unpack the body itself, while these tests need the bytes as sent.
  const get = (file: string, headers: Record<string, string> = {}) => rawRequest(standIn.url, 'GET', file, headers);

  // The higher weight wins and brotli wins a tie. In "*;q=0, gzip;q=0.1" brotli takes the star's
  // 0, so gzip wins with 0.1; in "br;q=0.5, gzip" gzip has the default 1.
  const encodings: Array<[accepted: string, sent: string | undefined]> = [
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    [ALL, 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*;q=0, gzip;q=0.1', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
  ];
  for (const [accepted, sent] of encodings) {
    it(`sends a script ${sent ?? 'uncompressed'} for Accept-Encoding "${accepted}"`, async () => {
      // For the empty case no header is passed at all.
      const answer = await get('/chunk-5G4CNJWP.js', accepted ? { 'Accept-Encoding': accepted } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(sent);
      // Expected on the uncompressed answer too, because a cache must not give it to a client that
      // asked differently.
      expect(answer.headers['vary']).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
      const decoded =
        sent === 'gzip' ? gunzipSync(answer.bytes) : sent === 'br' ? brotliDecompressSync(answer.bytes) : answer.bytes;
      expect(decoded.toString('utf8')).toBe(SCRIPT);
      // 3,216 / 4 = 804, so the compressed script must stay under 804 bytes.
      if (sent) expect(answer.bytes.length).toBeLessThan(SCRIPT.length / 4);
    });
  }

  it('never compresses a picture, nor a file too small to gain', async () => {
    for (const file of ['/assets/img/photo.png', '/main-AB12.js']) {
      const answer = await get(file, { 'Accept-Encoding': ALL });
      expect(answer.headers['content-encoding'], file).toBeUndefined();
    }
    expect((await get('/assets/img/photo.png', { 'Accept-Encoding': ALL })).bytes).toEqual(Buffer.alloc(4096, 7));
  });

  const caching: Array<[file: string, cacheControl: string]> = [
    ['/chunk-5G4CNJWP.js', 'public, max-age=31536000, immutable'],
    ['/chunk-11sq-_D8.js', 'public, max-age=31536000, immutable'],
    ['/media/fontawesome-webfont-Z4ARLA73.woff', 'public, max-age=31536000, immutable'],
    ['/media/fontawesome-webfont.woff2', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/main-AB12.js', 'no-cache'],
    ['/styles.css', 'no-cache'],
    ['/assets/img/logo.svg', 'no-cache'],
    ['/assets/img/shot-AAAABBBB.png', 'no-cache'],
  ];
  for (const [file, cacheControl] of caching) {
    it(`lets the browser keep ${file} with "${cacheControl}"`, async () => {
      expect((await get(file)).headers['cache-control']).toBe(cacheControl);
    });
  }

  it('answers a request for a copy the browser holds with 304 and no body, and a changed copy in full', async () => {
    const first = await get('/', { 'Accept-Encoding': ALL });
    const tag = String(first.headers['etag']);
    expect(tag).toMatch(/^W\/".+"$/);
    // The tag comes from the file's length and modification time, so it stays the same while the
    // file is untouched.
    const again = await get('/', { 'If-None-Match': tag, 'Accept-Encoding': ALL });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');
    // Stands in for a changed file: a tag that doesn't match must bring the full page.
    const stale = await get('/', { 'If-None-Match': '"something-else"' });
    expect(stale.status).toBe(200);
    expect(stale.text).toBe('<!doctype html><title>Havelon</title>');
  });
});
