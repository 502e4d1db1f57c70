import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A progressive JPEG written by hand, which Chromium decodes as a 16×8 grey picture. */
export const PROGRESSIVE_JPEG = readFileSync(
  path.join(__dirname, 'pictures', 'grey-16x8-progressive.jpg'),
);

/**
 * The JPEG with a camera's EXIF segment after its start: the orientation in the first directory
 * and, as cameras write it, a thumbnail with a frame of its own (the progressive JPEG) after it.
 * Chromium shows such a file turned as `orientation` says.
 */
export function withExif(jpeg: Uint8Array, orientation: number, byteOrder: 'II' | 'MM'): Buffer {
  const little = byteOrder === 'II';
  const tiff = new DataView(new ArrayBuffer(56));
  tiff.setUint16(0, little ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, little);
  tiff.setUint32(4, 8, little);
  const entry = (at: number, tag: number, type: 'short' | 'long', value: number) => {
    tiff.setUint16(at, tag, little);
    tiff.setUint16(at + 2, type === 'short' ? 3 : 4, little);
    tiff.setUint32(at + 4, 1, little);
    if (type === 'short') tiff.setUint16(at + 8, value, little);
    else tiff.setUint32(at + 8, value, little);
  };
  // The first directory: the orientation, then where the thumbnail's directory starts.
  tiff.setUint16(8, 1, little);
  entry(10, 0x0112, 'short', orientation);
  tiff.setUint32(22, 26, little);
  // The thumbnail's directory: where its JPEG starts (after the directories) and its length.
  tiff.setUint16(26, 2, little);
  entry(28, 0x0201, 'long', tiff.byteLength);
  entry(40, 0x0202, 'long', PROGRESSIVE_JPEG.length);
  const body = Buffer.concat([
    Buffer.from('Exif\0\0', 'latin1'),
    Buffer.from(tiff.buffer),
    PROGRESSIVE_JPEG,
  ]);
  const marker = Buffer.alloc(4);
  marker.writeUInt16BE(0xffe1);
  marker.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), marker, body, jpeg.subarray(2)]);
}
