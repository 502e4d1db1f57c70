import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const HASH = '4135daf2b6fc228922d8734dae2daafb';
const FONT = `assets/node_modules/@expo/vector-icons/build/vendor/Fonts/Ionicons.${HASH}.ttf`;
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `assets/src/assets/login_kid.${HASH}.png`;
const UNHASHED = ['index.html', 'favicon.ico', 'manifest.webmanifest', 'icons/icon-192.png'];

let webDir: string;

/**
 * Writes the worker into the export as the export step does, in a process of its own: the
 * bundler beneath Workbox loads native code, which would stay in the test's process, where Jest's
 * open-handle check reports it.
 */
async function buildWorker(): Promise<string> {
  const script = path.join(__dirname, 'serviceWorker.ts');
  const run = promisify(execFile);
  const { stdout } = await run(process.execPath, ['--import', 'tsx', script, webDir]);
  return stdout;
}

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

describe("the export's service worker", () => {
  it('keeps every file of the export, the fonts under assets/node_modules included', async () => {
    writeExport([...UNHASHED, BUNDLE, FONT, PICTURE, 'metadata.json', `${BUNDLE}.map`]);
    const report = await buildWorker();
    const kept = precached();
    expect(Object.keys(kept).sort()).toEqual([...UNHASHED, BUNDLE, FONT, PICTURE].sort());
    expect(report).toMatch(/^sw\.js: 7 files kept for offline use/);
  });

  it('versions files with fixed names by their content, and hashed files by their name', async () => {
    writeExport([...UNHASHED, BUNDLE, PICTURE]);
    await buildWorker();
    const first = precached();
    expect(first[BUNDLE]).toBeNull();
    expect(first[PICTURE]).toBeNull();
    expect(first['index.html']).toMatch(/^[0-9a-f]{32}$/);

    // A new export over the same folder: its worker differs where the index did.
    writeFileSync(path.join(webDir, 'index.html'), '<script src="/index-new.js"></script>');
    await buildWorker();
    const second = precached();
    expect(second['index.html']).not.toBe(first['index.html']);
    expect(second['manifest.webmanifest']).toBe(first['manifest.webmanifest']);
    expect(Object.keys(second)).not.toContain('sw.js');
  });

  it('keeps no compressed copy: the server sends those for the files it keeps', async () => {
    writeExport([...UNHASHED, BUNDLE, `${BUNDLE}.br`, `${BUNDLE}.gz`, 'index.html.br']);
    await buildWorker();
    expect(Object.keys(precached()).sort()).toEqual([...UNHASHED, BUNDLE].sort());
  });

  it('fails rather than write a worker that would miss a file too large to keep', async () => {
    writeExport(['index.html']);
    writeFileSync(path.join(webDir, 'huge.js'), Buffer.alloc(8 * 1024 * 1024 + 1));
    await expect(buildWorker()).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/^Error: .*huge\.js/),
    });
  });
});
