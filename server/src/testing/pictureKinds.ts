import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Canvas, encodePng } from '../generated/png';

// Pictures of every kind a photo upload takes, and uploads that are no picture, for the server's
// check of what it stores.

const picture = (name: string) => readFileSync(path.join(__dirname, 'pictures', name));
const fromBase64 = (text: string) => Buffer.from(text, 'base64');

/** A 1×1 BMP: file header, information header, one padded row of blue. */
function bmp(): Buffer {
  const file = Buffer.alloc(58);
  file.write('BM', 0, 'latin1');
  file.writeUInt32LE(58, 2);
  file.writeUInt32LE(54, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(1, 18);
  file.writeInt32LE(1, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(24, 28);
  file.writeUInt32LE(4, 34);
  file[54] = 0xff;
  return file;
}

const PNG = encodePng(new Canvas(3, 2, [20, 90, 200]));
const JPEG = picture('gradient-33x17.jpg');

/** Name, bytes, the type the client declares, and the extension the server stores them under. */
export const REAL_PICTURES: [string, Buffer, string, string][] = [
  ['a JPEG', JPEG, 'image/jpeg', 'jpg'],
  ['a progressive JPEG', picture('grey-16x8-progressive.jpg'), 'image/jpeg', 'jpg'],
  ['a PNG', PNG, 'image/png', 'png'],
  [
    'a GIF',
    fromBase64('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=='),
    'image/gif',
    'gif',
  ],
  ['a WebP', fromBase64('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA=='), 'image/webp', 'webp'],
  ['an HEIC', picture('blue-8x8.heic'), 'image/heic', 'heic'],
  ['a BMP', bmp(), 'image/bmp', 'bmp'],
  // The type a client names does not decide: the bytes do.
  ['a PNG declared as a JPEG', PNG, 'image/jpeg', 'png'],
];

/** Name, bytes and the picture type the client declares for them. */
export const NOT_PICTURES: [string, Buffer, string][] = [
  ['three bytes of text', Buffer.from('abc'), 'image/png'],
  ['a page', Buffer.from('<html><script>alert(1)</script></html>'), 'image/gif'],
  ['a drawing with script', Buffer.from('<svg onload="alert(1)"/>'), 'image/png'],
  ['a video', Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0mp42isom', 'latin1'), 'image/heic'],
  ['a PNG cut inside its header', PNG.subarray(0, 20), 'image/png'],
  ['a JPEG cut after its start', JPEG.subarray(0, 3), 'image/jpeg'],
  ['an HEIC cut inside its first box', picture('blue-8x8.heic').subarray(0, 14), 'image/heic'],
];
