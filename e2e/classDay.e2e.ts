import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, waitUntilOpaque } from './accessibility';
import {
  clearReceivedRequests,
  hideClassDrawer,
  isPhone,
  openClass,
  openFreshApp,
  pressDrawerEntry,
  showClassDrawer,
  takenRequests,
} from './demo';

// Running the day from the class panel: what a tile says of today, the time of an entry, undo.
// The seeded feeds hold a mood and activities of today, which the tiles show beside what is sent.

test.beforeEach(async ({ page }) => {
  await openFreshApp(page);
  await openClass(page, 'Sunflowers');
  await page.getByRole('checkbox', { name: /^Mia Jensen/ }).waitFor();
  // Has to come after the class is open, so that nothing recorded earlier is counted by the test.
  await clearReceivedRequests();
});

/**
 * Reads the server's record anew at each call, so a poll has to call it again rather than reuse a
 * list.
 */
const dayLogs = async () =>
  (await takenRequests()).filter((r) => r.method === 'POST' && r.path === '/api/day-log');
/**
 * Matches the start of the name only, because a tile's name grows with the day, from "Lea Novak"
 * to "Lea Novak, Happy 09:05". The name goes into the pattern unescaped, so it must hold no
 * regular expression characters.
 */
const tile = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${name}`) });

/** Picks a choice of a drawer category for the selected children, up to the confirmation. */
async function choose(page: Page, category: string, choice: string) {
  await showClassDrawer(page);
  await page.getByRole('button', { name: category, exact: true }).click();
  // The category's choices show beside the rail at once: no second opening of the drawer.
  await page.getByRole('button', { name: choice, exact: true }).click();
}

test('a mood shows on its tiles with its time, says what it was for whom, and goes once', async ({
  page,
}) => {
  await tile(page, 'Lea Novak').click();
  await tile(page, 'Oscar Lind').click();
  await choose(page, 'Moods', 'Happy');
  await page.getByRole('button', { name: 'Confirm' }).click();

  const toast = page.getByText('Happy — Lea and Oscar');
  await expect(toast).toBeVisible();
  // Held for "Undo", it is on its way, not done.
  await expect(page.getByText('It is being sent')).toBeVisible();
  await expect(page.getByText('Successfully Completed')).toBeHidden();
  // A phone's drawer gives the tiles back.
  await expect(tile(page, 'Lea Novak')).toBeInViewport();
  await expect(tile(page, 'Lea Novak')).toHaveAccessibleName(
    /^Lea Novak, Happy \d\d:\d\d, Waiting to send(, |$)/,
  );
  await expect.poll(async () => (await dayLogs()).length, { timeout: 15_000 }).toBe(1);
  // Sent, it shows as the child's feed has it.
  await expect(tile(page, 'Lea Novak')).toHaveAccessibleName(/^Lea Novak, Happy \d\d:\d\d(, |$)/);
  await expect(tile(page, 'Lea Novak')).not.toHaveAccessibleName(/Waiting to send/);
  expect((await dayLogs())[0].body).toMatchObject({ childrenIds: [3, 4], value: 'happy' });
  await page.waitForTimeout(1000);
  expect(await dayLogs()).toHaveLength(1);
});

test('"Undo" sends nothing and selects the children again', async ({ page }) => {
  await tile(page, 'Mia Jensen').click();
  await choose(page, 'Activities', 'Slept');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'Undo' }).click();

  await expect(tile(page, 'Mia Jensen')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Undone: Slept — Mia')).toBeVisible();
  // Nothing of it is left on the tile: what the feed holds of today is all it shows.
  await expect(tile(page, 'Mia Jensen')).not.toHaveAccessibleName(/Slept \d\d:\d\d, Waiting/);
  await page.waitForTimeout(6000);
  expect(await dayLogs()).toEqual([]);
  await hideClassDrawer(page);
});

test('an entry timed earlier today is sent with that time', async ({ page }) => {
  await tile(page, 'Noah Keller').click();
  await choose(page, 'Activities', 'Meal');
  // A time already past on the page's clock: half past nine, or midnight before then.
  const { today, time } = await page.evaluate(() => {
    const now = new Date();
    const pad = (part: number) => String(part).padStart(2, '0');
    return {
      today: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
      time: now.getHours() * 60 + now.getMinutes() > 9 * 60 + 30 ? '09:30' : '00:00',
    };
  });
  const field = page.getByLabel('Time', { exact: true });
  // The field shows the time as the tiles do, on a 24-hour clock: "09:30", never "09:30 AM".
  await expect(field).toHaveValue(/^([01]\d|2[0-3]):[0-5]\d$/);
  await field.fill(time);
  await field.blur();
  await expect(field).toHaveValue(time);
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect.poll(async () => (await dayLogs()).length, { timeout: 15_000 }).toBe(1);
  expect((await dayLogs())[0].body).toMatchObject({
    dateTime: `${today} ${time}:00`,
    value: 'Eat',
  });
  // The tile names today's last activity, which may be a later one of the feed.
  await expect(tile(page, 'Noah Keller')).not.toHaveAccessibleName(/Waiting to send/);
});

test('attendance heads its lists with their counts', async ({ page }) => {
  await pressDrawerEntry(page, 'Attendance');
  await expect(page.getByRole('heading', { name: 'Not in class (1)' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'In class (4)' })).toBeVisible();
  await tile(page, 'Mia Jensen').click();
  // The action is in sight without scrolling, whatever the list's length.
  await expect(page.getByRole('button', { name: 'Remove from class' })).toBeInViewport();
  // A button can be in sight and still disabled, so this is checked apart, with a child selected.
  await expect(page.getByRole('button', { name: 'Remove from class' })).toBeEnabled();
});

test('the class panel with today on its tiles and the confirmation with its time are accessible', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await tile(page, 'Lea Novak').click();
  await choose(page, 'Moods', 'Quiet');
  await waitUntilOpaque(page.getByLabel('Time', { exact: true }));
  await expectAccessible(page, 'day-log confirmation with its time');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await waitUntilOpaque(page.getByRole('button', { name: 'Undo' }));
  await expectAccessible(page, 'the success message with "Undo"');
  await expect.poll(async () => (await dayLogs()).length, { timeout: 15_000 }).toBe(1);
  // The message leaves as the entry goes, and nothing of it stays behind for screen readers.
  await expect(page.getByText('Undo', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Quiet — Lea', { exact: true })).toHaveCount(0);
  await hideClassDrawer(page);
  await expect(tile(page, 'Lea Novak')).toHaveAccessibleName(/^Lea Novak, Quiet \d\d:\d\d(, |$)/);
  await expectAccessible(page, 'class panel with today on a tile');
  if (isPhone(page)) {
    await showClassDrawer(page);
    await expectAccessible(page, 'class drawer with its labels');
  }
});
