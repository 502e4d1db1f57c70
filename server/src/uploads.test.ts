/*
 * Checks that uploads which break off or are too large leave nothing behind. The tests share one
 * server with lowered limits and one token for the default teacher. Broken-off and merely
 * announced uploads are written by hand with `openUpload` and `formHead`, which can stop at any
 * byte; the others go through `server.api`. Row counts and folder listings show the effect.
 */
import { request as httpRequest } from 'node:http';

import { type TestServer, filePart, form, startTestServer, until } from './testing/harness';

/**
 * The error texts below quote these limits as 65536 and 262144 bytes, so they change together.
 */
const UPLOAD_LIMIT = 64 * 1024;
const VIDEO_LIMIT = 256 * 1024;
const BOUNDARY = 'upload-test-boundary';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({
    limits: { uploadBytes: UPLOAD_LIMIT, videoBytes: VIDEO_LIMIT },
  });
  token = (await server.login()).accessToken;
});
afterAll(() => server.close());

/** The start of a form whose one file part, named `field`, follows the other fields. */
const formHead = (fields: Record<string, string>, field: string, fileName: string) =>
  Object.entries(fields)
    .map(
      ([name, value]) =>
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('') +
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
  'Content-Type: application/octet-stream\r\n\r\n';

/** Opens an upload that announces `length` bytes, and answers how the server replied, if it did. */
function openUpload(apiPath: string, length: number) {
  const outgoing = httpRequest(`${server.apiUrl}${apiPath}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      'content-length': String(length),
    },
  });
  // Resolves on a connection error too, without a status, so a test that cuts the connection can
  // still await it.
  const answer = new Promise<{ status?: number; body: string }>((resolve) => {
    outgoing.on('response', (incoming) => {
      let body = '';
      incoming.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      incoming.on('end', () => resolve({ status: incoming.statusCode, body }));
    });
    outgoing.on('error', () => resolve({ body: '' }));
  });
  return { outgoing, answer };
}

const RECIPIENTS = { schoolId: '1', groupId: '1', childrenIds: '1,2' };

describe('uploads cut off on the way', () => {
  it.each([
    ['a video', 'photo/upload/video', 'image', 'clip.mp4'],
    ['a file message', 'file/upload/file', 'file', 'list.pdf'],
    ['an audio message', 'record/upload/record', 'file', 'audio.m4a'],
  ])(
    'leave neither a temporary file nor a row when %s stops half-way',
    async (_, apiPath, field, fileName) => {
      const before = server.rowCounts();
      // 1 MiB is over both limits, yet the file is expected to start arriving; the last test
      // announces over 8 MiB and expects a refusal from the headers alone.
      const { outgoing, answer } = openUpload(apiPath, 1024 * 1024);
      outgoing.write(formHead(RECIPIENTS, field, fileName));
      // 16 KiB is below both limits, so the size of what was sent cannot be what ends this upload.
      outgoing.write(Buffer.alloc(16 * 1024, 1));
      // The file has begun to arrive when the connection goes.
      await until(() => server.filesUnder('tmp').length === 1, 'the upload to begin');
      outgoing.destroy();

      // The server notices the cut a little later, hence the wait.
      await until(() => server.filesUnder('tmp').length === 0, 'the temporary file to go');
      await answer;
      expect(server.rowCounts()).toEqual(before);
      expect(server.filesUnder('files/uploads')).toEqual([]);
    },
  );
});

describe('upload limits', () => {
  const video = (bytes: number) =>
    form([
      ['image', [filePart(Buffer.alloc(bytes, 7), 'video/mp4'), 'clip.mp4']],
      ...Object.entries(RECIPIENTS),
      ['message', 'null'],
    ]);

  // The 128 KiB sent lie between the file limit of 64 KiB and the video limit of 256 KiB.
  it('takes a video over the file limit but within its own', async () => {
    const answer = await server.api('POST', 'photo/upload/video', {
      token,
      form: video(UPLOAD_LIMIT * 2),
    });
    expect(answer.status).toBe(201);
  });

  it('refuses a video over its limit with 413 and a message, storing nothing', async () => {
    const before = server.rowCounts();
    const answer = await server.api('POST', 'photo/upload/video', {
      token,
      form: video(VIDEO_LIMIT + 1),
    });
    expect(answer).toMatchObject({
      status: 413,
      body: { message: 'The video is larger than 262144 bytes' },
    });
    expect(server.rowCounts()).toEqual(before);
    // Whatever arrived before the limit was passed must be gone too.
    expect(server.filesUnder('tmp')).toEqual([]);
  });

  it.each([
    ['a video', 'photo/upload/video', 'The video is larger than 262144 bytes'],
    ['a file message', 'file/upload/file', 'The file is larger than 65536 bytes'],
  ])(
    'answers %s announced as far too long at once, before its body is sent',
    async (_, apiPath, message) => {
      const { outgoing, answer } = openUpload(apiPath, VIDEO_LIMIT + 8 * 1024 * 1024);
      // Node would otherwise hold the headers back until the first body write or the end.
      outgoing.flushHeaders();
      // Nothing of the body is written: only an answer to the headers ends this wait.
      expect(await answer).toEqual({ status: 413, body: JSON.stringify({ message }) });
      // The announced body never comes, so the request has to be dropped by hand.
      outgoing.destroy();
    },
  );
});
