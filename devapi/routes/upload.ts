import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { modelStateError } from '../errors';
import { parseMultipartFile } from '../multipart';
import type { Router } from '../router';

/** The largest picture the stand-in keeps. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Room for the multipart framing around a picture of the largest size. */
const MAX_UPLOAD_BODY_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;
export const UPLOADS_PATH = '/uploads/';

const PICTURE_TYPES = [
  { extension: '.jpg', contentType: 'image/jpeg', magic: Buffer.from([0xff, 0xd8, 0xff]) },
  { extension: '.png', contentType: 'image/png', magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
] as const;

/** Only names the stand-in made itself can be asked for, so no request path reaches another file. */
const STORED_NAME = /^[0-9a-f]{32}\.(?:jpg|png)$/;

/** Where uploaded pictures are kept; read on each call so that tests can point it elsewhere. */
export function uploadsDir(env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(env['HAVELON_UPLOADS_DIR'] || 'devapi/data/uploads');
}

/** The picture type by the file's first bytes; what the client declares plays no part. */
export function sniffPicture(data: Buffer) {
  return PICTURE_TYPES.find(
    (type) => data.length > type.magic.length && data.subarray(0, type.magic.length).equals(type.magic),
  );
}

export function registerUploadRoutes(router: Router): void {
  router.post(
    'Dashboard/Upload',
    async (req, ctx) => {
      const file = parseMultipartFile(req.rawBody, req.headers['content-type']);
      if (!file || file.data.length === 0) return modelStateError(400, 'The request holds no picture.');
      if (file.data.length > MAX_UPLOAD_BYTES) {
        return modelStateError(
          413,
          `The picture is too large: at most ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB can be uploaded.`,
        );
      }
      const type = sniffPicture(file.data);
      if (!type) return modelStateError(415, 'Only JPEG and PNG pictures can be uploaded.');

      const name = randomBytes(16).toString('hex') + type.extension;
      const dir = uploadsDir();
      await fs.mkdir(dir, { recursive: true });
      await fs.writeFile(path.join(dir, name), file.data, { flag: 'wx' });
      return { body: { url: `${ctx.standIn.url}${UPLOADS_PATH}${name}` } };
    },
    { body: 'multipart', maxBodyBytes: MAX_UPLOAD_BODY_BYTES },
  );

  // Pictures are shown by <img>, which sends no bearer token.
  router.get(
    `${UPLOADS_PATH}*`,
    async (req) => {
      const name = req.path.slice(UPLOADS_PATH.length);
      const type = PICTURE_TYPES.find((candidate) => name.endsWith(candidate.extension));
      const data =
        STORED_NAME.test(name) && type ? await fs.readFile(path.join(uploadsDir(), name)).catch(() => null) : null;
      if (!data || !type) return modelStateError(404, 'No HTTP resource was found that matches the request URI.');
      return {
        body: data,
        contentType: type.contentType,
        headers: { 'Cache-Control': 'public, max-age=31536000, immutable', 'X-Content-Type-Options': 'nosniff' },
      };
    },
    { auth: 'none' },
  );
}
