/*
 * Checks that `parseMultipartFile` returns the first file of a multipart body unchanged, and null
 * where it can find none. The bodies come from the platform's own form encoder, so the parser
 * meets real boundaries and part headers.
 */
import { describe, expect, it } from 'vitest';
import { parseMultipartFile } from './multipart';

/** A body as a real client encodes it. */
async function encode(form: FormData): Promise<{ body: Buffer; type: string }> {
  // Nothing is sent to this URL; the `Request` only encodes the form. Its content type carries the
  // generated boundary, so body and type must be passed on as a pair.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return { body: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type')! };
}

describe('reading the file of a multipart body', () => {
  it('gives the first file with its name, type and exact bytes, past plain fields', async () => {
    // Since 0xff cannot occur in UTF-8, data that had passed through text would not compare equal.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff]);
    const form = new FormData();
    form.append('caption', 'front door');
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'door.png');
    form.append('other', new Blob([Buffer.from('second')], { type: 'image/jpeg' }), 'second.jpg');
    const { body, type } = await encode(form);

    const file = parseMultipartFile(body, type);
    expect(file).toEqual({ field: 'file', filename: 'door.png', contentType: 'image/png', data: bytes });
  });

  it('finds nothing in a body without a file, a body of another type or a truncated body', async () => {
    const plain = new FormData();
    plain.append('caption', 'no file');
    const withoutFile = await encode(plain);
    expect(parseMultipartFile(withoutFile.body, withoutFile.type)).toBeNull();

    const withFile = new FormData();
    withFile.append('file', new Blob([Buffer.from('abc')]), 'a.png');
    const good = await encode(withFile);
    expect(parseMultipartFile(good.body, 'application/json')).toBeNull();
    expect(parseMultipartFile(good.body, undefined)).toBeNull();
    // Dropping the last 20 bytes damages the end of the body, where the closing boundary stands,
    // so a file cut off in transfer is not taken as whole.
    expect(parseMultipartFile(good.body.subarray(0, good.body.length - 20), good.type)).toBeNull();
    expect(parseMultipartFile(Buffer.from('garbage'), good.type)).toBeNull();
  });
});
