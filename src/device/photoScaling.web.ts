import { PHOTO_JPEG_QUALITY, type ScaledPhoto, scaledPhotoSize } from './photoScale';

export { PHOTO_JPEG_QUALITY, PHOTO_LONGEST_SIDE_PX, type ScaledPhoto } from './photoScale';

type Size = { width: number; height: number };
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function draw(context: Context2D | null, picture: ImageBitmap, { width, height }: Size) {
  if (!context) throw new Error('No canvas to scale the photo on');
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, width, height);
}

// An OffscreenCanvas is not part of the page; older browsers have only the page's canvas.
function encodeJpeg(picture: ImageBitmap, size: Size): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    draw(canvas.getContext('2d'), picture, size);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_JPEG_QUALITY });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  draw(canvas.getContext('2d'), picture, size);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (jpeg) => (jpeg ? resolve(jpeg) : reject(new Error('The photo could not be encoded'))),
      'image/jpeg',
      PHOTO_JPEG_QUALITY,
    ),
  );
}

/** Scales the photo at `uri` (a file:// or content:// address on Android, an object or data address in the browser). */
export async function scalePhoto(uri: string): Promise<ScaledPhoto> {
  const file = await (await fetch(uri)).blob();
  // Decoded upright, as the camera's EXIF orientation asks; the full-size bitmap is closed as
  // soon as the scaled JPEG exists.
  const picture = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = scaledPhotoSize(picture.width, picture.height);
  let jpeg: Blob;
  try {
    jpeg = await encodeJpeg(picture, size);
  } finally {
    picture.close();
  }
  const address = URL.createObjectURL(jpeg);
  return { uri: address, ...size, release: () => URL.revokeObjectURL(address) };
}
