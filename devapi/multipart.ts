export interface MultipartFile {
  /** The form field's name. */
  field: string;
  /** The name the client gave; never use it as a path. */
  filename: string;
  contentType: string;
  data: Buffer;
}

/** The first file part of a multipart/form-data body, or null when there is none or the body is malformed. */
export function parseMultipartFile(body: Buffer, contentTypeHeader: string | undefined): MultipartFile | null {
  const boundaryMatch = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentTypeHeader ?? '');
  if (!/^multipart\/form-data/i.test(contentTypeHeader ?? '') || !boundaryMatch) return null;
  const delimiter = Buffer.from(`--${boundaryMatch[1] ?? boundaryMatch[2]}`);

  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const headerStart = start + delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(headerStart, headerStart + 2).toString() === '--') return null;
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    if (headerEnd < 0) return null;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return null;
    const headers = body.subarray(headerStart, headerEnd).toString('utf8');
    const disposition = /content-disposition:\s*form-data([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const filename = /filename="([^"]*)"/i.exec(disposition)?.[1];
    if (filename !== undefined) {
      return {
        field: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
        filename,
        contentType:
          /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1].trim().toLowerCase() ?? 'application/octet-stream',
        data: body.subarray(headerEnd + 4, next),
      };
    }
    start = next + 2;
  }
  return null;
}
