/*
 * Follows photos, a video and a mood from the device through the outbox to the server while the
 * connection is cut, slowed or left without an answer. Each test saves something, waits for it to
 * arrive and then counts what was sent or stored, so a loss and a double sending both show. Media
 * messages carry the Playwright project's name, which keeps projects sharing one server from
 * counting each other's items. Tests that count requests clear the log shortly before the sending
 * they are about.
 */
import { expect, test, type Page } from '@playwright/test';

import { scenePng } from '../server/src/generated/pictures';
import { pictureSize } from '../server/src/pictureSize';
import { cameraPhoto } from './cameraPhoto';
import {
  ANNA,
  clearReceivedRequests,
  confirmClassChoice,
  hideClassDrawer,
  holdAnswers,
  limitUploads,
  openFreshApp,
  readAsAnna,
  receivedRequests,
  setServerNetworkDown,
  showClassDrawer,
  signIn,
  takenRequests,
  waitForWorker,
  withdrawStagedAnswers,
} from './demo';

// Photos and videos wait in the outbox with their files kept on the device (IndexedDB in the
// browser) and go once, whatever the connection did meanwhile. Little Owls' media changes here;
// the other flows use Sunflowers, whose gallery stays as seeded.

const CLASS = { id: 2, name: 'Little Owls' };

// Runs after a failed test too, so an answer held back by the mood test does not stay in force for
// the next one.
test.afterEach(() => withdrawStagedAnswers());

async function openLittleOwls(page: Page) {
  await openFreshApp(page);
  await signIn(page, ANNA);
  await page.getByRole('button', { name: CLASS.name }).click();
  // Only the start of the name is fixed, because a child's accessible name grows once a mood is
  // recorded, as in "Lea Novak, Curious 09:15". The wait also makes sure that the class has loaded
  // before a test cuts the network.
  await expect(page.getByRole('checkbox', { name: /^Elias Weber/ })).toBeVisible();
}

interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Opens the upload screen from the class drawer and picks the files from the library. */
async function pickFromLibrary(
  page: Page,
  choice: 'Image from gallery' | 'Video from gallery',
  files: PickedFile[],
) {
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Media' }).click();
  await showClassDrawer(page);
  // Listened for before the press that opens it, as an event fired earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: choice }).click();
  await (await chooser).setFiles(files);
}

/** Tags the chosen media with the children and saves: it goes to the outbox. */
async function tagAndSave(page: Page, names: string[]) {
  // Pressing a checkbox toggles it, so the names given must not be ticked already.
  await page.getByRole('button', { name: 'Tag' }).click();
  for (const name of names) {
    await page.getByRole('checkbox', { name }).click();
  }
  await page.getByRole('button', { name: 'save' }).click();
}

/**
 * The default name follows the seed: `png(4)` is scene-4.png, which the upload test later expects
 * to leave as scene-4.jpeg.
 */
const png = (seed: number, name = `scene-${seed}.png`): PickedFile => ({
  name,
  mimeType: 'image/png',
  buffer: scenePng(seed),
});

/**
 * Asks the server's API and not the page, so the counts tell what was really stored.
 */
const gallery = () =>
  readAsAnna<{ id: number; image: string; message?: string; photoChild: number[] }[]>(
    `photo/${CLASS.id}`,
  );
const storedWith = async (message: string) =>
  (await gallery()).filter((item) => item.message === message);
const photoUploads = async () =>
  (await takenRequests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/photo/upload/photo',
  );
/** The records the browser keeps of files waiting to be sent. */
const keptFileCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Opening without a version creates an empty database where none exists, so this is called
        // only after the app has kept a file.
        const opening = indexedDB.open('orvani-kept-files');
        opening.onsuccess = () => {
          const db = opening.result;
          // A transaction on a store that does not exist throws. Inside this handler that would
          // leave the promise unsettled and the test hanging, so a missing store counts as no
          // files.
          if (!db.objectStoreNames.contains('files')) return resolve(0);
          const count = db.transaction('files').objectStore('files').count();
          count.onsuccess = () => resolve(count.result);
        };
        // No real count is -1, so a database that fails to open cannot pass for an empty one.
        opening.onerror = () => resolve(-1);
      }),
  );

