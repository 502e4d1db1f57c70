/*
 * Drives the class workspace in a browser against a demo server and checks both what the page
 * shows and what the server received: day entries, attendance, the side drawer, a refused sign-in
 * and the gallery. Before each test the app starts with empty storage, signs in and opens the
 * Sunflowers class, so tests begin on its panel. The server and its request log outlive a test, so
 * the log is cleared and changed server state has to be put back.
 */
import { expect, test } from '@playwright/test';

import {
  clearReceivedRequests,
  expireAccessTokens,
  hideClassDrawer,
  isPhone,
  openClass,
  openFreshApp,
  showClassDrawer,
  stageAnswer,
  takenRequests,
  withdrawStagedAnswers,
} from './demo';

test.beforeEach(async ({ page }) => {
  await clearReceivedRequests();
  await openFreshApp(page);
  await openClass(page, 'Sunflowers');
  await expect(page.getByRole('checkbox', { name: 'Mia Jensen' })).toBeVisible();
  // Drops what signing in and loading the class added to the log, so that a test's counts start
  // from the open panel.
  await clearReceivedRequests();
});

/**
 * Each call reads the server's log anew, so the result can be polled. The path must match in full.
 */
const posts = async (path: string) =>
  (await takenRequests()).filter((r) => r.method === 'POST' && r.path === path);

test('a mood without a selected child warns and sends nothing', async ({ page }) => {
  const messages: string[] = [];
  // The listener has to be in place before the press that raises the dialog, and it must answer
  // it: with a listener attached, Playwright leaves an unanswered dialog open and the page
  // blocked.
  page.on('dialog', async (dialog) => {
    messages.push(dialog.message());
    await dialog.accept();
  });
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Moods' }).click();
  await page.getByRole('button', { name: 'Happy' }).click();
  await expect
    .poll(() => messages)
    .toEqual(['No kids selected\n\nSelect kid to complete this action']);
  expect(await posts('/api/day-log')).toHaveLength(0);
});

