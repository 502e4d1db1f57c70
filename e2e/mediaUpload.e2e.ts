import { expect, test, type Page } from '@playwright/test';

import { scenePng } from '../server/src/generated/pictures';
import { pictureSize } from '../server/src/pictureSize';
import {
  ANNA,
  apiToken,
  clearReceivedRequests,
  limitUploads,
  openFreshApp,
  origin,
  readAsAnna,
  takenRequests,
  showClassDrawer,
  signIn,
} from './demo';

// The flows here change a class's media; the other flows use Sunflowers, whose media stays as seeded.
const CLASS = { id: 2, name: 'Little Owls' };
const GALLERY_SIZE = 2000;

async function openLittleOwls(page: Page) {
  await openFreshApp(page);
  await signIn(page, ANNA);
  await page.getByRole('button', { name: CLASS.name }).click();
  await expect(page.getByRole('checkbox', { name: 'Elias Weber' })).toBeVisible();
}

async function openGallery(page: Page) {
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
}

/** Opens the upload screen from the class drawer and picks the file from the library. */
async function pickFromLibrary(
  page: Page,
  choice: 'Image from gallery' | 'Video from gallery',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Media' }).click();
  await showClassDrawer(page);
  // In the browser the library is the file chooser, opened as the upload screen shows.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: choice }).click();
  await (await chooser).setFiles(file);
}

/** Opens the child picker, checks which children it starts with, toggles `names` and saves. */
async function tag(page: Page, names: string[], startsWith: string[] = []) {
  await page.getByRole('button', { name: 'Tag' }).click();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(startsWith.length);
  for (const name of startsWith) {
    await expect(page.getByRole('checkbox', { name })).toHaveAttribute('aria-checked', 'true');
  }
  for (const name of names) {
    await page.getByRole('checkbox', { name }).click();
  }
  await page.getByRole('button', { name: 'save' }).click();
}

// By role: the class panel's tiles below the media item show the same names as text.
const taggedChips = (page: Page) =>
  page.getByRole('button', { name: /^(Elias Weber|Ida Haas|Finn Moreau|Sara Holm)$/ });

test('a library photo with a message and two tags reaches the gallery, and can be re-tagged', async ({
  page,
}, testInfo) => {
  const message = `Snow castle (${testInfo.project.name})`;
  const retagged = `Snow castle, finished (${testInfo.project.name})`;
  await openLittleOwls(page);
  await clearReceivedRequests();

  await pickFromLibrary(page, 'Image from gallery', {
    name: 'castle.png',
    mimeType: 'image/png',
    buffer: scenePng(2),
  });
  await page.getByLabel('Custom message (optional)').fill(message);
  await tag(page, ['Sara Holm', 'Elias Weber']);
  await expect(page.getByText('Photo saved on this device')).toBeVisible();

  // Kept on the device, it goes through the outbox at once: a JPEG at the size it was drawn.
  const photoUpload = async () =>
    (await takenRequests()).find((r) => r.path === '/api/photo/upload/photo');
  await expect.poll(photoUpload).toBeDefined();
  const body = (await photoUpload())?.body as { image: { content: string } };
  expect(body).toEqual({
    schoolId: 1,
    groupId: CLASS.id,
    childrenIds: [9, 6],
    image: { name: 'castle.jpeg', type: 'image/jpeg', content: expect.any(String) },
    message,
  });
  const sent = Buffer.from(body.image.content, 'base64');
  expect(sent.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  expect(pictureSize(sent)).toEqual({ width: 320, height: 240, orientation: 1 });

  await openGallery(page);
  await page.getByRole('button', { name: message }).click();
  await expect(page.getByLabel('Custom message (optional)')).toHaveValue(message);
  await expect(taggedChips(page)).toHaveText(['Elias Weber', 'Sara Holm']);

  await page.getByLabel('Custom message (optional)').fill(retagged);
  // The picker starts from the photo's tags: Ida is added and Sara taken off.
  await clearReceivedRequests();
  await tag(page, ['Ida Haas', 'Sara Holm'], ['Elias Weber', 'Sara Holm']);
  // The upload's toast may still be on screen, so the server's log says when the change arrived.
  await expect
    .poll(
      async () => (await takenRequests()).find((r) => r.path.startsWith('/api/photo/tag/'))?.body,
    )
    .toEqual({ childrenIds: [6, 7], message: retagged });
  await page.getByRole('button', { name: retagged }).click();
  await expect(taggedChips(page)).toHaveText(['Elias Weber', 'Ida Haas']);
});

/** Fills the class's gallery up to the given size through the API, as a busy year would. */
async function fillGallery(size: number) {
  const token = await apiToken();
  const existing = await fetch(`${origin()}/api/photo/${CLASS.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  let missing = size - ((await existing.json()) as unknown[]).length;
  const content = scenePng(1, 32, 24).toString('base64');
  while (missing > 0) {
    // Access tokens live a few seconds here: one per batch.
    const batchToken = await apiToken();
    const batch = Math.min(missing, 100);
    await Promise.all(
      Array.from({ length: batch }, () =>
        fetch(`${origin()}/api/photo/upload/photo`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${batchToken}` },
          body: JSON.stringify({
            schoolId: 1,
            groupId: CLASS.id,
            childrenIds: [],
            image: { name: 'day.png', type: 'image/png', content },
            message: null,
          }),
        }),
      ),
    );
    missing -= batch;
  }
}