test('a photo tagged offline waits through a reload and is sent once when the connection returns', async ({
  page,
  context,
}, testInfo) => {
  const message = `Puddles (${testInfo.project.name})`;
  await openLittleOwls(page);
  // The worker must be in place before the network goes, since the reload further down has nowhere
  // else to get the page from.
  await waitForWorker(page);
  await context.setOffline(true);
  await pickFromLibrary(page, 'Image from gallery', [png(3)]);
  await page.getByLabel('Custom message (optional)').fill(message);
  await tagAndSave(page, ['Ida Haas', 'Finn Moreau']);
  await expect(page.getByText('Photo saved on this device')).toBeVisible();
  const waiting = page.getByRole('button', { name: '1 waiting to send' });
  await expect(waiting).toBeVisible();
  expect(await keptFileCount(page)).toBe(1);

  // The page comes from the worker, the photo from the device.
  await page.reload();
  await expect(waiting).toBeVisible();
  // Cleared while still offline, so the log holds everything sent from the moment the connection
  // returns.
  await clearReceivedRequests();
  await context.setOffline(false);
  await expect(waiting).toBeHidden();
  await expect
    .poll(() => storedWith(message))
    .toEqual([expect.objectContaining({ photoChild: [7, 8] })]);
  // The poll stops at the first match. The extra second gives a wrong second upload time to arrive
  // before the count.
  await page.waitForTimeout(1000);
  expect(await photoUploads()).toHaveLength(1);
  // Once the photo is sent, its copy must be gone from the device as well.
  expect(await keptFileCount(page)).toBe(0);
});

test('three photos picked together go as three uploads with the same tags and message', async ({
  page,
}, testInfo) => {
  const message = `Three of a kind (${testInfo.project.name})`;
  await openLittleOwls(page);
  await pickFromLibrary(page, 'Image from gallery', [png(4), png(5), png(6)]);
  await expect(page.getByText('3 photos', { exact: true })).toBeVisible();
  await page.getByLabel('Custom message (optional)').fill(message);
  await clearReceivedRequests();
  await tagAndSave(page, ['Sara Holm']);
  await expect(page.getByText('3 photos saved on this device')).toBeVisible();
  await expect.poll(async () => (await storedWith(message)).length).toBe(3);
  expect((await storedWith(message)).map((item) => item.photoChild)).toEqual([[9], [9], [9]]);
  // The list is compared in order: the photos go in the order they were picked, each PNG turned
  // into a JPEG and renamed to suit.
  expect(
    (await photoUploads()).map((upload) => (upload.body as { image: { name: string } }).image.name),
  ).toEqual(['scene-4.jpeg', 'scene-5.jpeg', 'scene-6.jpeg']);
});

test('a 4000×3000 camera photo goes at a quarter of its bytes or less and is stored no larger than 2048 px', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const message = `Wide meadow (${testInfo.project.name})`;
  await openLittleOwls(page);
  const photo = await cameraPhoto(page);
  await pickFromLibrary(page, 'Image from gallery', [
    { name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: photo },
  ]);
  await page.getByLabel('Custom message (optional)').fill(message);
  await clearReceivedRequests();
  // Saved without tagging anyone, which a photo allows and a video does not.
  await page.getByRole('button', { name: 'save' }).click();
  await expect.poll(async () => (await photoUploads()).length).toBe(1);

  const [upload] = await photoUploads();
  // The length is that of the whole JSON text, in which base64 writes 3 bytes as 4 characters. For
  // a photo of 4,000,000 bytes the limit is 1,000,000 characters, or about 750,000 bytes of
  // picture.
  const bytesSent = JSON.stringify(upload.body).length;
  expect(bytesSent / photo.length).toBeLessThanOrEqual(0.25);
  const [stored] = await storedWith(message);
  // Node's `fetch` takes no relative address, so the server has to give the image with its full
  // one.
  const kept = Buffer.from(await (await fetch(stored.image)).arrayBuffer());
  // The longer side is brought to 2048 and the other keeps the proportion: 2048 / 4000 is 0.512,
  // and 3000 × 0.512 is 1536.
  expect(pictureSize(kept)).toMatchObject({ width: 2048, height: 1536 });
});

