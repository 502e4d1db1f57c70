import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type TestServer, startTestServer } from './testing/harness';
import { HASHED_FILE_CACHE_CONTROL, REVALIDATED_CACHE_CONTROL } from './webCaching';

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

let server: TestServer;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'orvani-web-'));
  for (const file of EXPORT_FILES) {
    mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    writeFileSync(path.join(webDir, file), file === 'index.html' ? '<!doctype html>' : file);
  }
  server = await startTestServer({ webDir });
});
afterAll(async () => {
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
    await answer.arrayBuffer();
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
  });

  it('serves the web app manifest as one', async () => {
    const answer = await fetch(`${server.url}/manifest.webmanifest`);
    expect(answer.headers.get('content-type')).toMatch(/^application\/manifest\+json(;|$)/);
    expect(await answer.text()).toBe('manifest.webmanifest');
  });
});
