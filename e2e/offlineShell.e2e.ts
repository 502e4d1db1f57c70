import { expect, type Page, test } from '@playwright/test';

import { PICTURE_CACHE } from '../src/core/pictureCacheName';
import {
  openClass,
  openFreshApp,
  origin,
  pressDrawerEntry,
  setServerNetworkDown,
  stageAnswer,
  waitForWorker,
  withdrawStagedAnswers,
} from './demo';

declare global {
  interface Window {
    /**
     * Kept on the window so that one evaluate call can start the wait and a later one can finish
     * it. A reload discards it.
     */
    __workerTookOver?: Promise<void>;
  }
}

/** Every address the page's origin keeps in its caches, as paths, by cache. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      paths[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return paths;
  });

// Staged answers outlive the page, so without this the changed index and worker would reach the
// flows that follow.
test.afterEach(withdrawStagedAnswers);

test('after a first visit, the app opens while the server drops every connection', async ({
  page,
}) => {
  await openFreshApp(page);
  await waitForWorker(page);

  await setServerNetworkDown(true);
  // Any HTTP status would count as "answered"; only a rejected fetch gives "no answer". This
  // proves both that the network is down and that the worker does not answer API calls from a
  // cache.
  const apiAnswer = await page.evaluate(() =>
    fetch('/api/employee/me').then(
      () => 'answered',
      () => 'no answer',
    ),
  );
  expect(apiAnswer).toBe('no answer');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByLabel('Password', { exact: true })).toBeVisible();
  // A page address of its own opens the app as well.
  await page.goto(`${origin()}/class`);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Left down: the next flow's openFreshApp brings the network back, as after a failed flow.
});

test('the worker keeps the export’s files, the pictures shown apart, and none of the API answers', async ({
  page,
}) => {
  const fromServer: string[] = [];
  page.on('response', (response) => fromServer.push(new URL(response.url()).pathname));
  await openFreshApp(page);
  await waitForWorker(page);
  await openClass(page, 'Sunflowers');
  await pressDrawerEntry(page, 'Gallery');
  await expect(page.getByRole('button', { name: 'Our walk in the garden' })).toBeVisible();
  // The visit did read the API and the children's pictures, so the caches could have held them.
  expect(fromServer.filter((path) => path.startsWith('/api/')).length).toBeGreaterThan(3);
  expect(fromServer.filter((path) => path.startsWith('/files/')).length).toBeGreaterThan(0);

  // Of the stored files, the pictures shown are kept in a cache of their own.
  await expect
    .poll(async () => (await cachedPaths(page))[PICTURE_CACHE])
    .toContain('/files/seed/children/child-1.png');
  const { [PICTURE_CACHE]: pictures, ...exportCaches } = await cachedPaths(page);
  const cached = Object.values(exportCaches).flat();
  expect(cached).toEqual(
    expect.arrayContaining([
      '/index.html',
      '/manifest.webmanifest',
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/^\/assets\/.*material-icons-subset\.[0-9a-f]{32}\.ttf$/),
    ]),
  );
  expect(cached.filter((path) => /^\/(api|files)\//.test(path))).toEqual([]);
  expect(pictures.filter((path) => !/^\/files\/.+\.png$/.test(path))).toEqual([]);
  // The compressed copies are the same files: the worker keeps the plain ones alone.
  expect(cached.filter((path) => /\.(br|gz)$/.test(path))).toEqual([]);
});

test('a new export takes over: its worker at once, its index at the next visit', async ({
  page,
}) => {
  await openFreshApp(page);
  await waitForWorker(page);
  // The next export: an index that names itself, and a worker that differs by one line.
  const [index, worker] = await Promise.all(
    ['/index.html', '/sw.js'].map(async (path) => (await fetch(origin() + path)).text()),
  );
  const nextIndex = index.replace('</head>', '<meta name="export" content="next" /></head>');
  // The page's own address: the app writes its screen's address over the one it was opened at.
  const pagePath = new URL(page.url()).pathname;
  await stageAnswer('GET', pagePath, { raw: nextIndex, contentType: 'text/html; charset=utf-8' });
  await stageAnswer('GET', '/sw.js', {
    raw: `${worker}\n// next export\n`,
    contentType: 'text/javascript; charset=utf-8',
  });

  await page.evaluate(async () => {
    window.__workerTookOver = new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
        once: true,
      }),
    );
    await (await navigator.serviceWorker.ready).update();
  });
  // The new worker controls the open page without waiting for it to close.
  await page.evaluate(() => window.__workerTookOver);

  await page.reload();
  await expect(page.locator('meta[name="export"]')).toHaveAttribute('content', 'next');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('the manifest is linked, describes the installed app, and its icons load', async ({
  page,
}) => {
  await openFreshApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the app's origin.
  const answer = await fetch(new URL(href!, origin()));
  expect(answer.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as {
    icons: { src: string; sizes: string; type: string }[];
  };
  // toMatchObject lets the manifest hold further fields, such as the icons checked below.
  expect(manifest).toMatchObject({
    name: 'Orvani Teachers',
    short_name: expect.any(String),
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
  });

  const sizes = manifest.icons.map((icon) => icon.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const drawn = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          // Loading the icon as an image proves that it decodes and gives its true pixel size. A
          // failure resolves to "not loaded", so the comparison reports it at once and does not
          // hang.
          const image = new Image();
          image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
          image.onerror = () => resolve('not loaded');
          image.src = src;
        }),
      icon.src,
    );
    // The declared size must equal the drawn one, for example "192x192", so an icon entry may name
    // only a single size.
    expect(drawn).toBe(icon.sizes);
    expect(icon.type).toBe('image/png');
  }
});
