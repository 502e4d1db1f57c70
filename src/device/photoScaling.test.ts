import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { scenePng } from '../../server/src/generated/pictures';
import { pictureSize } from '../../server/src/pictureSize';
import { fakeFiles } from '../testing/fakeFileSystem';
import { fakeImages } from '../testing/fakeImageManipulator';
import { scalePhoto } from './photoScaling';

// Photos are decoded, scaled and encoded by the native image manipulator, and the files it writes
// go to the app's cache (src/testing/fakeImageManipulator.ts, src/testing/fakeFileSystem.ts).

beforeEach(() => {
  fakeFiles.reset();
  fakeImages.reset();
});

/** A photo where the picker leaves it: a file in the app's cache. */
function picked(bytes: Buffer) {
  // The name is fixed, so a second call overwrites the first picture; a test must finish scaling
  // one before it picks the next.
  const file = join(fakeFiles.appCache, 'picked.jpg');
  writeFileSync(file, bytes);
  return pathToFileURL(file).href;
}

const { cameraJpeg } = fakeImages;
/**
 * Throws while the folder does not exist, so it suits only tests in which a photo has been
 * written.
 */
const writtenFiles = () => readdirSync(join(fakeFiles.appCache, 'ImageManipulator'));

// The strip shows the lower bound: 2048 / 20000 = 0.1024, and 4 × 0.1024 rounds to 0, which is
// raised to 1.
describe('scalePhoto', () => {
  it.each([
    ['a 4000×3000 photo', [2048, 1536], cameraJpeg(4000, 3000)],
    ['a 3000×4000 photo', [1536, 2048], cameraJpeg(3000, 4000)],
    ['a 1024×768 photo (its own size)', [1024, 768], cameraJpeg(1024, 768)],
    ['a 2048×2048 photo (its own size)', [2048, 2048], cameraJpeg(2048, 2048)],
    ['a 4096×100 panorama', [2048, 50], cameraJpeg(4096, 100)],
    ['a 20000×4 strip (a line high)', [2048, 1], cameraJpeg(20000, 4)],
    ['a 4000×3000 photo the camera turns upright', [1536, 2048], cameraJpeg(4000, 3000, 6)],
    ['a PNG screenshot', [320, 240], scenePng(0, 320, 240)],
  ])('sends %s as a JPEG of %j at quality 0.8', async (_case, [width, height], original) => {
    const uri = picked(original);
    const photo = await scalePhoto(uri);

    expect({ width: photo.width, height: photo.height }).toEqual({ width, height });
    const file = fakeFiles.pathOf(photo.uri);
    // Orientation 1 means the pixels are already upright; a leftover 6 would make a viewer turn
    // the picture a second time.
    expect(pictureSize(readFileSync(file))).toEqual({ width, height, orientation: 1 });
    expect(fakeImages.qualityOf(photo.uri)).toBe(80);
    // While the JPEG was written only the scaled picture was in memory, and nothing is now.
    expect(fakeImages.heldAtSaves).toEqual([[{ width, height }]]);
    expect(fakeImages.unreleasedCount()).toBe(0);

    photo.release();
    expect(existsSync(file)).toBe(false);
    expect(writtenFiles()).toEqual([]);
    // Releasing deletes the scaled copy only; the picked file keeps its bytes.
    expect(readFileSync(fakeFiles.pathOf(uri))).toEqual(original);
  });

  it('scales photos one after another, each written to a file of its own', async () => {
    const first = await scalePhoto(picked(cameraJpeg(4000, 3000)));
    const second = await scalePhoto(picked(cameraJpeg(3000, 4000)));
    expect(writtenFiles()).toHaveLength(2);
    expect(pictureSize(readFileSync(fakeFiles.pathOf(first.uri)))).toMatchObject({ width: 2048 });

    first.release();
    expect(existsSync(fakeFiles.pathOf(second.uri))).toBe(true);
    // One inner list per save: the first photo's bitmap is absent from the second.
    expect(fakeImages.heldAtSaves).toEqual([
      [{ width: 2048, height: 1536 }],
      [{ width: 1536, height: 2048 }],
    ]);
    second.release();
    expect(writtenFiles()).toEqual([]);
  });

  it('fails for a file that is not a picture, holding nothing and writing nothing', async () => {
    const uri = picked(Buffer.from('Not a picture'));
    await expect(scalePhoto(uri)).rejects.toThrow(`Could not load the image: ${uri}`);
    expect(fakeImages.unreleasedCount()).toBe(0);
    expect(existsSync(join(fakeFiles.appCache, 'ImageManipulator'))).toBe(false);
  });
});
