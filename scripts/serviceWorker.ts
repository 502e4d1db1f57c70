import path from 'node:path';

import { generateSW } from 'workbox-build';

import { HASHED_FILE } from '../shared/webExport';
import { PICTURE_CACHE } from '../src/core/pictureCacheName';

/** Above every bundle and font of the export: a file left out would be missing offline. */
const LARGEST_PRECACHED_BYTES = 8 * 1024 * 1024;
/** About a class's photos and a gallery's first screens; the least recently used go first. */
const KEPT_PICTURES = 300;

/**
 * Writes `sw.js` into an exported browser build: it keeps every file of that export (bundles,
 * fonts, pictures, the index, the manifest and its icons) and opens the page from them when the
 * network does not answer. Of the stored files it keeps only the pictures shown, in a bounded
 * cache of their own; it never keeps an API answer.
 */
export async function buildServiceWorker(webDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['**/*'],
    // Replaces Workbox's default, which leaves out node_modules folders: the export keeps the
    // libraries' pictures under assets/node_modules/. Expo's metadata is for native updates only. The
    // compressed copies are the same files as the server sends them: the worker keeps each once.
    globIgnores: ['sw.js', 'metadata.json', '**/*.map', '**/*.br', '**/*.gz'],
    maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_BYTES,
    // A hashed name is its own version: the worker may take these from the browser's HTTP cache,
    // where the page that registers it has just put them.
    dontCacheBustURLsMatching: HASHED_FILE,
    swDest: path.join(webDir, 'sw.js'),
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // A new export takes over at the next visit, and its worker drops the old export's files.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // "/" is not answered from the kept index.html: a page is asked of the network first.
    directoryIndex: null,
    navigationPreload: true,
    runtimeCaching: [
      {
        // Pages come from the network, so a new export's index.html and its new bundles load;
        // without an answer, the kept index.html opens the app. API and file addresses are
        // never answered with it.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(api|files|__test__)(\/|$)/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
      {
        // Pictures of this origin's stored files (the children's photos, the gallery, the feed),
        // never their videos, recordings or documents. Asked of the network first, so that a
        // picture replaced at the same address shows anew; the kept copy answers when no answer
        // comes within a few seconds, where a stale-first answer would show the old one online.
        urlPattern: ({ request, url, sameOrigin }) =>
          sameOrigin && request.destination === 'image' && url.pathname.startsWith('/files/'),
        handler: 'NetworkFirst',
        options: {
          cacheName: PICTURE_CACHE,
          networkTimeoutSeconds: 3,
          // An error page or an opaque answer must not stand in for the picture later.
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: KEPT_PICTURES, purgeOnQuotaError: true },
          plugins: [
            {
              // A video's address drawn as a picture (a clip listed with itself as its still).
              cacheWillUpdate: async ({ response }) =>
                response.headers.get('content-type')?.startsWith('image/') ? response : null,
            },
          ],
        },
      },
    ],
  });
  if (warnings.length > 0) {
    throw new Error(`The service worker would miss files offline: ${warnings.join(' ')}`);
  }
  return { count, size };
}

if (require.main === module) {
  const webDir = process.argv[2];
  if (!webDir) {
    console.error('Usage: tsx scripts/serviceWorker.ts EXPORT_DIR');
    process.exit(2);
  }
  buildServiceWorker(path.resolve(webDir)).then(
    ({ count, size }) =>
      console.log(`sw.js: ${count} files kept for offline use, ${(size / 1024).toFixed(0)} KiB`),
    (error: unknown) => {
      console.error(`Error: ${(error as Error).message}`);
      process.exit(1);
    },
  );
}
