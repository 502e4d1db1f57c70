/*
 * Sends pictures to a running test server as base64 JSON and checks that the content alone decides
 * what is stored and under which extension. Real pictures must come back byte for byte from the
 * URL in the answer; other content must be refused with a 400 and leave no row or file behind. The
 * tests share one server and one login, so what an earlier test stored is still there for a later
 * one.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Canvas, encodePng } from './generated/png';
import type { MediaRecord } from './records';
import { type TestServer, startTestServer } from './testing/harness';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.login()).accessToken;
});
afterAll(() => server.close());

const picture = (name: string) => readFileSync(path.join(__dirname, 'testing', 'pictures', name));
const fromBase64 = (text: string) => Buffer.from(text, 'base64');

/** A 1×1 BMP: file header, information header, one padded row of blue. */
function bmp(): Buffer {
  // 58 bytes are a 14-byte file header, a 40-byte information header and one row of 4 bytes: a
  // 24-bit pixel takes 3, and rows are padded to a multiple of 4. Pixels therefore start at 54.
  const file = Buffer.alloc(58);
  file.write('BM', 0, 'latin1');
  file.writeUInt32LE(58, 2);
  file.writeUInt32LE(54, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(1, 18);
  file.writeInt32LE(1, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(24, 28);
  file.writeUInt32LE(4, 34);
  // BMP stores a pixel as blue, green, red, so the first byte alone makes it blue.
  file[54] = 0xff;
  return file;
}

const PNG = encodePng(new Canvas(3, 2, [20, 90, 200]));
const JPEG = picture('gradient-33x17.jpg');

const REAL_PICTURES: [string, Buffer, string, string][] = [
  ['a JPEG', JPEG, 'image/jpeg', 'jpg'],
  ['a progressive JPEG', picture('grey-16x8-progressive.jpg'), 'image/jpeg', 'jpg'],
  ['a PNG', PNG, 'image/png', 'png'],
  [
    'a GIF',
    fromBase64('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=='),
    'image/gif',
    'gif',
  ],
  ['a WebP', fromBase64('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA=='), 'image/webp', 'webp'],
  ['an HEIC', picture('blue-8x8.heic'), 'image/heic', 'heic'],
  ['a BMP', bmp(), 'image/bmp', 'bmp'],
  // The type a client names does not decide: the bytes do.
  ['a PNG declared as a JPEG', PNG, 'image/jpeg', 'png'],
];

/**
 * Each row declares a picture type that its bytes don't bear out. The video has a whole 24-byte
 * `ftyp` box, so only its brand, mp42, rules it out. The cut files fall below the minimum lengths:
 * 20 of 33 bytes for PNG, 3 of 4 for JPEG, 14 of 16 for HEIC.
 */
const NOT_PICTURES: [string, Buffer, string][] = [
  ['three bytes of text', Buffer.from('abc'), 'image/png'],
  ['a page', Buffer.from('<html><script>alert(1)</script></html>'), 'image/gif'],
  ['a drawing with script', Buffer.from('<svg onload="alert(1)"/>'), 'image/png'],
  ['a video', Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0mp42isom', 'latin1'), 'image/heic'],
  ['a PNG cut inside its header', PNG.subarray(0, 20), 'image/png'],
  ['a JPEG cut after its start', JPEG.subarray(0, 3), 'image/jpeg'],
  ['an HEIC cut inside its first box', picture('blue-8x8.heic').subarray(0, 14), 'image/heic'],
];

const photoUpload = (data: Buffer, type: string) => ({
  schoolId: 1,
  groupId: 1,
  childrenIds: [1],
  image: { name: 'upload', type, content: data.toString('base64') },
  message: null,
});

describe('a photo is known by its bytes', () => {
  it.each(REAL_PICTURES)('stores %s as it came', async (_, data, type, extension) => {
    const answer = await server.api<MediaRecord>('POST', 'photo/upload/photo', {
      token,
      json: photoUpload(data, type),
    });
    expect(answer.status).toBe(201);
    // The stored name is 32 hex digits, not the "upload" the client sent, and the extension
    // follows the bytes: the PNG declared as a JPEG must end in .png.
    expect(answer.body.image).toMatch(
      new RegExp(`/files/uploads/photos/[0-9a-f]{32}\\.${extension}$`),
    );
    expect(Buffer.from(await (await fetch(answer.body.image)).arrayBuffer())).toEqual(data);
  });

  it.each(NOT_PICTURES)('refuses %s, storing nothing', async (_, data, type) => {
    // Compared before and after, not with fixed counts, because the accepted photos above are
    // already on this server.
    const before = server.rowCounts();
    const filesBefore = server.filesUnder('files');
    const answer = await server.api('POST', 'photo/upload/photo', {
      token,
      json: photoUpload(data, type),
    });
    expect(answer).toMatchObject({
      status: 400,
      body: { message: 'image.content is not a JPEG, PNG, GIF, WebP, HEIC or BMP picture' },
    });
    expect(server.rowCounts()).toEqual(before);
    expect(server.filesUnder('files')).toEqual(filesBefore);
  });

  it('refuses an empty photo', async () => {
    const answer = await server.api('POST', 'photo/upload/photo', {
      token,
      json: photoUpload(Buffer.alloc(0), 'image/png'),
    });
    // Empty content has a message of its own, distinct from the one that lists the picture kinds.
    expect(answer).toMatchObject({ status: 400, body: { message: 'content must not be empty' } });
  });

  it("refuses a problem report's picture that is text, keeping no report", async () => {
    const before = server.rowCounts();
    const answer = await server.api('POST', 'slack-messages', {
      token,
      json: {
        title: 'Slow',
        body: 'See the picture',
        image: {
          name: 'shot.png',
          type: 'image/png',
          content: Buffer.from('abc').toString('base64'),
        },
      },
    });
    expect(answer).toMatchObject({ status: 400, body: { message: /not a JPEG, PNG/ } });
    expect(server.rowCounts()).toEqual(before);
    // This expects the folder to be wholly empty, so no earlier test in the file may store a
    // private file.
    expect(server.filesUnder('private')).toEqual([]);
  });
});
