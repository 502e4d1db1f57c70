import { expect, test, type Page } from '@playwright/test';

import {
  clearReceivedRequests,
  confirmClassChoice,
  hideClassDrawer,
  openClass,
  openFreshApp,
  pressDrawerEntry,
  receivedRequests,
  setServerNetworkDown,
  stageAnswer,
  takenRequests,
  waitForWorker,
  withdrawStagedAnswers,
} from './demo';

// What the teacher sees while the connection comes and goes is what reaches the server.

test.beforeEach(async ({ page }) => {
  await openFreshApp(page);
  await openClass(page, 'Sunflowers');
  await page.getByRole('checkbox', { name: 'Mia Jensen' }).waitFor();
  await clearReceivedRequests();
});
test.afterEach(() => withdrawStagedAnswers());

const posts = async (path: string) =>
  (await takenRequests()).filter((r) => r.method === 'POST' && r.path === path);
const attendanceLists = async () =>
  (await posts('/api/attendance/group/1')).map(
    (post) => (post.body as { childrenIds: number[] }).childrenIds,
  );

/** Moves one child with the attendance screen's action and returns to the class panel. */
async function move(page: Page, name: string, action: 'Move to class' | 'Remove from class') {
  await pressDrawerEntry(page, 'Attendance');
  await page.getByRole('checkbox', { name }).click();
  await page.getByRole('button', { name: action }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Send to all' })).toBeVisible();
}

test('attendance changed offline, one child in and another out, reaches the server as the teacher left it', async ({
  page,
  context,
}) => {
  await context.setOffline(true);
  const zoeWaits = page.getByRole('checkbox', { name: /^Zoe Brandt, .*Waiting to send$/ });
  await move(page, 'Zoe Brandt', 'Move to class');
  await expect(zoeWaits).toBeVisible();
  // The second change starts from the first: Zoe stays in while Oscar leaves.
  await move(page, 'Oscar Lind', 'Remove from class');
  await expect(page.getByRole('checkbox', { name: 'Oscar Lind' })).toHaveCount(0);
  await expect(zoeWaits).toBeVisible();
  await expect(page.getByRole('button', { name: '1 waiting to send' })).toBeVisible();
  expect(await attendanceLists()).toEqual([]);

  await context.setOffline(false);
  await expect.poll(attendanceLists).toEqual([[1, 2, 3, 5]]);
  await expect(page.getByRole('checkbox', { name: /^Zoe Brandt/ })).toBeVisible();
  await expect(zoeWaits).toHaveCount(0);
  await expect(page.getByRole('button', { name: '1 waiting to send' })).toBeHidden();

  // The class as it was, for the flows after this one.
  await move(page, 'Oscar Lind', 'Move to class');
  await move(page, 'Zoe Brandt', 'Remove from class');
  await expect.poll(attendanceLists).toEqual([
    [1, 2, 3, 5],
    [1, 2, 3, 5, 4],
    [1, 2, 3, 4],
  ]);
});

test('a reload with no network at all opens the class panel from the device, and a mood made there goes once when the network is back', async ({
  page,
  context,
}) => {
  await waitForWorker(page);
  // What the class panel read is on the device a moment after it was read.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith(':child/group/1'))),
    )
    .toBe(true);

  await setServerNetworkDown(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('checkbox', { name: 'Mia Jensen' })).toBeVisible();
  await expect(
    page
      .getByText(/^Not updated: showing what was read at (\d{4}-\d\d-\d\d )?\d\d:\d\d$/)
      .filter({ visible: true }),
  ).toBeVisible();
  await page.getByRole('checkbox', { name: 'Lea Novak' }).click();
  await confirmClassChoice(page, 'Moods', 'Happy');
  await hideClassDrawer(page);
  await expect(page.getByRole('button', { name: '1 waiting to send' })).toBeVisible();
  expect(await posts('/api/day-log')).toEqual([]);

  await setServerNetworkDown(false);
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: '1 waiting to send' })).toBeHidden();
  await expect.poll(async () => (await posts('/api/day-log')).length).toBe(1);
  await page.waitForTimeout(1000);
  expect(await posts('/api/day-log')).toHaveLength(1);
});

test('the gallery keeps its pictures when a read fails after the connection went', async ({
  page,
  context,
}) => {
  await pressDrawerEntry(page, 'Gallery');
  const tiles = page.getByTestId('gallery-grid').getByRole('button');
  await expect(tiles.first()).toBeVisible();
  const shown = await tiles.count();
  // A path read less than two seconds ago is not read again, whatever asks for it.
  await page.waitForTimeout(2100);

  // The connection returns, but the server does not answer: the gallery is read again and fails.
  await context.setOffline(true);
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  // The class panel beside it, read again too, says the same out of sight.
  const notUpdated = page
    .getByText(/^Not updated: showing what was read at (\d{4}-\d\d-\d\d )?\d\d:\d\d$/)
    .filter({ visible: true });
  await expect(notUpdated).toBeVisible();
  await expect(tiles).toHaveCount(shown);
  await expect(page.getByText('Something went wrong. Please try again')).toBeHidden();

  await page.unroute('**/api/**');
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
  await expect(notUpdated).toBeHidden();
  await expect(tiles.first()).toBeVisible();
});

test('an entry that met a 500 is sent again by itself, once', async ({ page, context }) => {
  await page.clock.install();
  await context.setOffline(true);
  await page.getByRole('checkbox', { name: 'Lea Novak' }).click();
  await confirmClassChoice(page, 'Moods', 'Happy');
  await hideClassDrawer(page);
  await stageAnswer('POST', '/api/day-log', { status: 500, body: { message: 'Busy' } });
  const dayLogs = async () =>
    (await receivedRequests()).filter((r) => r.method === 'POST' && r.path === '/api/day-log');

  // The connection's return may bring more than one trigger, each of which tries at once.
  await context.setOffline(false);
  await expect.poll(async () => (await dayLogs()).length).toBeGreaterThan(0);
  await page.waitForTimeout(1000);
  const refused = (await dayLogs()).length;
  await withdrawStagedAnswers();
  await page.waitForTimeout(2000);
  expect(await dayLogs()).toHaveLength(refused);
  await expect(page.getByRole('button', { name: '1 waiting to send' })).toBeVisible();

  // The first try again of its own comes within half a minute, and goes once.
  await page.clock.fastForward(30_000);
  await expect.poll(async () => (await posts('/api/day-log')).length).toBe(refused + 1);
  await expect(page.getByRole('button', { name: '1 waiting to send' })).toBeHidden();
  await page.clock.fastForward(15 * 60_000);
  expect((await posts('/api/day-log')).filter((r) => r.status === 201)).toHaveLength(1);
});

test('two windows of the app send a waiting entry once between them', async ({ page, context }) => {
  await context.setOffline(true);
  await page.getByRole('checkbox', { name: 'Lea Novak' }).click();
  await confirmClassChoice(page, 'Moods', 'Happy');
  await hideClassDrawer(page);
  const badge = (window: Page) => window.getByRole('button', { name: '1 waiting to send' });
  await expect(badge(page)).toBeVisible();

  // A second window opens on what the first keeps on the device.
  const second = await context.newPage();
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await second.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await second.goto(page.url());
  await expect(badge(second)).toBeVisible();
  await context.setOffline(true);
  await page.unroute('**/api/**');
  await second.unroute('**/api/**');

  // Both windows see the connection return at the same moment.
  await context.setOffline(false);
  await expect(badge(page)).toBeHidden();
  await expect(badge(second)).toBeHidden();
  await page.waitForTimeout(1000);
  expect(await posts('/api/day-log')).toHaveLength(1);
});
