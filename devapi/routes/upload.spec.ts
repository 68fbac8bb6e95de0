/*
 * Tests picture upload and the serving of stored pictures against a real temporary directory,
 * which the server finds through an environment variable. `upload` sends a multipart request, and
 * `stored` lists the directory, so each refusal in the table can be shown to leave no file behind.
 * The directory is deleted before each test, and the variable gets its earlier value back at the
 * end. Test files are built by `fileOf`: correct leading bytes followed by filler, not real
 * pictures.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { MAX_UPLOAD_BYTES } from './upload';

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_MAGIC = [0xff, 0xd8, 0xff, 0xe0];

/** A file of `size` bytes that starts with the given bytes. */
function fileOf(magic: number[], size = 64): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // Throws a RangeError if `size` is smaller than the number of leading bytes.
  bytes.set(magic);
  // The filler counts from 0 to 250 and starts again, so index 250 holds 250 and index 251 holds
  // 0. As 251 divides no power of two, blocks of such sizes that were swapped or lost would show
  // in the comparison.
  for (let i = magic.length; i < size; i++) bytes[i] = i % 251;
  return bytes;
}

let standIn: StandIn;
let uploads: string;
let previousDir: string | undefined;
let token: string;

beforeAll(async () => {
  previousDir = process.env['HAVELON_UPLOADS_DIR'];
  uploads = mkdtempSync(path.join(tmpdir(), 'havelon-uploads-'));
  // Set before the server starts, so pictures never land in the usual directory, whether the
  // variable is read at the start or on each request.
  process.env['HAVELON_UPLOADS_DIR'] = uploads;
  standIn = await startStandIn({ port: 0, staticDir: null });
});

afterAll(async () => {
  await standIn.close();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (previousDir === undefined) delete process.env['HAVELON_UPLOADS_DIR'];
  else process.env['HAVELON_UPLOADS_DIR'] = previousDir;
  rmSync(uploads, { recursive: true, force: true });
});

beforeEach(() => {
  standIn.reset();
  // This removes the directory itself, not just its contents, so the next accepted upload has to
  // create it again.
  rmSync(uploads, { recursive: true, force: true });
  token = standIn.issueToken('landlord@havelon.test').access_token;
});

/**
 * Leaving out `bearer` takes the value `token` has at the time of the call; null sends no
 * Authorization header. Content-Type is not set here because fetch adds the multipart type with
 * its boundary.
 */
function upload(bytes: Uint8Array<ArrayBuffer>, declaredType: string, fileName: string, bearer: string | null = token) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: declaredType }), fileName);
  return fetch(`${standIn.url}/api/Dashboard/Upload`, {
    method: 'POST',
    headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
    body: form,
  });
}

const stored = () => {
  try {
    return readdirSync(uploads);
  } catch {
    // A missing directory counts as empty, which is the normal state after `beforeEach` when
    // nothing has been kept.
    return [];
  }
};

