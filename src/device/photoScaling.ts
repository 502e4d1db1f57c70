import { File } from 'expo-file-system';
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import { PHOTO_JPEG_QUALITY, type ScaledPhoto, scaledPhotoSize } from './photoScale';

export { PHOTO_JPEG_QUALITY, PHOTO_LONGEST_SIDE_PX, type ScaledPhoto } from './photoScale';

// The decoder turns the picture upright as its EXIF asks, so the size read here is the upright
// one. The context holds the full-size bitmap: it is released as soon as the scaled one exists.
async function decodeScaled(uri: string): Promise<ImageRef> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const decoded = await context.renderAsync();
    const size = scaledPhotoSize(decoded.width, decoded.height);
    decoded.release();
    return await context.resize(size).renderAsync();
  } finally {
    context.release();
  }
}

/** Scales the photo at `uri` (a file:// or content:// address on Android, an object or data address in the browser). */
export async function scalePhoto(uri: string): Promise<ScaledPhoto> {
  const scaled = await decodeScaled(uri);
  try {
    const saved = await scaled.saveAsync({ compress: PHOTO_JPEG_QUALITY, format: SaveFormat.JPEG });
    return {
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      release() {
        const file = new File(saved.uri);
        if (file.exists) file.delete();
      },
    };
  } finally {
    scaled.release();
  }
}
