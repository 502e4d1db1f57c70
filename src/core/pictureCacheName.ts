/**
 * The browser build's cache of the pictures under `/files/` that were shown: written by the
 * service worker (scripts/serviceWorker.ts) and deleted by the page when the session ends.
 */
export const PICTURE_CACHE = 'orvani-pictures-v1';
