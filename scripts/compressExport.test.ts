/*
 * Checks compressExport against real files: each test fills a fresh temporary folder, runs the
 * function on it and reads back what lies beside the originals. The cases cover which files get
 * copies and whether both copies decode to the source text.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressExport } from './compressExport';

let webDir: string;
beforeEach(() => {
  webDir = mkdtempSync(path.join(tmpdir(), 'orvani-export-'));
});
afterEach(() => rmSync(webDir, { recursive: true, force: true }));

function write(file: string, content: Buffer | string) {
  mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
  writeFileSync(path.join(webDir, file), content);
}

// Text that compresses as scripts do: the same words over and over.
const SCRIPT = 'function tile(child) { return child.firstName; }\n'.repeat(400);

describe('compressExport', () => {
  it.each([
    '_expo/static/js/web/index-4135daf2b6fc228922d8734dae2daafb.js',
    'index.html',
    'manifest.webmanifest',
    'assets/src/assets/fonts/icons.4135daf2b6fc228922d8734dae2daafb.ttf',
  ])('writes brotli and gzip copies of %s that decode to it', (file) => {
    write(file, SCRIPT);
    compressExport(webDir);
    const br = readFileSync(path.join(webDir, `${file}.br`));
    const gz = readFileSync(path.join(webDir, `${file}.gz`));
    // SCRIPT is 49 characters repeated 400 times, 19,600 bytes, so the brotli copy must stay under
    // 1,960.
    expect(br.length).toBeLessThan(SCRIPT.length / 10);
    expect(brotliDecompressSync(br).toString()).toBe(SCRIPT);
    expect(gunzipSync(gz).toString()).toBe(SCRIPT);
  });

  // Each row trips one rule only: the picture holds the full SCRIPT, so just its ending excludes
  // it, while the script has an accepted ending but 19 bytes.
  it.each([
    ['a picture, compressed already', 'assets/src/assets/logo.png', SCRIPT],
    ['a file under a kilobyte', 'sw-small.js', 'self.skipWaiting();'],
  ])('leaves %s alone', (_, file, content) => {
    write(file, content);
    expect(compressExport(webDir).files).toBe(0);
    expect(existsSync(path.join(webDir, `${file}.br`))).toBe(false);
    expect(existsSync(path.join(webDir, `${file}.gz`))).toBe(false);
  });
});
