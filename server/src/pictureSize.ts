import { PNG_SIGNATURE } from './generated/png';

/** A picture's size in pixels as its file stores it, and how a camera asked it to be turned. */
export interface PictureSize {
  width: number;
  height: number;
  /** The EXIF orientation, 1 (as stored) to 8; 5 to 8 turn the picture a quarter. */
  orientation: number;
}

const ORIENTATION_TAG = 0x0112;

// Frame markers C0–CF carry the size, except DHT (C4), JPG (C8) and DAC (CC).
const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
// Markers that stand alone, without a length: TEM and the restart markers.
const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/** The EXIF orientation in an APP1 segment's body (from its "Exif" name on), else 1. */
function exifOrientation(view: DataView, start: number, end: number): number {
  const tiff = start + 6;
  if (tiff + 8 > end || view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0) {
    return 1;
  }
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = view.getUint16(ifd, little);
  for (let entry = ifd + 2; entry < ifd + 2 + count * 12 && entry + 12 <= end; entry += 12) {
    if (view.getUint16(entry, little) === ORIENTATION_TAG) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

function jpegSize(view: DataView): PictureSize | undefined {
  let orientation = 1;
  let at = 2;
  while (at + 4 <= view.byteLength) {
    if (view.getUint8(at) !== 0xff) return undefined;
    const marker = view.getUint8(at + 1);
    if (marker === 0xff) {
      at += 1; // a fill byte before the marker
    } else if (isStandalone(marker)) {
      at += 2;
    } else if (marker === 0xd9 || marker === 0xda) {
      return undefined; // the image data began, or the file ended, before any frame
    } else {
      const end = at + 2 + view.getUint16(at + 2);
      if (end > view.byteLength) return undefined;
      if (marker === 0xe1) orientation = exifOrientation(view, at + 4, end);
      if (isFrameMarker(marker)) {
        if (at + 9 > end) return undefined;
        const height = view.getUint16(at + 5);
        const width = view.getUint16(at + 7);
        return width > 0 && height > 0 ? { width, height, orientation } : undefined;
      }
      // Segments are skipped whole, so a thumbnail inside the EXIF segment is never taken.
      at = end;
    }
  }
  return undefined;
}

/** The size a PNG or JPEG (baseline or progressive) is stored at, read from its header. */
export function pictureSize(bytes: Uint8Array): PictureSize | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 24 && PNG_SIGNATURE.every((byte, i) => bytes[i] === byte)) {
    const isHeader = String.fromCharCode(...bytes.subarray(12, 16)) === 'IHDR';
    return isHeader
      ? { width: view.getUint32(16), height: view.getUint32(20), orientation: 1 }
      : undefined;
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(view);
  return undefined;
}

/** The size a picture shows at once it is turned as its orientation asks. */
export function uprightSize({ width, height, orientation }: PictureSize) {
  return orientation >= 5 ? { width: height, height: width } : { width, height };
}
