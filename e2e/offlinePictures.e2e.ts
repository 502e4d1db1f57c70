import { expect, type Page, test } from '@playwright/test';

import { PICTURE_CACHE } from '../src/core/pictureCacheName';
import {
  openClass,
  openFreshApp,
  pressDrawerEntry,
  setServerNetworkDown,
  showClassDrawer,
  waitForWorker,
} from './demo';

const CHILD_PHOTOS = '/files/seed/children/';
const GALLERY_PHOTOS = '/files/seed/media/';

/**
 * The stored pictures under `folder` that the page draws, by address, each with whether its
 * pixels are there: react-native-web draws an `<img>` inside each image view.
 */
const drawnPictures = (page: Page, folder: string) =>
  page
    .locator(`img[src*="${folder}"]`)
    .evaluateAll((images: HTMLImageElement[]) =>
      images.map((image): [string, boolean] => [
        new URL(image.src).pathname,
        image.naturalWidth > 0,
      ]),
    );

/** Waits until every picture of the folder on the page is drawn, and gives their addresses. */
async function waitForPictures(page: Page, folder: string) {
  await expect
    .poll(async () => {
      const drawn = await drawnPictures(page, folder);
      return drawn.length > 0 && drawn.every(([, hasPixels]) => hasPixels);
    })
    .toBe(true);
  return (await drawnPictures(page, folder)).map(([path]) => path);
}

/** The addresses in the worker's picture cache, or null when there is no such cache. */
const keptPictures = (page: Page) =>
  page.evaluate(async (name) => {
    if (!(await caches.has(name))) return null;
    const requests = await (await caches.open(name)).keys();
    return requests.map((request) => new URL(request.url).pathname);
  }, PICTURE_CACHE);

test('pictures shown before are drawn again with no network at all, and go at sign-out', async ({
  page,
  context,
}) => {
  await openFreshApp(page);
  await waitForWorker(page);
  await openClass(page, 'Sunflowers');
  const tilePhotos = await waitForPictures(page, CHILD_PHOTOS);
  await pressDrawerEntry(page, 'Gallery');
  await expect(page.getByRole('button', { name: 'Our walk in the garden' })).toBeVisible();
  const galleryPhotos = await waitForPictures(page, GALLERY_PHOTOS);
  await expect
    .poll(() => keptPictures(page))
    .toEqual(expect.arrayContaining([...tilePhotos, ...galleryPhotos]));
  // What the two screens read is on the device a moment after it was read.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith(':photo/1'))),
    )
    .toBe(true);

  const pictureAnswers: { path: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/files/')) {
      pictureAnswers.push({ path, fromWorker: response.fromServiceWorker() });
    }
  });
  await context.setOffline(true);
  await setServerNetworkDown(true);
  // The reload reopens the gallery, and Back leads to the class panel's tiles.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Our walk in the garden' })).toBeVisible();
  expect(await waitForPictures(page, GALLERY_PHOTOS)).toEqual(galleryPhotos);
  await page.goBack();
  await expect(page.getByRole('checkbox', { name: 'Mia Jensen' })).toBeVisible();
  expect(await waitForPictures(page, CHILD_PHOTOS)).toEqual(tilePhotos);
  await expect(page.getByTestId('progressive-image-error')).toHaveCount(0);
  expect(pictureAnswers.length).toBeGreaterThan(0);
  expect(pictureAnswers.filter((answer) => !answer.fromWorker)).toEqual([]);

  // The next teacher on this device finds none of them; the app itself still opens offline.
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect.poll(() => keptPictures(page)).toBeNull();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Left down: the next flow's openFreshApp brings the network back, as after a failed flow.
});
