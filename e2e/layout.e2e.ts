/*
 * Measures controls in a real browser to see that they fit the window and are large enough to
 * touch, on phone and tablet sizes. The hook opens Sunflowers before each test, in the window size
 * the Playwright project sets. `boxOf` takes an element's box and `expectWithinWindow` holds it
 * against the current window. After a resize these checks run inside `toPass`, which repeats them
 * until the new layout has settled. The upload tests share `pickForUpload` and pictures drawn by
 * `scene`, and the preview test is generated once for each entry of `PICKS`.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { scenePng } from '../server/src/generated/pictures';

import { expectAccessible } from './accessibility';
import {
  clearReceivedRequests,
  hideClassDrawer,
  limitUploads,
  openClass,
  openFreshApp,
  origin,
  pressDrawerEntry,
  showClassDrawer,
} from './demo';

test.beforeEach(async ({ page }) => {
  await openFreshApp(page);
  await openClass(page, 'Sunflowers');
});

/**
 * Playwright gives null for an element that is not visible. The expect turns that into a clear
 * failure, and only then does the non-null return hold.
 */
async function boxOf(element: Locator) {
  const box = await element.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/**
 * Compares the left, right and bottom edges with the window: at 390 wide, a button at x 300 that
 * is 100 wide ends at 400 and fails. The page needs a fixed viewport, since `viewportSize` is null
 * without one.
 */
async function expectWithinWindow(page: Page, element: Locator) {
  const { width, height } = page.viewportSize()!;
  const box = await boxOf(element);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
}

/** Phones and tablets, each held upright and on its side. */
const WINDOWS = [
  [390, 844],
  [844, 390],
  [1280, 800],
  [800, 1280],
  [1024, 768],
] as const;

test('every level of a skill can be seen and chosen', async ({ page }) => {
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Teacher panel' }).click();
  await pressDrawerEntry(page, 'Kids');
  await page.getByRole('button', { name: 'Lea Novak' }).click();
  await pressDrawerEntry(page, 'Skills');
  await page.getByRole('button', { name: 'Language and communication' }).click();
  await clearReceivedRequests();

  const levels = page.getByRole('radiogroup', { name: 'Asks questions' }).getByRole('radio');
  // With the count at four, the four names in the loop are known to be all the levels there are.
  await expect(levels).toHaveCount(4);
  for (const name of ['Not Yet', 'Sometimes', 'Often', 'Always']) {
    const level = page
      .getByRole('radiogroup', { name: 'Asks questions' })
      .getByRole('radio', { name });
    // Scrolling comes first, so the check asks whether a level can be brought wholly into view,
    // not whether it starts there.
    await level.scrollIntoViewIfNeeded();
    await expectWithinWindow(page, level);
    const box = await boxOf(level);
    // The drawn circle is 40 across; the place to touch is 48.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    // Checking the state after each click shows that the touch landed on this level and not on its
    // neighbour.
    await level.click();
    await expect(level).toHaveAttribute('aria-checked', 'true');
  }
});

test('the report\'s "Attach photo" is a finger\'s size', async ({ page }) => {
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Teacher panel' }).click();
  await pressDrawerEntry(page, 'Report a bug');
  const attach = page.getByRole('button', { name: 'Attach photo' });
  await attach.scrollIntoViewIfNeeded();
  expect((await boxOf(attach)).height).toBeGreaterThanOrEqual(48);
});

test('a gallery photo shows its tags as chips, its message and "Tag" without scrolling, in any window', async ({
  page,
}) => {
  const start = page.viewportSize()!;
  await showClassDrawer(page);
  // Without `exact`, the name would also match longer ones that contain the word, such as "Image
  // from gallery", whatever their case.
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await page.getByRole('button', { name: 'Our walk in the garden' }).click();
  const chip = page.getByRole('button', { name: 'Mia Jensen' });
  await expect(chip).toBeVisible();
  expect((await boxOf(chip)).height).toBeLessThan(48);
  const field = page.getByLabel('Custom message (optional)');
  await field.fill('Our walk, in the rain');
  const tag = page.getByRole('button', { name: 'Tag' });
  // The photo comes after the chips' small pictures.
  const photo = page.getByTestId('progressive-image').last();
  await expect(tag).toBeVisible();
  await expectWithinWindow(page, tag);
  const startEdge = (await boxOf(photo)).width;
  // A phone on its side is too short for the chips, the message and "Tag" under even half the
  // photo: there the screen scrolls.
  const tallEnough = WINDOWS.filter(([, height]) => height >= 768);
  // The height filter drops only 844×390. The first size stands last, so the loop ends in the
  // window where `startEdge` was measured and the two widths can be compared.
  for (const [width, height] of [...tallEnough, [start.width, start.height]]) {
    await page.setViewportSize({ width, height });
    // The button and the field must both fit in the same try, since a layout still moving could
    // satisfy them one after the other.
    await expect(async () => {
      await expectWithinWindow(page, tag);
      await expectWithinWindow(page, field);
    }).toPass();
    await expect(field).toHaveValue('Our walk, in the rain');
    // At 800 wide the photo should measure 560, and at 390 it should measure 273. With 0 digits,
    // `toBeCloseTo` accepts a difference of less than half a pixel.
    if (height > width) {
      // Upright there is room for all of the photo: seven tenths of the window's width.
      await expect.poll(async () => (await boxOf(photo)).width).toBeCloseTo(0.7 * width, 0);
    }
  }
  // Back in the first window, the photo has its first size again.
  await expect.poll(async () => (await boxOf(photo)).width).toBeCloseTo(startEdge, 0);
});

/**
 * The form in which `setFiles` takes a file from memory, so nothing has to lie on disk.
 */
interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Opens the upload screen from the class drawer and picks the files from the library. */
async function pickForUpload(page: Page, choice: string, files: PickedFile[]) {
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Media' }).click();
  await showClassDrawer(page);
  // The wait is started before the click and awaited after it. Awaited at once it would block for
  // ever, because the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: choice }).click();
  await (await chooser).setFiles(files);
}

/**
 * The seed decides both picture and name, so `scene(2)` is always s2.png. Left out, width and
 * height are up to `scenePng`.
 */
const scene = (seed: number, width?: number, height?: number): PickedFile => ({
  name: `s${seed}.png`,
  mimeType: 'image/png',
  buffer: scenePng(seed, width, height),
});

/**
 * `files` is a function, so pictures are drawn and the video is fetched when a test runs, not
 * while the tests are being listed and the server may not be up.
 */
const PICKS = [
  {
    chosen: 'one photo',
    choice: 'Image from gallery',
    files: async () => [scene(1)],
    buttons: ['Tag', 'save'],
  },
  {
    chosen: 'a strip of photos',
    choice: 'Image from gallery',
    files: async () => [1, 2, 3].map((seed) => scene(seed)),
    buttons: ['Tag', 'save'],
  },
  {
    chosen: 'a video',
    choice: 'Video from gallery',
    files: async () => {
      const video = await fetch(`${origin()}/files/seed/media/outing.mp4`);
      const buffer = Buffer.from(await video.arrayBuffer());
      return [{ name: 'outing.mp4', mimeType: 'video/mp4', buffer }];
    },
    // A video goes only with children tagged.
    buttons: ['Tag'],
  },
];

// `chosen` goes into the title and has to differ between entries, as Playwright refuses two tests
// with the same title in a file.
for (const { chosen, choice, files, buttons } of PICKS) {
  test(`${chosen} picked for upload is previewed square, above the message in a tall window and beside it in a wide one, with Tag and save in view`, async ({
    page,
  }) => {
    await pickForUpload(page, choice, await files());
    const field = page.getByLabel('Custom message (optional)');
    await field.fill('Sand and sea');
    // The video, or the (first) photo; the class panel's pictures lie hidden under the screen.
    const preview =
      choice === 'Video from gallery'
        ? page.locator('video')
        : page.getByTestId('progressive-image').filter({ visible: true }).first();
    // The files are picked once and the same screen is resized five times, so the typed message
    // must also survive each change of layout.
    for (const [width, height] of WINDOWS) {
      await page.setViewportSize({ width, height });
      // The screen lays itself out anew once the window's size has reached it.
      await expect(async () => {
        for (const name of buttons) {
          await expectWithinWindow(page, page.getByRole('button', { name, exact: true }));
        }
        await expectWithinWindow(page, field);
        const picture = await boxOf(preview);
        const message = await boxOf(field);
        // Square to within half a pixel: 300.4 by 300 passes, 301 by 300 does not.
        expect(picture.height).toBeCloseTo(picture.width, 0);
        // Beside means that the message starts where the picture ends or later: a picture at x 24
        // and 400 wide needs a message from x 424 on. No entry of `WINDOWS` has equal sides, so
        // one of the two cases fits.
        if (width > height) {
          expect(message.x).toBeGreaterThanOrEqual(picture.x + picture.width);
        } else {
          expect(message.y).toBeGreaterThanOrEqual(picture.y + picture.height);
        }
      }).toPass();
      await expect(field).toHaveValue('Sand and sea');
    }
    // The loop ends at 1024×768, so the size named in the label has to be set again.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expectAccessible(page, `the upload screen with ${chosen} at 1280×800`);
  });
}

test('an upload on its way shows its progress and Cancel in view in either position of a phone and a tablet', async ({
  page,
}) => {
  // Slowed to a trickle, the photo is still on its way when it is stopped: nothing is stored.
  await limitUploads(page, 2 * 1024);
  // Drawn large to have enough bytes: at 2 KB a second, 100 KB would last some 50 seconds, time
  // for all five windows.
  await pickForUpload(page, 'Image from gallery', [scene(4, 1600, 1200)]);
  await page.getByRole('button', { name: 'save', exact: true }).click();
  await page.getByRole('button', { name: '1 waiting to send' }).click();
  const bar = page.getByRole('progressbar', { name: 'Upload progress' });
  const cancel = page.getByRole('button', { name: 'Cancel' });
  await expect(bar).toBeVisible();
  for (const [width, height] of WINDOWS) {
    await page.setViewportSize({ width, height });
    await expect(async () => {
      await expectWithinWindow(page, bar);
      await expectWithinWindow(page, cancel);
    }).toPass();
  }
  // An enabled Cancel and a share below 100 show that the press stops an upload still running, not
  // one already finished.
  await expect(cancel).toBeEnabled();
  expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(100);
  await cancel.click();
  await expect(page.getByText('Stopped while it was being sent.')).toBeVisible();
  // A stopped photo stays in the outbox until someone decides about it, so it is discarded here.
  await page.getByRole('button', { name: 'Discard' }).click();
  await limitUploads(page, null);
});

test('a window resized across the tablet width swaps the open drawer and the menu control', async ({
  page,
}) => {
  const { height } = page.viewportSize()!;
  const openMenu = page.getByRole('button', { name: 'Open menu' });
  const attendance = page.getByRole('button', { name: 'Attendance' });
  // Down, up and down again, so the swap is seen in both directions across the limit.
  for (const width of [390, 1024, 390]) {
    await page.setViewportSize({ width, height });
    if (width <= 550) {
      // The closed drawer may stay in the document outside the window, so its place is checked.
      // The menu control, in a wide window, must be gone from the document.
      await expect(attendance).not.toBeInViewport();
      await openMenu.click();
      await expect(attendance).toBeInViewport();
      // Closed again, so that the drawer standing open at the next width is not left over from
      // this click.
      await hideClassDrawer(page);
    } else {
      await expect(openMenu).toHaveCount(0);
      await expect(attendance).toBeInViewport();
    }
  }
});
