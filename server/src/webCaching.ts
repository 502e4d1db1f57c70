import { HASHED_FILE } from '../../shared/webExport';

/** How long a browser keeps a file whose name changes with its content: a year, unasked. */
export const HASHED_FILE_CACHE_CONTROL = 'public, max-age=31536000, immutable';
/** Kept, but asked for again each time, so a new export shows at the next visit. */
export const REVALIDATED_CACHE_CONTROL = 'no-cache';

/** The Cache-Control of a file of the exported browser build, by its path inside the export. */
export function webCacheControl(relativePath: string): string {
  return HASHED_FILE.test(relativePath) ? HASHED_FILE_CACHE_CONTROL : REVALIDATED_CACHE_CONTROL;
}
