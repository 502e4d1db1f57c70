/*
 * Fills a temporary folder with the files of a small web export, starts a test server on it and
 * asks for them over HTTP, to see which Cache-Control a path gets and when a compressed copy is
 * sent. Apart from the index page, each plain file holds its own relative path as its content, so
 * an answer's body tells which file was served. The folder and the server are made once and
 * shared, and the tests do no more than read from them. Expected cache headers are the constants
 * of the module under test, so the choice of policy is checked rather than its wording.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { type TestServer, startTestServer } from './testing/harness';
import { rawGet } from './testing/rawGet';
import { HASHED_FILE_CACHE_CONTROL, REVALIDATED_CACHE_CONTROL } from './webCaching';

/**
 * Must stay 32 lowercase hex digits, the length `HASHED_FILE` asks for; a shorter value would turn
 * the hashed rows into revalidated ones.
 */
const HASH = '6eefc00fe03fe0aed2f5cb13a26771f9';
// The shape of an export: Metro's hashed bundles and assets beside files named the same each time.
const EXPORT_FILES = [
  'index.html',
  'sw.js',
  'manifest.webmanifest',
  'favicon.ico',
  'icons/icon-192.png',
  `_expo/static/js/web/index-${HASH}.js`,
  `assets/src/assets/logo.${HASH}.png`,
  `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}@2x.png`,
  `assets/node_modules/@expo/vector-icons/Fonts/Ionicons.${HASH}.ttf`,
  // Named like a hashed file, but outside the folders whose names Metro hashes.
  `icons/logo.${HASH}.png`,
  'assets/unhashed.png',
];
/**
 * Has to match the bundle's entry in `EXPORT_FILES`, since the setup puts compressed copies beside
 * that file.
 */
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const PAGE = '<!doctype html><script src="/index.js"></script>';
// Copies made at export, as scripts/compressExport.ts writes them beside the bundle and the page.
const COMPRESSED = { br: brotliCompressSync, gz: gzipSync };

let server: TestServer;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'orvani-web-'));
  for (const file of EXPORT_FILES) {
    // `recursive` also makes this harmless for a folder that exists already, such as `icons`,
    // which two of the files share.
    mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    writeFileSync(path.join(webDir, file), file === 'index.html' ? PAGE : file);
  }
  for (const file of [BUNDLE, 'index.html']) {
    // The same content as the plain file, so a decoded copy can be compared with what the plain
    // file holds.
    const plain = Buffer.from(file === 'index.html' ? PAGE : file);
    for (const [ending, compress] of Object.entries(COMPRESSED)) {
      // The ending is added to the whole name: `index.html` gets `index.html.br` and
      // `index.html.gz`.
      writeFileSync(path.join(webDir, `${file}.${ending}`), compress(plain));
    }
  }
  server = await startTestServer({ webDir });
});
afterAll(async () => {
  // The server stops before its folder is deleted, so it never serves from a half-removed export.
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('the web build', () => {
  it.each([
    ['/', REVALIDATED_CACHE_CONTROL],
    ['/index.html', REVALIDATED_CACHE_CONTROL],
    ['/sw.js', REVALIDATED_CACHE_CONTROL],
    ['/manifest.webmanifest', REVALIDATED_CACHE_CONTROL],
    ['/favicon.ico', REVALIDATED_CACHE_CONTROL],
    ['/icons/icon-192.png', REVALIDATED_CACHE_CONTROL],
    [`/icons/logo.${HASH}.png`, REVALIDATED_CACHE_CONTROL],
    ['/assets/unhashed.png', REVALIDATED_CACHE_CONTROL],
    // A page address the app routes itself is answered with the index, kept no longer.
    ['/class/panel', REVALIDATED_CACHE_CONTROL],
    [`/_expo/static/js/web/index-${HASH}.js`, HASHED_FILE_CACHE_CONTROL],
    [`/assets/src/assets/logo.${HASH}.png`, HASHED_FILE_CACHE_CONTROL],
    [
      `/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}@2x.png`,
      HASHED_FILE_CACHE_CONTROL,
    ],
    [
      `/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.${HASH}.ttf`,
      HASHED_FILE_CACHE_CONTROL,
    ],
  ])('serves %s with cache-control %s', async (address, cacheControl) => {
    const answer = await fetch(server.url + address);
    expect(answer.status).toBe(200);
    // Reading the body to its end lets go of the connection, which could otherwise stay busy until
    // the server closes.
    await answer.arrayBuffer();
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
  });

  it('serves the web app manifest as one', async () => {
    const answer = await fetch(`${server.url}/manifest.webmanifest`);
    expect(answer.headers.get('content-type')).toMatch(/^application\/manifest\+json(;|$)/);
    // The file's own name as the body shows that the manifest itself answered, not the index page
    // sent for app routes.
    expect(await answer.text()).toBe('manifest.webmanifest');
  });
});

describe('the web build, compressed at export', () => {
  // Keyed by the names used in HTTP headers, so `gzip` here belongs to the file ending `gz` above.
  const DECODERS = { br: brotliDecompressSync, gzip: gunzipSync };

  // Each address is crossed with each decoder: two addresses times `br` and `gzip` make four
  // tests.
  it.each(
    [
      { address: '/', plain: PAGE, type: /^text\/html/, cacheControl: REVALIDATED_CACHE_CONTROL },
      {
        address: `/${BUNDLE}`,
        plain: BUNDLE,
        type: /javascript/,
        cacheControl: HASHED_FILE_CACHE_CONTROL,
      },
    ].flatMap((row) =>
      (Object.keys(DECODERS) as (keyof typeof DECODERS)[]).map((encoding) => ({
        ...row,
        encoding,
      })),
    ),
  )(
    'sends $address from its $encoding copy to a browser that takes it',
    async ({ address, plain, type, cacheControl, encoding }) => {
      // The body has to arrive still encoded, because it is decoded by hand below; `fetch` would
      // have unpacked it already.
      const answer = await rawGet(server.url + address, { 'accept-encoding': encoding });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toMatch(type);
      // Caches keep the copy apart from the plain file, for as long as the plain file.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.headers['cache-control']).toBe(cacheControl);
      expect(DECODERS[encoding](answer.body).toString()).toBe(plain);
    },
  );

  it.each([
    ['a browser that takes no encoding', `/${BUNDLE}`, {}],
    ['a file without copies', '/manifest.webmanifest', { 'accept-encoding': 'br, gzip' }],
  ])('sends the plain file to %s', async (_, address, headers) => {
    const answer = await rawGet(server.url + address, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Without its leading slash the address is the file's path, which is also its content. The
    // index page could not be a row here, as it holds `PAGE` instead.
    expect(answer.body.toString()).toBe(address.slice(1));
  });
});
