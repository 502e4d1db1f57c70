/**
 * JSON bodies of about a chosen size for the routes that take large ones, shared by the tests
 * (small, against lowered limits) and the bench (megabytes, against the defaults).
 */

import { Canvas, chunk, encodePng } from '../generated/png';

/** A skills list of about `bytes`, one answer repeated: far longer than any child's catalogue. */
export function skillsListOf(bytes: number): string {
  const one = JSON.stringify({ id: '2', value: 30 });
  return `[${Array(Math.floor(bytes / (one.length + 1)))
    .fill(one)
    .join(',')}]`;
}

// A real PNG, made as long as asked by a comment chunk, which decoders pass over.
function pngOf(bytes: number): Buffer {
  const png = encodePng(new Canvas(4, 4, [200, 120, 40]));
  const end = png.subarray(png.length - 12);
  const comment = Buffer.alloc(Math.max(0, bytes - png.length - 12), ' ');
  Buffer.from('Comment\0').copy(comment);
  return Buffer.concat([png.subarray(0, png.length - 12), chunk('tEXt', comment), end]);
}

const picture = (bytes: number) => ({
  name: 'big.png',
  type: 'image/png',
  content: pngOf(bytes).toString('base64'),
});

/** A photo upload for child 1 of class 1 whose picture has `bytes` before Base64. */
export function photoUploadOf(bytes: number): string {
  return JSON.stringify({
    schoolId: 1,
    groupId: 1,
    childrenIds: [1],
    image: picture(bytes),
    message: null,
  });
}

/** A problem report whose picture has `bytes` before Base64. */
export function reportOf(bytes: number): string {
  return JSON.stringify({ title: 'Slow gallery', body: 'See the picture', image: picture(bytes) });
}
