// A stored photo is served inline as what its bytes are, so it is recognised by its content alone:
// the type a client declares, or a name, says nothing about what it sent.

const ascii = (data: Buffer, from: number, to: number) =>
  data.subarray(from, to).toString('latin1');

// The major brands of an HEIF file's `ftyp` box for still pictures and sequences of them (AVIF,
// built on the same boxes, names its own).
const HEIF_BRANDS = [
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'hevm',
  'hevs',
  'mif1',
  'msf1',
];

/** The major brand of an ISO file's leading `ftyp` box, when the whole box is there. */
function majorBrand(data: Buffer): string | undefined {
  if (data.length < 16 || ascii(data, 4, 8) !== 'ftyp') return undefined;
  const size = data.readUInt32BE(0);
  return size >= 16 && size <= data.length ? ascii(data, 8, 12) : undefined;
}

// Each test asks for the header that names the picture's kind and size, so a file cut short
// inside it is no picture.
const PICTURE_TYPES: { extension: string; isOne(data: Buffer): boolean }[] = [
  {
    extension: 'jpg',
    // Start of image, then the marker of the first segment.
    isOne: (data) =>
      data.length >= 4 &&
      data[0] === 0xff &&
      data[1] === 0xd8 &&
      data[2] === 0xff &&
      data[3] >= 0xc0,
  },
  {
    extension: 'png',
    // The signature, then the header chunk with the picture's size.
    isOne: (data) =>
      data.length >= 33 &&
      data.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) &&
      data.readUInt32BE(8) === 13 &&
      ascii(data, 12, 16) === 'IHDR',
  },
  {
    extension: 'gif',
    // The version, then the logical screen's descriptor.
    isOne: (data) => data.length >= 13 && ['GIF87a', 'GIF89a'].includes(ascii(data, 0, 6)),
  },
  {
    extension: 'webp',
    // The RIFF container of WebP, and its first chunk: lossy, lossless or extended.
    isOne: (data) =>
      data.length >= 20 &&
      ascii(data, 0, 4) === 'RIFF' &&
      ascii(data, 8, 12) === 'WEBP' &&
      ['VP8 ', 'VP8L', 'VP8X'].includes(ascii(data, 12, 16)),
  },
  {
    extension: 'heic',
    isOne: (data) => HEIF_BRANDS.includes(majorBrand(data) ?? ''),
  },
  {
    extension: 'bmp',
    // The file header, then the size of a known information header.
    isOne: (data) =>
      data.length >= 26 &&
      ascii(data, 0, 2) === 'BM' &&
      [12, 40, 52, 56, 108, 124].includes(data.readUInt32LE(14)),
  },
];

/** The extension to store a picture under, from its bytes; undefined when they are no picture. */
export function pictureExtension(data: Buffer): string | undefined {
  return PICTURE_TYPES.find((type) => type.isOne(data))?.extension;
}

/** The kinds of picture taken, as a refusal names them. */
export const PICTURE_KINDS = 'JPEG, PNG, GIF, WebP, HEIC or BMP';
