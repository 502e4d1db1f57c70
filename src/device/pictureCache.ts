import { Image } from 'expo-image';

import { onSessionEnd } from '../core/stores/sessionEnd';

/** Empties the image library's caches of pictures: the files on the disk and the decoded ones. */
async function clearPictureCache(): Promise<void> {
  await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
}

// The next teacher on a shared device finds none of the last one's pictures.
onSessionEnd('picture cache', clearPictureCache);
