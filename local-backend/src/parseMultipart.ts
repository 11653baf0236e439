import { badRequest } from './HttpError.js';

export interface MultipartPart {
  name: string;
  fileName?: string;
  contentType: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body; a 400 when it isn't one. */
export function parseMultipart(contentType: string | undefined, body: Buffer): MultipartPart[] {
  const match = /^multipart\/form-data\s*;.*\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '');
  if (!match) throw badRequest('Expected a multipart/form-data body');
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw badRequest('Multipart body without its boundary');
  for (;;) {
    const after = start + delimiter.length;
    if (body.subarray(after, after + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, after);
    if (next < 0) throw badRequest('Multipart body is cut short');
    // A part is CRLF, headers, CRLF CRLF, data, CRLF.
    const part = body.subarray(after + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw badRequest('Multipart part without headers');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw badRequest('Multipart part without a name');
    parts.push({
      name,
      fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: /^content-type:\s*(.*?)\s*$/im.exec(headers)?.[1] || 'application/octet-stream',
      data: Buffer.from(part.subarray(headerEnd + 4)),
    });
    start = next;
  }
  return parts;
}
