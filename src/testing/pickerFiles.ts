import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { ImagePickerAsset } from 'expo-image-picker';

import { fakeFiles } from './fakeFileSystem';
import { fakeImages } from './fakeImageManipulator';

/** A file a picker or the recorder left in the app's cache, holding `bytes`; its file:// address. */
export function cacheFile(name: string, bytes: string | Uint8Array): string {
  const folder = join(fakeFiles.appCache, 'ImagePicker');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), bytes);
  return pathToFileURL(join(folder, name)).href;
}

/** A camera's photo of that size as the picker hands it over, without Base64. */
export function photoAsset(name: string, width = 4000, height = 3000): ImagePickerAsset {
  return {
    uri: cacheFile(name, fakeImages.cameraJpeg(width, height)),
    width,
    height,
    mimeType: 'image/jpeg',
    fileName: name,
    type: 'image',
  };
}
