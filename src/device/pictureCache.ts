import { Image } from 'expo-image';

/** Empties the image library's caches of pictures: the files on the disk and the decoded ones. */
export async function clearPictureCache(): Promise<void> {
  await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
}
