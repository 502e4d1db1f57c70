import { PICTURE_CACHE } from '../core/pictureCacheName';

/** Deletes the service worker's cache of pictures, which the page reaches through the Cache API. */
export async function clearPictureCache(): Promise<void> {
  // Outside a secure context there are no caches, and no worker kept anything.
  if (typeof caches === 'undefined') return;
  await caches.delete(PICTURE_CACHE);
}
