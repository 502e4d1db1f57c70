import { expect, test, type Page } from '@playwright/test';

import {
  clearReceivedRequests,
  confirmClassChoice,
  countOf,
  hideClassDrawer,
  holdAnswers,
  localNow,
  openClass,
  openFreshApp,
  postAs,
  pressDrawerEntry,
  showClassDrawer,
  SOFIA,
  stageAnswer,
  withdrawStagedAnswers,
} from './demo';

// The room as it is now: what another teacher of the class wrote, what the server holds after a
// pause, and reads that fail without leaving a screen silent.

const ERROR_TEXT = 'Something went wrong. Please try again';
const MIA_FEED = '/api/child/feed/1?page=1&limit=50';

test.beforeEach(async ({ page }) => {
  await openFreshApp(page);
  await openClass(page, 'Sunflowers');
  await page.getByRole('checkbox', { name: /^Mia Jensen/ }).waitFor();
  await clearReceivedRequests();
});
test.afterEach(withdrawStagedAnswers);

const mia = (page: Page) => page.getByRole('checkbox', { name: /^Mia Jensen/ });

/** Sofia, who teaches the class too, logs a mood for Mia from her own tablet. */
const sofiaLogsForMia = (mood: 'quiet' | 'curious') =>
  postAs(SOFIA, 'day-log', { childrenIds: [1], dateTime: localNow(), value: mood, type: 10 });

test("another teacher's entry shows on its child's tile, with her name, on coming back to the class panel", async ({
  page,
}) => {
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Teacher panel' }).click();
  await expect(page.getByText('Hi Anna Berg!')).toBeVisible();
  await sofiaLogsForMia('quiet');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(mia(page)).toHaveAccessibleName(/^Mia Jensen, Quiet \d\d:\d\d, by Sofia Lund(, |$)/);
});

/** The page hidden, as a tablet put on the shelf, then shown again: headless tabs never hide. */
async function hideAndShowAgain(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((shown) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('the class is read again when the page comes back to the front', async ({ page }) => {
  await sofiaLogsForMia('curious');
  // Reads are not repeated within seconds of the last: the tablet lay on the shelf a while.
  await page.waitForTimeout(5_000);
  await clearReceivedRequests();
  await hideAndShowAgain(page);

  await expect(mia(page)).toHaveAccessibleName(
    /^Mia Jensen, Curious \d\d:\d\d, by Sofia Lund(, |$)/,
  );
  await expect.poll(() => countOf('GET', MIA_FEED)).toBe(1);
  await expect.poll(() => countOf('GET', '/api/child/attendance/1')).toBe(1);
});

test('a profile answered as an empty record after a reload keeps the class name and says it is not updated', async ({
  page,
}) => {
  await expect(page.getByText('Sunflowers', { exact: true })).toBeVisible();
  await stageAnswer('GET', '/api/employee/me', { body: {} });
  await page.reload();

  await expect(mia(page)).toBeVisible();
  await expect(page.getByText(/^Not updated: showing what was read at \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText('Sunflowers', { exact: true })).toBeVisible();
});

test('a plan list answered null shows the error view, and "Try again" recovers once the server does', async ({
  page,
}) => {
  await stageAnswer('GET', '/api/group/plan/1', { body: null });
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Teacher panel' }).click();
  await pressDrawerEntry(page, 'Plan');
  await expect(page.getByText(ERROR_TEXT)).toBeVisible();
  await expect(page.getByText("You don't have any data yet")).toBeHidden();

  await withdrawStagedAnswers();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/class-1-week-10\.pdf$/);
});

test('an entry whose answer never came, and that the feed cannot settle, is to check, not waiting', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await holdAnswers('POST', '/api/day-log');
  await stageAnswer('GET', MIA_FEED, { status: 500 });
  await mia(page).click();
  await confirmClassChoice(page, 'Moods', 'Happy');
  await hideClassDrawer(page);

  // Once its hold for "Undo" is over it goes, and its answer is lost on the way.
  await expect(page.getByRole('button', { name: '1 to check' })).toBeVisible({ timeout: 45_000 });
  await expect(page.getByRole('button', { name: /waiting to send/ })).toHaveCount(0);
  expect(await countOf('POST', '/api/day-log')).toBe(1);
});