test('a video whose connection breaks midway goes again by itself and is stored once', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(120_000);
  const message = `Slide, twice cut (${testInfo.project.name})`;
  await openLittleOwls(page);
  await limitUploads(page, 200 * 1024);
  await pickFromLibrary(page, 'Video from gallery', [
    { name: 'slide.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2 * 1024 * 1024, 2) },
  ]);
  await page.getByLabel('Custom message (optional)').fill(message);
  // Not Elias: the kid panel's flows count his videos.
  await tagAndSave(page, ['Sara Holm']);
  await page.getByRole('button', { name: '1 waiting to send' }).click();
  const bar = page.getByRole('progressbar', { name: 'Upload progress' });
  // At 200 KB a second the 2 MB need about ten seconds, so most of the file is still to go when
  // the bar passes 10. A missing value reads as 0 and keeps the poll going.
  await expect
    .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
    .toBeGreaterThan(10);

  // The network goes while the file is on its way: what has left is not a whole request.
  await setServerNetworkDown(true);
  await expect(page.getByText('Waiting for a connection')).toBeVisible();
  // The item must still be waiting, not moved to "to check": a request cut midway was never
  // complete, so it can go again without asking.
  await expect(page.getByRole('button', { name: '1 waiting to send' })).toBeVisible();
  await setServerNetworkDown(false);
  await limitUploads(page, null);
  // The connection's return sends what waits at once.
  await context.setOffline(true);
  await context.setOffline(false);
  // Both labels are ruled out, so the video may neither wait on nor end as a question to the
  // teacher.
  await expect(page.getByRole('button', { name: /waiting to send$|to check$/ })).toBeHidden();
  await expect.poll(() => storedWith(message)).toHaveLength(1);
  await page.waitForTimeout(1000);
  expect(await storedWith(message)).toHaveLength(1);
});

test('a mood whose answer was lost in a restart is settled from the feed, without a question', async ({
  page,
}) => {
  await openFreshApp(page);
  await signIn(page, ANNA);
  await page.getByRole('button', { name: 'Sunflowers' }).click();
  const lea = page.getByRole('checkbox', { name: /^Lea Novak/ });
  const curiousOfLea = async () =>
    (await readAsAnna<{ dayLog?: { value: string } }[]>('child/feed/3?page=1&limit=50')).filter(
      (entry) => entry.dayLog?.value === 'curious',
    ).length;
  // Earlier runs may have left curious moods in the feed, so the test compares with this count: 2
  // before must become 3.
  const before = await curiousOfLea();
  await lea.click();
  await clearReceivedRequests();
  // Staged before the choice is confirmed, so that it is in force when the entry goes.
  await holdAnswers('POST', '/api/day-log');
  await confirmClassChoice(page, 'Moods', 'Curious');
  await hideClassDrawer(page);
  const dayLogs = async () =>
    (await receivedRequests()).filter((r) => r.method === 'POST' && r.path === '/api/day-log');
  // It goes once its time to take it back is over; the server stores it and never answers.
  await expect.poll(async () => (await dayLogs()).length, { timeout: 15_000 }).toBe(1);

  // The reload drops the request still waiting for its answer, so the app starts again without
  // knowing whether the mood was stored.
  await page.reload();
  await expect(lea).toBeVisible();
  // Lifted only now that the page which sent the mood is gone, so the late answer cannot settle it
  // there.
  await withdrawStagedAnswers();
  await expect(lea).toHaveAccessibleName(/^Lea Novak, Curious \d\d:\d\d/);
  await expect(lea).not.toHaveAccessibleName(/Waiting to send/);
  await expect(page.getByRole('button', { name: /waiting to send$|to check$/ })).toBeHidden();
  await page.waitForTimeout(1000);
  // Still one request after the wait: the mood was found in the feed and not sent a second time.
  expect(await dayLogs()).toHaveLength(1);
  expect(await curiousOfLea()).toBe(before + 1);
});
