import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import vm from 'node:vm';

import { PICTURE_CACHE } from '../src/core/pictureCacheName';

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
async function buildWorker(dir = webDir): Promise<string> {
  const script = path.join(__dirname, 'serviceWorker.ts');
  const run = promisify(execFile);
  const { stdout } = await run(process.execPath, ['--import', 'tsx', script, dir]);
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

const ORIGIN = 'https://app.example';
const PHOTO = '/files/seed/children/child-1.png';

type Network = (request: Request) => Promise<Response>;

/** A page's request as the worker receives it; Workbox checks that it is one. */
class FetchEvent {
  response?: Promise<Response>;
  constructor(readonly request: Request) {}
  respondWith(answer: Promise<Response>) {
    this.response = answer;
  }
  waitUntil(work: Promise<unknown>) {
    work.catch(() => undefined);
  }
}

/** The Cache API as the worker uses it, over maps of address to answer. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();

  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      match: async (request: Request) => store.get(request.url)?.clone(),
      put: async (request: Request, response: Response) => void store.set(request.url, response),
      delete: async (request: Request) => store.delete(request.url),
      keys: async () => [...store.keys()].map((url) => new Request(url)),
    };
  }

  async match(request: Request, options?: { cacheName?: string }) {
    const names = options?.cacheName ? [options.cacheName] : [...this.stores.keys()];
    return names
      .map((name) => this.stores.get(name)?.get(request.url))
      .find(Boolean)
      ?.clone();
  }

  /** The addresses kept, by cache. */
  kept() {
    return Object.fromEntries([...this.stores].map(([name, store]) => [name, [...store.keys()]]));
  }
}

/**
 * Runs the written worker with the few service-worker globals it touches and hands it fetch
 * events as a page would send them. Workbox keeps its expiration times in IndexedDB, which never
 * opens here: the bound of the picture cache is read from the worker's text instead.
 */
function runWorker(source: string, network: Network) {
  const fetchListeners: ((event: unknown) => void)[] = [];
  const caches = new MemoryCaches();
  class IDBRequest {
    addEventListener() {}
    removeEventListener() {}
  }
  const worker = vm.createContext({
    ...{ Request, Response, Headers, URL, FetchEvent, console, IDBRequest, caches },
    location: new URL(`${ORIGIN}/sw.js`),
    fetch: network,
    indexedDB: { open: () => new IDBRequest() },
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (timer: NodeJS.Timeout) => clearTimeout(timer),
    skipWaiting: async () => undefined,
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'fetch') fetchListeners.push(listener);
    },
  });
  worker.self = worker;
  vm.runInContext(source, worker);

  /** The worker's answer to a request, or undefined where it leaves the request to the network. */
  const answer = (address: string, destination: string, mode = 'no-cors') => {
    const request = new Request(new URL(address, ORIGIN));
    // What a page's image or frame would set, and a script's Request cannot.
    Object.defineProperties(request, {
      destination: { value: destination },
      mode: { value: mode },
    });
    const event = new FetchEvent(request);
    fetchListeners.forEach((listener) => listener(event));
    return event.response;
  };
  /** Reads the answer's text once the worker has stored what it keeps of it. */
  const shown = async (address: string) => {
    const text = await (await answer(address, 'image'))!.text();
    // Workbox stores an answer in a task of its own, behind a zero timeout set before it answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return text;
  };
  return { answer, shown, caches };
}

const picture = (text: string, status = 200) =>
  new Response(text, { status, headers: { 'content-type': 'image/png' } });
const noNetwork: Network = async () => {
  throw new TypeError('Failed to fetch');
};

describe('the worker and the stored files', () => {
  let source: string;
  let exportDir: string;

  beforeAll(async () => {
    exportDir = mkdtempSync(path.join(tmpdir(), 'orvani-export-'));
    writeFileSync(path.join(exportDir, 'index.html'), 'index.html');
    await buildWorker(exportDir);
    source = readFileSync(path.join(exportDir, 'sw.js'), 'utf8');
  });
  afterAll(() => rmSync(exportDir, { recursive: true, force: true }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a video', '/files/uploads/videos/outing.mp4', 'video', 'no-cors'],
    ['a recording', '/files/uploads/audio/hello.m4a', 'audio', 'no-cors'],
    ['a document the app downloads', '/files/uploads/files/menu.pdf', '', 'cors'],
    ['a plan shown in its frame', '/files/seed/plans/week.pdf', 'iframe', 'navigate'],
    ['an API answer', '/api/child/group/1', '', 'cors'],
    ['a picture the API sends', '/api/employee/picture', 'image', 'no-cors'],
    ['a picture of another origin', 'https://cdn.example/files/a.png', 'image', 'no-cors'],
  ])('leaves %s to the network and keeps nothing of it', async (_, address, destination, mode) => {
    const network = jest.fn(async () => picture('from the network'));
    const worker = runWorker(source, network);
    expect(worker.answer(address, destination, mode)).toBeUndefined();
    expect(network).not.toHaveBeenCalled();
    expect(worker.caches.kept()).toEqual({});
  });

  it('keeps a picture shown, shows it without a network, and shows a replaced one anew', async () => {
    let network: Network = async () => picture('first');
    const worker = runWorker(source, (request) => network(request));
    expect(await worker.shown(PHOTO)).toBe('first');
    expect(worker.caches.kept()).toEqual({ [PICTURE_CACHE]: [`${ORIGIN}${PHOTO}`] });

    network = noNetwork;
    expect(await worker.shown(PHOTO)).toBe('first');
    network = async () => picture('second');
    expect(await worker.shown(PHOTO)).toBe('second');
    network = noNetwork;
    expect(await worker.shown(PHOTO)).toBe('second');
    // A picture never shown has nothing to stand in for it.
    await expect(worker.answer('/files/seed/children/child-2.png', 'image')).rejects.toThrow();
  });

  it('answers with the kept picture when the network does not answer within 3 s', async () => {
    let network: Network = async () => picture('kept');
    const worker = runWorker(source, (request) => network(request));
    await worker.shown(PHOTO);

    jest.useFakeTimers();
    network = () => new Promise(() => undefined);
    const answered = worker.answer(PHOTO, 'image')!;
    await jest.advanceTimersByTimeAsync(2900);
    expect(await Promise.race([answered, 'waiting'])).toBe('waiting');
    await jest.advanceTimersByTimeAsync(100);
    expect(await (await answered).text()).toBe('kept');
  });

  it.each([
    ['an error page', () => picture('Not found', 404)],
    ['a busy server', () => picture('Busy', 503)],
    // Status 0, as a redirect to another origin answers: nothing the worker could check.
    ['an opaque answer', () => Response.error()],
    [
      'a video drawn as a picture',
      () => new Response('moov', { headers: { 'content-type': 'video/quicktime' } }),
    ],
  ])('keeps nothing of %s', async (_, answer) => {
    const worker = runWorker(source, async () => answer());
    await worker.shown(PHOTO);
    expect(worker.caches.kept()).toEqual({});
  });

  it('bounds the picture cache to 300 pictures', () => {
    expect(source).toMatch(
      new RegExp(`cacheName:"${PICTURE_CACHE}".*\\(\\{maxEntries:300,purgeOnQuotaError:!0\\}\\)`),
    );
  });
});
