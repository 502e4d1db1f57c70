import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServiceWorker } from './serviceWorker';

const HASH = '4135daf2b6fc228922d8734dae2daafb';
const FONT = `assets/node_modules/@expo/vector-icons/build/vendor/Fonts/Ionicons.${HASH}.ttf`;
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `assets/src/assets/login_kid.${HASH}.png`;
const UNHASHED = ['index.html', 'favicon.ico', 'manifest.webmanifest', 'icons/icon-192.png'];

let webDir: string;

/** Writes an export of these files, each holding its own name. */
function writeExport(files: string[]) {
  for (const file of files) {
    mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    writeFileSync(path.join(webDir, file), file);
  }
}

/** The files the written worker keeps, with their revisions. */
function precached(): Record<string, string | null> {
  const worker = readFileSync(path.join(webDir, 'sw.js'), 'utf8');
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return Object.fromEntries(entries.map(([, url, revision]) => [url, JSON.parse(revision)]));
}

beforeEach(() => {
  webDir = mkdtempSync(path.join(tmpdir(), 'orvani-export-'));
});
afterEach(() => rmSync(webDir, { recursive: true, force: true }));

describe('buildServiceWorker', () => {
  it('keeps every file of the export, the fonts under assets/node_modules included', async () => {
    writeExport([...UNHASHED, BUNDLE, FONT, PICTURE, 'metadata.json', `${BUNDLE}.map`]);
    const { count } = await buildServiceWorker(webDir);
    const kept = precached();
    expect(Object.keys(kept).sort()).toEqual([...UNHASHED, BUNDLE, FONT, PICTURE].sort());
    expect(count).toBe(7);
  });

  it('versions files with fixed names by their content, and hashed files by their name', async () => {
    writeExport([...UNHASHED, BUNDLE, PICTURE]);
    await buildServiceWorker(webDir);
    const first = precached();
    expect(first[BUNDLE]).toBeNull();
    expect(first[PICTURE]).toBeNull();
    expect(first['index.html']).toMatch(/^[0-9a-f]{32}$/);

    // A new export over the same folder: its worker differs where the index did.
    writeFileSync(path.join(webDir, 'index.html'), '<script src="/index-new.js"></script>');
    await buildServiceWorker(webDir);
    const second = precached();
    expect(second['index.html']).not.toBe(first['index.html']);
    expect(second['manifest.webmanifest']).toBe(first['manifest.webmanifest']);
    expect(Object.keys(second)).not.toContain('sw.js');
  });

  it('keeps no compressed copy: the server sends those for the files it keeps', async () => {
    writeExport([...UNHASHED, BUNDLE, `${BUNDLE}.br`, `${BUNDLE}.gz`, 'index.html.br']);
    await buildServiceWorker(webDir);
    expect(Object.keys(precached()).sort()).toEqual([...UNHASHED, BUNDLE].sort());
  });

  it('fails rather than write a worker that would miss a file too large to keep', async () => {
    writeExport(['index.html']);
    writeFileSync(path.join(webDir, 'huge.js'), Buffer.alloc(8 * 1024 * 1024 + 1));
    await expect(buildServiceWorker(webDir)).rejects.toThrow(/huge\.js/);
  });
});
