/** How long a browser keeps a file whose name changes with its content: a year, unasked. */
export const HASHED_FILE_CACHE_CONTROL = 'public, max-age=31536000, immutable';
/** Kept, but asked for again each time, so a new export shows at the next visit. */
export const REVALIDATED_CACHE_CONTROL = 'no-cache';

/**
 * Paths inside an export of the files whose names carry their content's hash: Metro's bundles
 * (`_expo/static/js/web/index-<md5>.js`) and the pictures and fonts (`assets/…/logo.<md5>.png`).
 */
export const HASHED_FILE = /^(_expo\/static|assets)\/(.+\/)?[^/]+[.-][0-9a-f]{32}(@[\d.]+x)?\.\w+$/;

/** The Cache-Control of a file of the exported browser build, by its path inside the export. */
export function webCacheControl(relativePath: string): string {
  return HASHED_FILE.test(relativePath) ? HASHED_FILE_CACHE_CONTROL : REVALIDATED_CACHE_CONTROL;
}
