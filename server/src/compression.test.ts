/*
 * Checks over real HTTP which answers the server compresses: larger JSON is packed in the encoding
 * the client names, while small JSON, videos and web build files go out as they are. The setup
 * writes a tiny web build, starts one server on it, enlarges the gallery directly in the database
 * and signs in once. The tests then share that server and token, and compare raw bodies and
 * headers fetched with rawGet.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import Database from 'better-sqlite3';

import type { MediaRecord } from './records';
import { type TestServer, startTestServer } from './testing/harness';
import { rawGet } from './testing/rawGet';

const FEED = 'child/feed/1?page=1&limit=50';
const GALLERY = 'photo/1';

let server: TestServer;
let webDir: string;
let auth: { authorization: string };

beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'orvani-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  // A long run of one letter would shrink to almost nothing, so the length of the received script
  // tells clearly whether it was compressed.
  writeFileSync(path.join(webDir, 'app.js'), `console.log(${JSON.stringify('x'.repeat(8000))});`);
  server = await startTestServer({ webDir });
  // The seeded gallery is too small to compress: a few dozen more items make it worth it.
  const db = new Database(path.join(server.dataDir, 'orvani-demo.sqlite'));
  // Written through a second connection to the server's own database file. The triggers in the
  // schema fire here too and raise the version of class 1, so a gallery answer kept earlier would
  // no longer count as current.
  const add = db.prepare(
    "INSERT INTO media (class_id, image, message, created_at) VALUES (1, 'a.png', ?, '2026-01-05')",
  );
  for (let i = 0; i < 30; i += 1) add.run(`Item ${i}`);
  db.close();
  auth = { authorization: `Bearer ${(await server.login()).accessToken}` };
});
afterAll(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Each key serves both as the accept-encoding value and as the expected content-encoding. HTTP's
 * deflate carries a zlib wrapper, hence inflateSync and not inflateRawSync.
 */
const DECODERS = { br: brotliDecompressSync, gzip: gunzipSync, deflate: inflateSync };

describe('JSON answers', () => {
  // The feed is compressed as it is sent, the gallery kept compressed between reads.
  it.each(
    [FEED, GALLERY].flatMap((apiPath) =>
      Object.entries(DECODERS).map(([encoding, decode]) => [apiPath, encoding, decode] as const),
    ),
  )(
    'of %s are sent %s-compressed to a client that accepts it, and decode to the plain answer',
    async (apiPath, encoding, decode) => {
      const plain = await rawGet(server.apiUrl + apiPath, auth);
      const packed = await rawGet(server.apiUrl + apiPath, {
        ...auth,
        'accept-encoding': encoding,
      });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.status).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Without this header a cache in between could hand a packed answer to a client that cannot
      // decode it.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.body.length).toBeLessThan(plain.body.length / 2);
      // Compared byte for byte, so packing may not alter even the order of keys or the spacing.
      expect(decode(packed.body).equals(plain.body)).toBe(true);
    },
  );

  it.each([
    ['an answer under a kilobyte', 'child/attendance/1', 'gzip, br'],
    ['a client that accepts no encoding', FEED, 'identity'],
  ])('are sent plain for %s', async (_case, apiPath, accepted) => {
    const answer = await rawGet(server.apiUrl + apiPath, { ...auth, 'accept-encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8'))).toEqual(expect.anything());
  });
});

describe('files and the web build are sent as stored', () => {
  const accepted = { 'accept-encoding': 'gzip, deflate, br' };

  it('answers a range of a video with exactly those bytes', async () => {
    const gallery = await rawGet(`${server.apiUrl}photo/1`, auth);
    const items = JSON.parse(gallery.body.toString('utf8')) as MediaRecord[];
    // Items without a video, such as the 30 added in the setup, are passed over by the optional
    // chaining.
    const video = items.find((m) => m.video?.endsWith('.mp4'))?.video;
    expect(video).toBeDefined();
    const whole = await rawGet(video!, accepted);
    // Both ends of an HTTP range are included, so 10-109 means 100 bytes, whereas subarray leaves
    // out its end and needs 110. Compression would make these offsets point at other bytes.
    const range = await rawGet(video!, { ...accepted, range: 'bytes=10-109' });
    expect(whole.headers['content-encoding']).toBeUndefined();
    expect(range.status).toBe(206);
    expect(range.headers['content-encoding']).toBeUndefined();
    expect(range.headers['content-range']).toBe(`bytes 10-109/${whole.body.length}`);
    expect(range.body.equals(whole.body.subarray(10, 110))).toBe(true);
  });

  it('sends a script of the web build uncompressed', async () => {
    const script = await rawGet(`${server.url}/app.js`, accepted);
    expect(script.status).toBe(200);
    expect(script.headers['content-encoding']).toBeUndefined();
    // The script is 8016 bytes long: 8000 letters, their two quotes and the 14 characters of the
    // call around them.
    expect(script.body.length).toBeGreaterThan(8000);
  });
});
