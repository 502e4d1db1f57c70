import { expect, test, type Locator, type Page } from '@playwright/test';

import { scenePng } from '../server/src/generated/pictures';

import {
  clearReceivedRequests,
  hideClassDrawer,
  isPhone,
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

async function boxOf(element: Locator) {
  const box = await element.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

async function expectWithinWindow(page: Page, element: Locator) {
  const { width, height } = page.viewportSize()!;
  const box = await boxOf(element);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
}

test('every level of a skill can be seen and chosen', async ({ page }) => {
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Teacher panel' }).click();
  await pressDrawerEntry(page, 'Kids');
  await page.getByRole('button', { name: 'Lea Novak' }).click();
  await pressDrawerEntry(page, 'Skills');
  await page.getByRole('button', { name: 'Language and communication' }).click();
  await clearReceivedRequests();

  const levels = page.getByRole('radiogroup', { name: 'Asks questions' }).getByRole('radio');
  await expect(levels).toHaveCount(4);
  for (const name of ['Not Yet', 'Sometimes', 'Often', 'Always']) {
    const level = page
      .getByRole('radiogroup', { name: 'Asks questions' })
      .getByRole('radio', { name });
    await level.scrollIntoViewIfNeeded();
    await expectWithinWindow(page, level);
    const box = await boxOf(level);
    // The drawn circle is 40 across; the place to touch is 48.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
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

test('a gallery photo shows its tags as chips and "Tag" without scrolling', async ({ page }) => {
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await page.getByRole('button', { name: 'Our walk in the garden' }).click();
  const chip = page.getByRole('button', { name: 'Mia Jensen' });
  await expect(chip).toBeVisible();
  expect((await boxOf(chip)).height).toBeLessThan(48);
  const tag = page.getByRole('button', { name: 'Tag' });
  await expect(tag).toBeVisible();
  await expectWithinWindow(page, tag);
});

test('a picked video is previewed square, under its message in a tall window and beside it in a wide one, with Tag in view', async ({
  page,
}) => {
  const video = await fetch(`${origin()}/files/seed/media/outing.mp4`);
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Media' }).click();
  await showClassDrawer(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Video from gallery' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'outing.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.from(await video.arrayBuffer()),
  });
  await expect(page.locator('video')).toBeVisible();
  const field = await boxOf(page.getByLabel('Custom message (optional)'));
  const preview = await boxOf(page.locator('video'));
  expect(preview.height).toBeCloseTo(preview.width, 0);
  if (isPhone(page)) {
    expect(preview.width).toBeCloseTo(field.width, 0);
  } else {
    expect(field.x).toBeGreaterThanOrEqual(preview.x + preview.width);
  }
  await expectWithinWindow(page, page.getByRole('button', { name: 'Tag' }));
});

test('photos picked for upload leave Tag and save in view in either position of a phone and a tablet', async ({
  page,
}) => {
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Media' }).click();
  await showClassDrawer(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Image from gallery' }).click();
  await (
    await chooser
  ).setFiles(
    [1, 2].map((seed) => ({ name: `s${seed}.png`, mimeType: 'image/png', buffer: scenePng(seed) })),
  );
  await expect(page.getByText('2 photos', { exact: true })).toBeVisible();
  for (const [width, height] of [
    [390, 844],
    [844, 390],
    [1280, 800],
    [800, 1280],
  ]) {
    await page.setViewportSize({ width, height });
    // The screen lays itself out anew once the window's size has reached it.
    await expect(async () => {
      for (const name of ['Tag', 'save']) {
        await expectWithinWindow(page, page.getByRole('button', { name, exact: true }));
      }
      await expectWithinWindow(page, page.getByLabel('Custom message (optional)'));
    }).toPass();
  }
});

test('a window resized across the tablet width swaps the open drawer and the menu control', async ({
  page,
}) => {
  const { height } = page.viewportSize()!;
  const openMenu = page.getByRole('button', { name: 'Open menu' });
  const attendance = page.getByRole('button', { name: 'Attendance' });
  for (const width of [390, 1024, 390]) {
    await page.setViewportSize({ width, height });
    if (width <= 550) {
      await expect(attendance).not.toBeInViewport();
      await openMenu.click();
      await expect(attendance).toBeInViewport();
      await hideClassDrawer(page);
    } else {
      await expect(openMenu).toHaveCount(0);
      await expect(attendance).toBeInViewport();
    }
  }
});
