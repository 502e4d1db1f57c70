import path from 'node:path';

import { generateSW } from 'workbox-build';

import { HASHED_FILE } from '../server/src/webCaching';

/** Above every bundle and font of the export: a file left out would be missing offline. */
const LARGEST_PRECACHED_BYTES = 8 * 1024 * 1024;

/**
 * Writes `sw.js` into an exported browser build: it keeps every file of that export (bundles,
 * fonts, pictures, the index, the manifest and its icons) and nothing else, never an API answer
 * or a stored file, and opens the page from them when the network does not answer.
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
        // never answered by the worker.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(api|files|__test__)(\/|$)/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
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