// Each row registers its own test as the file loads. The choice goes into the title, so two rows
// must not share one.
for (const { entry, choice, value, type } of [
  { entry: 'Moods', choice: 'Happy', value: 'happy', type: 10 },
  { entry: 'Activities', choice: 'Slept', value: 'fall_asleep', type: 30 },
]) {
  test(`"${choice}" for two selected children is posted once and clears the selection`, async ({
    page,
  }) => {
    // Lea is pressed before Mia on purpose: the message's "Lea and Mia" and the posted ids [3,1]
    // both follow the order of selection, not the order of ids.
    await page.getByRole('checkbox', { name: 'Lea Novak' }).click();
    await page.getByRole('checkbox', { name: 'Mia Jensen' }).click();
    await expect(page.getByRole('checkbox', { name: 'Lea Novak' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByText('2 selected')).toBeVisible();
    await showClassDrawer(page);
    await page.getByRole('button', { name: entry }).click();
    await page.getByRole('button', { name: choice }).click();
    await expect(page.getByText(`${choice} — Lea and Mia`)).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();

    // The message repeats the confirmation's line; the entry goes once its undo time is over.
    await expect(page.getByText(`${choice} — Lea and Mia`)).toBeVisible();
    await expect(page.getByText('It is being sent')).toBeVisible();
    await hideClassDrawer(page);
    await expect
      .poll(async () => (await posts('/api/day-log')).length, { timeout: 15_000 })
      .toBe(1);
    // The poll stops at the first post. This further second gives a duplicate time to arrive,
    // which would make the length 2.
    await page.waitForTimeout(1000);
    const sent = await posts('/api/day-log');
    expect(sent).toHaveLength(1);
    // Matching the raw text pins the key order and the absence of spaces, which a parsed body
    // would hide. For "Slept" the end must read "value":"fall_asleep","type":30}. Backslashes are
    // doubled because the template string takes one of each pair before RegExp reads the pattern.
    expect(sent[0].rawBody).toMatch(
      new RegExp(
        `^{"childrenIds":\\[3,1\\],"dateTime":"\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d","value":"${value}","type":${type}}$`,
      ),
    );
    for (const name of ['Lea Novak', 'Mia Jensen']) {
      await expect(page.getByRole('checkbox', { name })).toHaveAttribute('aria-checked', 'false');
    }
  });
}

test('attendance: a child moved into class appears on the panel, and leaves again', async ({
  page,
}) => {
  await expect(page.getByRole('checkbox', { name: 'Zoe Brandt' })).toHaveCount(0);
  // The class panel's header and then the attendance screen's name the class.
  await expect(page.getByText('Sunflowers')).toBeVisible();
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Attendance' }).click();
  await expect(page.getByRole('button', { name: 'Move to class' })).toBeVisible();
  // A locator that matches two elements fails the expectation, so copies of the class name that
  // are in the page but hidden are filtered out first.
  await expect(page.getByText('Sunflowers').filter({ visible: true })).toBeVisible();

  await page.getByRole('checkbox', { name: 'Zoe Brandt' }).click();
  await page.getByRole('button', { name: 'Move to class' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('checkbox', { name: 'Zoe Brandt' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send to all' })).toBeVisible();

  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Attendance' }).click();
  await page.getByRole('checkbox', { name: 'Zoe Brandt' }).click();
  await page.getByRole('button', { name: 'Remove from class' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // Being back on the class panel is awaited first. Without that, the count of 0 below could pass
  // on a screen that has yet to draw its tiles.
  await expect(page.getByRole('button', { name: 'Send to all' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Zoe Brandt' })).toHaveCount(0);

  const bodies = (await posts('/api/attendance/group/1')).map(
    (post) => (post.body as { childrenIds: number[] }).childrenIds,
  );
  // Each post carries the whole list of children in class, not the change: moving Zoe (5) in sends
  // 1 to 5, and removing her sends 1 to 4. The second step also restores the server's attendance
  // for later tests.
  expect(bodies).toEqual([
    [1, 2, 3, 4, 5],
    [1, 2, 3, 4],
  ]);
});

test('the drawer is always beside a tablet screen, and swiped in on a phone', async ({ page }) => {
  const attendance = page.getByRole('button', { name: 'Attendance' });
  if (isPhone(page)) {
    await expect(attendance).not.toBeInViewport();
  } else {
    await expect(attendance).toBeInViewport();
    const box = await attendance.boundingBox();
    // The entry's left edge must lie within 160 pixels of the right edge of the screen: at a width
    // of 1000, x must exceed 840.
    expect(box!.x).toBeGreaterThan(page.viewportSize()!.width - 160);
  }
  await showClassDrawer(page);
  // Nothing dims the class panel behind the drawer: its tiles stay in sight, though a phone's
  // open drawer takes them out of the accessibility tree.
  await expect(
    page.getByRole('checkbox', { name: 'Mia Jensen', includeHidden: true }),
  ).toBeVisible();
});

test('a phone opens the drawer from "Open menu" and logs a mood without a swipe; a tablet has no such control', async ({
  page,
}) => {
  const openMenu = page.getByRole('button', { name: 'Open menu' });
  if (!isPhone(page)) {
    await expect(page.getByRole('button', { name: 'Moods' })).toBeInViewport();
    await expect(openMenu).toHaveCount(0);
    return;
  }
  // The child is selected before the drawer opens, since an open drawer on a phone hides the tiles
  // from role queries.
  await page.getByRole('checkbox', { name: 'Mia Jensen' }).click();
  await openMenu.click();
  // The category's moods show at once, with no second "Open menu".
  await page.getByRole('button', { name: 'Moods' }).click();
  await page.getByRole('button', { name: 'Happy' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByText('It is being sent')).toBeVisible();
  await expect.poll(async () => (await posts('/api/day-log')).length, { timeout: 15_000 }).toBe(1);
  const sent = await posts('/api/day-log');
  expect(sent.map((post) => post.body)).toMatchObject([
    { childrenIds: [1], value: 'happy', type: 10 },
  ]);
});

test('a refused refresh in the workspace returns to the sign-in form', async ({ page }) => {
  // The stored value is JSON, hence the inner quotes. Both tokens have to fail: while the access
  // token still held, the reload would need no refresh and the form would not appear.
  await page.evaluate(() => localStorage.setItem('REFRESH_TOKEN_KEY_v2', '"revoked"'));
  await expireAccessTokens();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('the gallery shows the class photos and the playable video, not the QuickTime file', async ({
  page,
}) => {
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Gallery' }).click();
  await expect(page.getByRole('button', { name: /^Video/ })).toHaveCount(1);
  // Four photos (two without a message are named by their children); the .mov item stays out.
  for (const name of ['Painting morning', 'Our walk in the garden']) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
  // The pattern accepts no colon after "Photo of", so only names made of that phrase and what
  // follows it without a colon are counted.
  await expect(page.getByRole('button', { name: /^Photo of [^:]+$/ })).toHaveCount(2);
});

test('the gallery video plays fitted to its landscape still, and the page raises no errors', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Gallery' }).click();
  await page.getByRole('button', { name: /^Video/ }).click();
  await expect(page.locator('video')).toHaveCSS('object-fit', 'contain');
  // Its first frame is drawn: the video shows in place of the spinner.
  await expect(page.locator('video')).toHaveCSS('opacity', '1');
  // Asking a picture's size without callbacks used to throw here on every animation frame: two
  // frames drawn after the video shows have run that code.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(errors.map((error) => error.message)).toEqual([]);
});

test('a gallery video the browser cannot decode says so at once, and opens in a new tab', async ({
  page,
}) => {
  // Staged before the gallery opens, so that the player meets it on loading. The type still says
  // MP4 while the content is plain text, so it is the decoding that fails.
  await stageAnswer('GET', '/files/seed/media/outing.mp4', {
    raw: 'no video here',
    contentType: 'video/mp4',
  });
  try {
    await showClassDrawer(page);
    await page.getByRole('button', { name: 'Gallery' }).click();
    await page.getByRole('button', { name: /^Video/ }).click();
    await expect(page.getByText('This video cannot be played here')).toBeVisible({
      timeout: 10_000,
    });
    // The wait starts before the press so that the popup cannot be missed, and is awaited only
    // afterwards, as nothing opens until then.
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Open elsewhere' }).click();
    expect((await opened).url()).toMatch(/\/files\/seed\/media\/outing\.mp4$/);
  } finally {
    // The staged answer lives on the shared server. Left there after a failure, it would also
    // spoil the video for later tests.
    await withdrawStagedAnswers();
  }
});
