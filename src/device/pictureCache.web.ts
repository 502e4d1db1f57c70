import { PICTURE_CACHE } from '../core/pictureCacheName';
import { onSessionEnd } from '../core/stores/sessionEnd';

/** Deletes the service worker's cache of pictures, which the page reaches through the Cache API. */
async function clearPictureCache(): Promise<void> {
  // Outside a secure context there are no caches, and no worker kept anything.
  if (typeof caches === 'undefined') return;
  await caches.delete(PICTURE_CACHE);
}

// The next teacher on a shared device finds none of the last one's pictures.
onSessionEnd('picture cache', clearPictureCache);
