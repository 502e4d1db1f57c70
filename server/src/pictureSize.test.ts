/*
 * Runs the header reader over generated and real pictures. Each accepted one must give its stored
 * size and orientation, and then the size it shows at once turned; bytes without a complete header
 * must give undefined, not an exception.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { scenePng } from './generated/pictures';
import { pictureSize, uprightSize } from './pictureSize';
import { PROGRESSIVE_JPEG, withExif } from './testing/exif';

// Made by Chromium's canvas encoder: JFIF and ICC profile segments before the frame.
const baseline = readFileSync(path.join(__dirname, 'testing/pictures/gradient-33x17.jpg'));

describe('pictureSize', () => {
  // Each row holds the stored width, height and orientation, then the upright size. Orientations 6
  // and 8 turn 33x17 into 17x33, while 3 keeps the sides as they are.
  it.each([
    ['a PNG', scenePng(0), [320, 240, 1], [320, 240]],
    ['a PNG of odd size', scenePng(2, 37, 411), [37, 411, 1], [37, 411]],
    ['a baseline JPEG', baseline, [33, 17, 1], [33, 17]],
    ['a progressive JPEG', PROGRESSIVE_JPEG, [16, 8, 1], [16, 8]],
    ['a JPEG turned a quarter (MM)', withExif(baseline, 6, 'MM'), [33, 17, 6], [17, 33]],
    ['a JPEG turned back a quarter (II)', withExif(baseline, 8, 'II'), [33, 17, 8], [17, 33]],
    ['a JPEG turned upside down', withExif(baseline, 3, 'II'), [33, 17, 3], [33, 17]],
  ])('reads %s', (_case, bytes, [width, height, orientation], [uprightWidth, uprightHeight]) => {
    const size = pictureSize(bytes);
    expect(size).toEqual({ width, height, orientation });
    expect(uprightSize(size!)).toEqual({ width: uprightWidth, height: uprightHeight });
  });

  it('reads a picture from a view into a larger buffer', () => {
    // The picture starts ten zero bytes into the buffer, so a reader that ignored the view's
    // byteOffset would see zeros and find no signature.
    const padded = new Uint8Array(baseline.length + 10);
    padded.set(baseline, 10);
    expect(pictureSize(padded.subarray(10))).toEqual({ width: 33, height: 17, orientation: 1 });
  });

  it.each([
    ['a GIF', Buffer.from('GIF89a\x10\x00\x08\x00\x00\x00\x00', 'latin1')],
    ['a JPEG cut before its frame', baseline.subarray(0, 600)],
    ['a JPEG cut inside its frame header', baseline.subarray(0, 640)],
    ['a PNG cut in its header', scenePng(0).subarray(0, 20)],
    ['a text', Buffer.from('Not a picture at all, just words.')],
    ['nothing', Buffer.alloc(0)],
  ])('gives nothing for %s', (_case, bytes) => {
    expect(pictureSize(bytes)).toBeUndefined();
  });
});