describe('picture upload', () => {
  it.each([
    { kind: 'a PNG', bytes: fileOf(PNG_MAGIC), declared: 'image/png', extension: '.png', contentType: 'image/png' },
    { kind: 'a JPEG', bytes: fileOf(JPEG_MAGIC), declared: 'image/jpeg', extension: '.jpg', contentType: 'image/jpeg' },
    // The bytes decide, not what the client declares.
    {
      kind: 'a JPEG declared as PNG',
      bytes: fileOf(JPEG_MAGIC),
      declared: 'image/png',
      extension: '.jpg',
      contentType: 'image/jpeg',
    },
    {
      kind: 'a picture of exactly the size limit',
      bytes: fileOf(PNG_MAGIC, MAX_UPLOAD_BYTES),
      declared: 'image/png',
      extension: '.png',
      contentType: 'image/png',
    },
  ])(
    'keeps $kind under a name of its own and serves it back at the address it answers',
    async ({ bytes, declared, extension, contentType }) => {
      // The file name climbs out of the directory and ends in ".png" even for the JPEG rows, so
      // neither its path nor its extension may reach the stored name.
      const answer = await upload(bytes, declared, '../../etc/passwd.png');
      expect(answer.status).toBe(200);
      const { url } = (await answer.json()) as { url: string };
      // The doubled backslash puts one backslash before the extension, so its dot matches only a
      // dot.
      expect(url).toMatch(new RegExp(`^${standIn.url}/uploads/[0-9a-f]{32}\\${extension}$`));
      // Exactly one file may exist, and its name must be the last part of the address.
      expect(stored()).toEqual([url.split('/').pop()]);

      const served = await fetch(url);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(contentType);
      // This header tells browsers to keep to the declared content type instead of guessing from
      // the bytes.
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      // Compared as buffers: a deep comparison of megabytes byte by byte takes far too long.
      expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    },
  );

  it('gives two uploads of the same picture two different addresses', async () => {
    const bytes = fileOf(PNG_MAGIC);
    const first = ((await (await upload(bytes, 'image/png', 'face.png')).json()) as { url: string }).url;
    const second = ((await (await upload(bytes, 'image/png', 'face.png')).json()) as { url: string }).url;
    expect(first).not.toBe(second);
    expect(stored()).toHaveLength(2);
  });

  // The two oversized rows expect different messages. One byte over the limit gets the message
  // about the picture, while twice the limit is refused for the size of the whole body, so the
  // body limit must leave room for the multipart framing around a picture of full size.
  it.each([
    {
      kind: 'a GIF declared as PNG',
      bytes: fileOf([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]),
      type: 'image/png',
      name: 'a.png',
      status: 415,
      message: 'Only JPEG and PNG pictures can be uploaded.',
    },
    {
      kind: 'a text file',
      bytes: new TextEncoder().encode('<svg onload="alert(1)"></svg>'),
      type: 'image/svg+xml',
      name: 'a.svg',
      status: 415,
      message: 'Only JPEG and PNG pictures can be uploaded.',
    },
    {
      kind: 'an empty file',
      bytes: new Uint8Array(0),
      type: 'image/png',
      name: 'a.png',
      status: 400,
      message: 'The request holds no picture.',
    },
    {
      kind: 'a PNG one byte over the limit',
      bytes: fileOf(PNG_MAGIC, MAX_UPLOAD_BYTES + 1),
      type: 'image/png',
      name: 'a.png',
      status: 413,
      message: 'The picture is too large: at most 5 MB can be uploaded.',
    },
    {
      kind: 'a PNG far over the limit',
      bytes: fileOf(PNG_MAGIC, MAX_UPLOAD_BYTES * 2),
      type: 'image/png',
      name: 'a.png',
      status: 413,
      message: 'The request body is too large.',
    },
  ])('refuses $kind with a clear message and keeps nothing', async ({ bytes, type, name, status, message }) => {
    const answer = await upload(bytes, type, name);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ Message: message });
    expect(stored()).toEqual([]);
  });

  it('refuses a caller without a valid token and keeps nothing', async () => {
    // Null leaves the header out altogether, while the text sends a token that was never issued.
    for (const bearer of [null, 'not-a-token']) {
      const answer = await upload(fileOf(PNG_MAGIC), 'image/png', 'a.png', bearer);
      expect(answer.status).toBe(401);
    }
    expect(stored()).toEqual([]);
  });

  it('refuses a body that is not multipart form data', async () => {
    const answer = await fetch(`${standIn.url}/api/Dashboard/Upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ file: 'iVBORw0KGgo=' }),
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ Message: 'The request holds no picture.' });
  });

  it('serves nothing but the pictures it named itself', async () => {
    const { url } = (await (await upload(fileOf(PNG_MAGIC), 'image/png', 'a.png')).json()) as { url: string };
    const name = url.split('/').pop()!;
    // The first name has the right form but was never given out. The upper-case one would find the
    // file on a file system that ignores case, so the case must be checked. The encoded slashes
    // reach the server as written, whereas fetch resolves the plain "../" before sending and asks
    // for "/package.json".
    for (const wanted of [
      `/uploads/${'0'.repeat(32)}.png`,
      `/uploads/${name.toUpperCase()}`,
      '/uploads/..%2f..%2fpackage.json',
      '/uploads/../package.json',
      '/uploads/',
    ]) {
      const answer = await fetch(`${standIn.url}${wanted}`);
      expect(answer.status, wanted).toBe(404);
    }
  });
});
