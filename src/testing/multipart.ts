/*
 * Takes apart the raw body of a multipart request, so that a test can check the fields and files
 * sent.
 */
import type { StubRequest } from './stubServer';

export interface ReceivedPart {
  name: string;
  filename?: string;
  type?: string;
  value: string;
}

/** The parts of a multipart request as the server received them, in their order. */
export function multipartParts(request: StubRequest): ReceivedPart[] {
  const boundary = /boundary=([^;]+)/.exec(request.headers['content-type'] ?? '')?.[1];
  if (!boundary) {
    throw new Error(`Not a multipart request: ${request.headers['content-type']}`);
  }
  // The slice drops what precedes the first boundary and the closing dashes: two parts split into
  // four pieces, and the middle two stay.
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // The first blank line ends the headers; later ones belong to the value and are joined back.
      const [head, ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head);
      const type = /content-type: (.+)/i.exec(head)?.[1];
      return {
        name: disposition?.[1] ?? '',
        ...(disposition?.[2] !== undefined && { filename: disposition[2] }),
        ...(type !== undefined && { type }),
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}
