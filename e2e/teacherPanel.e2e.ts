/*
 * These browser tests drive the teacher panel of the demo app: its drawer, the plan documents, the
 * bug report form and the way into a child's panel. Before each test the request log is emptied
 * and a fresh app is taken to the panel, so a test starts from the greeting and depends on no
 * other. The report tests then check both ends of a send: the dialog and form on the page, and the
 * body found in the request log.
 */
import { expect, test, type Page } from '@playwright/test';

import { portraitPng } from '../server/src/generated/pictures';
import {
  clearReceivedRequests,
  isPhone,
  openClass,
  openFreshApp,
  pressDrawerEntry,
  scrollFeedTo,
  showClassDrawer,
  takenRequests,
} from './demo';

// Anna's id in the demo school; the report title carries it.
const ANNA_ID = 1;

// The log is cleared before the app opens, so the report tests can count what they find in it.
// Waiting for the greeting keeps a test from pressing drawer entries before the panel is up.
test.beforeEach(async ({ page }) => {
  await clearReceivedRequests();
  await openFreshApp(page);
  await openClass(page, 'Sunflowers');
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Teacher panel' }).click();
  await expect(page.getByText('Hi Anna Berg!')).toBeVisible();
});

test('News greets the teacher, and the drawer lists its four pages', async ({ page }) => {
  await expect(page.getByText('Here are the reminders for today')).toBeVisible();
  if (isPhone(page)) {
    // On a phone the drawer starts closed, with its entries outside the viewport.
    await expect(page.getByRole('button', { name: 'News', exact: true })).not.toBeInViewport();
  } else {
    const box = await page.getByRole('button', { name: 'News', exact: true }).boundingBox();
    // The drawer stands open at the right edge here: in a viewport 1280 wide, the entry must start
    // at 1140 or further right.
    expect(box!.x).toBeGreaterThanOrEqual(page.viewportSize()!.width - 140);
  }
  await pressDrawerEntry(page, 'News');
  const rail = ['News', 'Kids', 'Plan', 'Report a bug'];
  const tops = await Promise.all(
    rail.map(
      async (name) => (await page.getByRole('button', { name, exact: true }).boundingBox())!.y,
    ),
  );
  // Sorting a copy by height must change nothing, which proves the entries run down the drawer in
  // the order of `rail`.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  await expect(page.getByRole('button', { name: 'News', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('Plan lists the seeded weeks and switching shows the other document', async ({ page }) => {
  await pressDrawerEntry(page, 'Plan');
  const weeks = page.getByRole('combobox');
  // Given an array, the check covers the number and the order of the options too.
  await expect(weeks.locator('option')).toHaveText(['Week 10', 'Week 11', 'Week 12']);
  const document = page.locator('iframe');
  await expect(document).toHaveAttribute('src', /\/class-1-week-10\.pdf$/);

  // The wait starts before the week is chosen, as a response that came earlier would be missed.
  const loaded = page.waitForResponse(
    (response) => /\/class-1-week-11\.pdf$/.test(response.url()) && response.ok(),
  );
  await weeks.selectOption({ label: 'Week 11' });
  await expect(document).toHaveAttribute('src', /\/class-1-week-11\.pdf$/);
  expect((await loaded).headers()['content-type']).toContain('application/pdf');
  await expect(document).toHaveAttribute('title', 'Week 11');

  // A new panel opens on the first week again.
  await page.getByRole('button', { name: 'Back' }).click();
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Teacher panel' }).click();
  await pressDrawerEntry(page, 'Plan');
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/class-1-week-10\.pdf$/);
});

async function sendReport(page: Page, subject: string, message: string) {
  await page.getByLabel('Subject', { exact: true }).fill(subject);
  await page.getByLabel('Message', { exact: true }).fill(message);
  // Listening must begin before the click: Playwright dismisses a dialog nobody listens for, and
  // its text would be lost.
  const dialog = page.waitForEvent('dialog');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const shown = await dialog;
  const text = shown.message();
  await shown.accept();
  return text;
}

const reports = async () =>
  (await takenRequests()).filter((r) => r.method === 'POST' && r.path === '/api/slack-messages');

test('Report sends the subject with the device and the user id, then starts over', async ({
  page,
}) => {
  await pressDrawerEntry(page, 'Report a bug');
  const text = await sendReport(page, 'Plan is blank', 'The plan page stays white');

  expect(text).toMatch(/^Thank you\n\nThe report was sent successfully/);
  const sent = await reports();
  // Exactly one report may arrive, so a press that sent twice fails here.
  expect(sent).toHaveLength(1);
  // The browser build is not Android, so it reports the other platform word.
  expect(sent[0].body).toEqual({
    title: `Plan is blank  device: ios, userId: ${ANNA_ID}`,
    body: 'The plan page stays white',
  });
  await expect(page.getByLabel('Subject', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');
});

test('Report attaches a photo, sends its content, and offers "Attach photo" again', async ({
  page,
}) => {
  await pressDrawerEntry(page, 'Report a bug');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach photo' }).click();
  const picture = portraitPng(2);
  await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: picture });
  // This wait makes sure the form has taken the photo before the report is sent.
  await expect(page.getByRole('button', { name: 'Remove' })).toBeVisible();

  await sendReport(page, 'Odd colours', 'See the photo');
  const [sent] = await reports();
  // The same buffer is uploaded and compared, so the image must arrive byte for byte.
  expect(sent.body).toEqual({
    title: `Odd colours  device: ios, userId: ${ANNA_ID}`,
    body: 'See the photo',
    image: { content: picture.toString('base64'), type: 'image/png', name: 'screen.png' },
  });
  await expect(page.getByRole('button', { name: 'Attach photo' })).toBeVisible();
});

test('Kids opens the kid panel of the pressed child', async ({ page }) => {
  await pressDrawerEntry(page, 'Kids');
  for (const name of ['Noah Keller', 'Zoe Brandt']) {
    await page.getByRole('button', { name }).click();
    // The kid panel opens on the pressed child's feed, which the class panel's tiles have read.
    await expect(page.getByRole('heading', { name })).toBeVisible();
    // The post is found by first name: "Noah Keller" looks for "Noah chose a blue one."
    await scrollFeedTo(
      page,
      page.getByText(`${name.split(' ')[0]} chose a blue one.`, { exact: false }),
    );
    await page.getByRole('button', { name: 'Back' }).click();
    // The list must be back before the next child can be pressed.
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
});