test('a gallery of 2,000 items mounts a few screens of tiles and scrolls to its end', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await fillGallery(GALLERY_SIZE);
  // The list batches its renders on timers: running them shows all that a batch would mount.
  await page.clock.install();
  await openLittleOwls(page);
  await openGallery(page);
  const grid = page.getByTestId('gallery-grid');
  const tiles = grid.getByRole('button');
  await expect(tiles.first()).toBeVisible();
  // The first batch of sixty tiles already fills the window around the top, so no more follow.
  await page.clock.runFor(1000);
  expect(await tiles.count()).toBeLessThanOrEqual(60);

  // The seeded pictures are the class's oldest, so they close the grid.
  const oldest = page.getByRole('button', { name: 'Our walk in the garden' });
  for (let step = 0; step < 300 && !(await oldest.isVisible()); step += 1) {
    await grid.evaluate((element) => element.scrollBy(0, element.clientHeight * 3));
  }
  await expect(oldest).toBeVisible();
  // Scrolled to the end, the tiles far above are let go again: the first batch stays for a jump
  // back to the top, beside five screens around the end and at most a batch still being drawn
  // (on a phone, some 95 and 60 tiles).
  await page.clock.runFor(1000);
  expect(await tiles.count()).toBeLessThanOrEqual(220);
});

/** The class's gallery items that carry the message, as the server keeps them. */
const storedWith = async (message: string) =>
  (await readAsAnna<{ message?: string }[]>(`photo/${CLASS.id}`)).filter(
    (item) => item.message === message,
  );

const CLIP_BYTES = 2 * 1024 * 1024;

test('a video kept offline goes when the connection returns, with its progress and Cancel in the outbox, and is stored once when sent again', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(180_000);
  const message = `Slide at last (${testInfo.project.name})`;
  await openLittleOwls(page);
  await pickFromLibrary(page, 'Video from gallery', {
    name: 'slide.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.alloc(CLIP_BYTES, 1),
  });
  await page.getByLabel('Custom message (optional)').fill(message);
  await context.setOffline(true);
  await tag(page, ['Ida Haas']);
  await expect(page.getByText('Video saved on this device')).toBeVisible();
  await expect(page.getByText('It will be sent when the connection returns')).toBeVisible();
  const outbox = page.getByRole('button', { name: '1 waiting to send' });
  await expect(outbox).toBeVisible();

  // About 200 KB a second up: the two megabytes take ten seconds.
  await limitUploads(page, 200 * 1024);
  await context.setOffline(false);
  await outbox.click();
  const bar = page.getByRole('progressbar', { name: 'Upload progress' });
  const sentShare = async () => Number(await bar.getAttribute('aria-valuenow'));
  await expect(bar).toBeVisible();
  await expect.poll(sentShare).toBeGreaterThan(0);
  const firstShare = await sentShare();
  await expect.poll(sentShare).toBeGreaterThan(firstShare);
  expect(await sentShare()).toBeLessThan(100);
  await expect(page.getByText('slide.mp4 · 2 MB')).toBeVisible();

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Stopped while it was being sent.')).toBeVisible();
  await expect(bar).toBeHidden();
  await expect(page.getByRole('button', { name: '1 to check' })).toBeVisible();
  expect(await storedWith(message)).toEqual([]);

  await limitUploads(page, null);
  await page.getByRole('button', { name: 'Send again' }).click();
  await expect(page.getByRole('button', { name: /to check$|waiting to send$/ })).toBeHidden();
  // The message typed before going offline went with it.
  await expect
    .poll(() => storedWith(message))
    .toEqual([expect.objectContaining({ message, photoChild: [7] })]);
});
