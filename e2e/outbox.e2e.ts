import { expect, test, type Page } from '@playwright/test';

import {
  clearReceivedRequests,
  confirmClassChoice,
  hideClassDrawer,
  openClass,
  openFreshApp,
  takenRequests,
  waitForWorker,
} from './demo';

// The flow counts only the writes it makes itself, after the start's reads.
test.beforeEach(async ({ page }) => {
  await openFreshApp(page);
  await openClass(page, 'Sunflowers');
  await page.getByRole('checkbox', { name: 'Lea Novak' }).waitFor();
  await clearReceivedRequests();
});

const dayLogs = async () =>
  (await takenRequests()).filter((r) => r.method === 'POST' && r.path === '/api/day-log');

/** The outbox lists the browser keeps, whatever the teacher's id. */
const storedOutboxes = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((key) => key.startsWith('OUTBOX_v1_'))
      .map((key) => JSON.parse(window.localStorage.getItem(key) ?? '[]')),
  );

test('a mood recorded offline waits through a reload and is sent once, with its time, when back online', async ({
  page,
  context,
}) => {
  // The worker, which opens the page without a network, has the app's files.
  await waitForWorker(page);
  await context.setOffline(true);
  await page.getByRole('checkbox', { name: 'Lea Novak' }).click();
  await confirmClassChoice(page, 'Moods', 'Happy');

  await expect(page.getByText('Happy — Lea')).toBeVisible();
  await expect(
    page.getByText('Kept on this device: it will be sent when the connection returns'),
  ).toBeVisible();
  await expect(page.getByText('Successfully Completed')).toBeHidden();
  await hideClassDrawer(page);
  await expect(page.getByRole('checkbox', { name: 'Lea Novak' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  const badge = page.getByRole('button', { name: '1 waiting to send' });
  await expect(badge).toBeVisible();
  const [[entry]] = await storedOutboxes(page);
  expect(entry.body).toEqual({
    childrenIds: [3],
    dateTime: entry.madeAt,
    value: 'happy',
    type: 10,
  });

  await page.reload();
  await expect(badge).toBeVisible();
  expect(await dayLogs()).toEqual([]);

  // Late enough that a time taken at sending would differ from the recorded one.
  const madeAtMs = new Date(entry.madeAt.replace(' ', 'T')).getTime();
  await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(madeAtMs + 1000);
  await context.setOffline(false);

  await expect(badge).toBeHidden();
  await expect.poll(async () => (await dayLogs()).length).toBe(1);
  expect((await dayLogs())[0].rawBody).toBe(JSON.stringify(entry.body));
  expect(await storedOutboxes(page)).toEqual([]);
  await page.waitForTimeout(1000);
  expect(await dayLogs()).toHaveLength(1);
});
