import { createWriteStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { HttpError, badRequest } from './errors';
import type { RecordedPart } from './recorder';

export const megabytes = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)} MB` : `${bytes} bytes`;

export interface ReceivedFile {
  field: string;
  filename: string;
  mimeType: string;
  size: number;
  /** Where the upload waits until the request is accepted; always removed by `discard`. */
  tempPath: string;
}

export interface ReceivedForm {
  fields: Map<string, string>;
  file: ReceivedFile;
  /** Removes the temporary file unless it was moved into the store. */
  discard: () => Promise<void>;
}

/** The largest file a form may carry, and what the refusal calls it. */
export interface FileLimit {
  bytes: number;
  name: string;
}

// More than the fields of a form can take (20 of at most 64 KB), with their part headers.
const FORM_FIELDS_ALLOWANCE = 2 * 1024 * 1024;

const tooLarge = ({ bytes, name }: FileLimit) =>
  new HttpError(413, `The ${name} is larger than ${megabytes(bytes)}`);

/**
 * Reads a multipart form with exactly one file part, named `fileField`, streaming the file to
 * a temporary place. Parts are logged in arrival order when requests are recorded.
 */
export async function receiveForm(
  ctx: AppContext,
  request: FastifyRequest,
  fileField: string,
  limit: FileLimit = { bytes: ctx.limits.uploadBytes, name: 'file' },
): Promise<ReceivedForm> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'This upload must be sent as multipart/form-data');
  }
  // Refused before a byte is read, so the sender hears it without sending the whole file first.
  if (Number(request.headers['content-length']) > limit.bytes + FORM_FIELDS_ALLOWANCE) {
    throw tooLarge(limit);
  }
  const recordedParts: RecordedPart[] = [];
  if (request.recorded) request.recorded.body = recordedParts;
  const fields = new Map<string, string>();
  const temps: string[] = [];
  const discard = async () => {
    await Promise.all(temps.map((t) => ctx.files.removeTemp(t)));
  };
  let file: ReceivedFile | undefined;
  try {
    for await (const part of request.parts({ limits: { fileSize: limit.bytes } })) {
      if (part.type === 'file') {
        const tempPath = ctx.files.tempPath();
        temps.push(tempPath);
        await pipeline(part.file, createWriteStream(tempPath));
        if (part.file.truncated) throw tooLarge(limit);
        const size = (await stat(tempPath)).size;
        recordedParts.push({
          name: part.fieldname,
          filename: part.filename,
          mimeType: part.mimetype,
          size,
        });
        if (part.fieldname !== fileField) {
          throw badRequest(
            `Unexpected file part "${part.fieldname}"; the file goes in "${fileField}"`,
          );
        }
        if (file) throw badRequest(`Only one file may be sent in "${fileField}"`);
        file = {
          field: part.fieldname,
          filename: part.filename,
          mimeType: part.mimetype,
          size,
          tempPath,
        };
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        recordedParts.push({ name: part.fieldname, value });
        if (part.valueTruncated)
          throw new HttpError(413, `The field "${part.fieldname}" is too long`);
        if (fields.has(part.fieldname))
          throw badRequest(`The field "${part.fieldname}" was sent twice`);
        fields.set(part.fieldname, value);
      }
    }
    if (!file) throw badRequest(`A file is required in the part "${fileField}"`);
    if (file.size === 0) throw badRequest(`The file in "${fileField}" is empty`);
    return { fields, file, discard };
  } catch (error) {
    await discard();
    if (isFileTooLarge(error)) throw tooLarge(limit);
    throw isMalformedForm(error) ? badRequest('The multipart form is malformed') : error;
  }
}

const isFileTooLarge = (error: unknown) =>
  error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE';

/** The form parser's own complaints (no boundary, the body ends mid-part) are the client's fault. */
function isMalformedForm(error: unknown): boolean {
  return (
    error instanceof Error &&
    !(error instanceof HttpError) &&
    !('statusCode' in error) &&
    /multipart/i.test(error.message)
  );
}
