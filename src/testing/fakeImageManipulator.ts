import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { SaveOptions } from 'expo-image-manipulator';
import { SaveFormat } from 'expo-image-manipulator/src/ImageManipulator.types';

import { pictureSize, uprightSize } from '../../server/src/pictureSize';
import { withExif } from '../../server/src/testing/exif';
import { fakeFiles } from './fakeFileSystem';

export { SaveFormat };

// Stands in for expo-image-manipulator on Android, as its native module works: the picture is
// decoded (upright, as the decoder applies the EXIF orientation) when the context is made, each
// transformation makes a new bitmap, and saveAsync encodes the bitmap into a new file in the
// cache's ImageManipulator folder. A bitmap here is its size alone; the files written are JPEG
// headers that carry the size and the quality asked, without pixels.

interface Bitmap {
  width: number;
  height: number;
}

/** The shared objects not released yet, each with the bitmap it holds (if it holds one yet). */
const unreleased = new Map<SharedObject, Bitmap | undefined>();
/** The bitmaps held in memory each time a picture was encoded. */
const heldAtSaves: Bitmap[][] = [];

const heldBitmaps = () =>
  [...new Set(unreleased.values())].filter((bitmap): bitmap is Bitmap => bitmap !== undefined);

class SharedObject {
  constructor() {
    unreleased.set(this, undefined);
  }
  protected hold(bitmap: Bitmap) {
    if (unreleased.has(this)) unreleased.set(this, bitmap);
    return bitmap;
  }
  protected use() {
    if (!unreleased.has(this))
      throw new Error('Cannot use shared object that was already released');
  }
  release() {
    unreleased.delete(this);
  }
}

const COM = 0xfe;
const QUALITY = /^quality (\d+)$/;

function segment(marker: number, body: Uint8Array) {
  const head = Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff]);
  return Buffer.concat([head, body]);
}

/** A JPEG of that size with no pixels: start, an optional comment, a baseline frame, end. */
function jpegHeader(width: number, height: number, comment?: string): Buffer {
  // Eight bits, the size, and three components (Y at 2×2, Cb and Cr at 1×1) as encoders write.
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  const components = [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    comment === undefined ? Buffer.alloc(0) : segment(COM, Buffer.from(comment, 'latin1')),
    segment(0xc0, Buffer.from([...frame, ...components])),
    Buffer.from([0xff, 0xd9]),
  ]);
}

// Glide decodes the file at its full size and turns it as its EXIF orientation asks.
async function decode(uri: string): Promise<Bitmap> {
  let bytes: Buffer | undefined;
  try {
    bytes = readFileSync(fakeFiles.pathOf(uri));
  } catch {
    // told as a failed load below, as the native module does
  }
  const size = bytes && pictureSize(bytes);
  if (!size) throw new Error(`Could not load the image: ${uri}`);
  return uprightSize(size);
}

// As the native ResizeTransformer: a missing side follows the ratio, cut to whole pixels.
function resized(bitmap: Bitmap, size: { width?: number | null; height?: number | null }) {
  const ratio = bitmap.width / bitmap.height;
  let width = 0;
  let height = 0;
  if (size.width != null) {
    width = size.width;
    height = Math.trunc(size.width / ratio);
  }
  if (size.height != null) {
    height = size.height;
    width = width === 0 ? Math.trunc(size.height * ratio) : width;
  }
  if (width <= 0 || height <= 0) throw new Error('width and height must be > 0');
  return { width, height };
}

class ImageRef extends SharedObject {
  constructor(private readonly bitmap: Bitmap) {
    super();
    this.hold(bitmap);
  }
  get width() {
    this.use();
    return this.bitmap.width;
  }
  get height() {
    this.use();
    return this.bitmap.height;
  }
  async saveAsync({ compress = 1, format = SaveFormat.JPEG, base64 }: SaveOptions = {}) {
    this.use();
    if (format !== SaveFormat.JPEG || base64) {
      throw new Error('The fake image manipulator writes JPEG files only, without Base64');
    }
    heldAtSaves.push(heldBitmaps().map((bitmap) => ({ ...bitmap })));
    const folder = join(fakeFiles.appCache, 'ImageManipulator');
    mkdirSync(folder, { recursive: true });
    const file = join(folder, `${randomUUID()}.jpg`);
    const { width, height } = this.bitmap;
    // Bitmap.compress takes the quality as a whole number from 0 to 100.
    writeFileSync(file, jpegHeader(width, height, `quality ${Math.trunc(compress * 100)}`));
    return { uri: pathToFileURL(file).href, width, height };
  }
}

class Context extends SharedObject {
  private task: Promise<Bitmap>;
  constructor(uri: string) {
    super();
    this.task = decode(uri);
    this.settle();
  }
  // The context keeps its latest bitmap; a failure waits, as the native task's does, for render.
  private settle() {
    this.task.then(
      (bitmap) => this.hold(bitmap),
      () => undefined,
    );
  }
  resize(size: { width?: number | null; height?: number | null }) {
    this.use();
    this.task = this.task.then((bitmap) => resized(bitmap, size));
    this.settle();
    return this;
  }
  async renderAsync() {
    this.use();
    return new ImageRef(await this.task);
  }
}

export const ImageManipulator = {
  manipulate: (uri: string) => new Context(uri),
};

/** Controls of the fake: camera files to scale, and what the encoder wrote and held. */
export const fakeImages = {
  /** A camera's JPEG of that size as stored, with the EXIF orientation given (1: as stored). */
  cameraJpeg(width: number, height: number, orientation = 1): Buffer {
    const jpeg = jpegHeader(width, height);
    return orientation === 1 ? jpeg : withExif(jpeg, orientation, 'MM');
  },
  /** The quality (0 to 100) the encoder was given for a saved file. */
  qualityOf(uri: string): number | undefined {
    const bytes = readFileSync(fakeFiles.pathOf(uri));
    if (bytes[3] !== COM) return undefined;
    const comment = bytes.subarray(6, 4 + bytes.readUInt16BE(4)).toString('latin1');
    const match = QUALITY.exec(comment);
    return match ? Number(match[1]) : undefined;
  },
  /** The bitmaps held in memory each time a picture was encoded, in order. */
  heldAtSaves,
  /** The shared objects (contexts and images) not released yet. */
  unreleasedCount: () => unreleased.size,
  reset() {
    unreleased.clear();
    heldAtSaves.length = 0;
  },
};
