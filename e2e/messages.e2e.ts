import { expect, test, type Page } from '@playwright/test';

import {
  clearReceivedRequests,
  hideClassDrawer,
  openClass,
  openFreshApp,
  showClassDrawer,
  takenRequests,
} from './demo';

// Sunflowers: class and school 1, children 1 to 5 in this order; Zoe Brandt is not in today.
const SUNFLOWERS = { id: 1, schoolId: 1, childIds: [1, 2, 3, 4, 5] };
/**
 * Date and time parted by a space, without a zone. The anchors make an ISO string with "T" and "Z"
 * fail.
 */
const LOCAL_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

test.beforeEach(async ({ page }) => {
  await openFreshApp(page);
  await openClass(page, 'Sunflowers');
  // The class must be on screen before the log is cleared, or requests from opening it could land
  // in the flow's own count.
  await expect(page.getByRole('checkbox', { name: 'Mia Jensen' })).toBeVisible();
  await clearReceivedRequests();
});

const posts = async (path: string) =>
  (await takenRequests()).filter((r) => r.method === 'POST' && r.path === path);

const messageField = (page: Page) => page.getByLabel('Type your message here');
/**
 * The exact name matters: by default Playwright matches part of a name, so "Send" would also find
 * "Send to all".
 */
const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The selected children's message screen, through the class drawer's entry. */
async function messageSelected(page: Page, names: string[]) {
  for (const name of names) {
    // A click toggles, so the children must start unselected. They are clicked in the order given,
    // which need not be the order of the class.
    await page.getByRole('checkbox', { name }).click();
  }
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Send message' }).click();
  await hideClassDrawer(page);
  await expect(messageField(page)).toBeVisible();
}

/** Back on the class panel with nobody selected, told that it went, or was kept to go. */
async function expectBackOnClassPanel(page: Page, told = 'Successfully Completed') {
  await expect(page.getByText(told)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send to all' })).toBeVisible();
  for (const name of ['Mia Jensen', 'Lea Novak', 'Oscar Lind']) {
    await expect(page.getByRole('checkbox', { name })).toHaveAttribute('aria-checked', 'false');
  }
}

test('a text to all children is one day-log entry of type "0" for the whole class', async ({
  page,
}) => {
  const text = 'Tomorrow we go to the forest: boots, please!';
  await page.getByRole('button', { name: 'Send to all' }).click();
  // The class's children: three named, and the count of the others (other flows move Zoe in).
  await expect(page.getByText(/^To: \w+, \w+, \w+ \+[12]$/)).toBeVisible();
  await messageField(page).fill(text);
  await control(page, 'Send').click();
  await expectBackOnClassPanel(page);

  const sent = await posts('/api/day-log');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({
    childrenIds: SUNFLOWERS.childIds,
    datetime: expect.stringMatching(LOCAL_TIME),
    value: text,
    type: '0',
  });
  // toEqual ignores the order of keys, so this line alone pins the order in which the body was
  // written.
  expect(Object.keys(sent[0].body as object)).toEqual(['childrenIds', 'datetime', 'value', 'type']);
  expect(await posts('/api/file/upload/file')).toHaveLength(0);
});

test('an empty message is refused on the screen and never sent', async ({ page }) => {
  await page.getByRole('button', { name: 'Send to all' }).click();
  await control(page, 'Send').click();
  await expect(page.getByText('Fill at least one of 2 above fields')).toBeVisible();
  // One character is enough to take the error away, without pressing Send again.
  await messageField(page).fill('x');
  await expect(page.getByText('Fill at least one of 2 above fields')).toBeHidden();
  expect(await posts('/api/day-log')).toHaveLength(0);
});

test('a file with a text goes to the selected children in the order of the class', async ({
  page,
}) => {
  const pdf = Buffer.from('%PDF-1.4\n% weekly plan\n%%EOF\n');
  await messageSelected(page, ['Lea Novak', 'Mia Jensen']);
  await messageField(page).fill('The plan for next week');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach file' }).click();
  await (await chooser).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.getByText('plan.pdf')).toBeVisible();
  await control(page, 'Send').click();
  // Kept with its file, it goes through the outbox at once.
  await expectBackOnClassPanel(page, 'File saved on this device');

  // The log holds a request from its first byte; its parts are whole once it is answered.
  await expect
    .poll(async () => (await posts('/api/file/upload/file')).map((post) => post.status))
    .toEqual([201]);
  const sent = await posts('/api/file/upload/file');
  expect(sent[0].body).toEqual([
    { name: 'file', filename: 'plan.pdf', mimeType: 'application/pdf', size: pdf.length },
    { name: 'schoolId', value: String(SUNFLOWERS.schoolId) },
    { name: 'groupId', value: String(SUNFLOWERS.id) },
    { name: 'childrenIds', value: '1,3' },
    { name: 'message', value: 'The plan for next week' },
  ]);
  expect(await posts('/api/day-log')).toHaveLength(0);
});

test('a recording from the microphone is played back and sent as audio.<extension>', async ({
  page,
}) => {
  await messageSelected(page, ['Oscar Lind', 'Mia Jensen']);
  await page.getByRole('switch', { name: 'Record audio message' }).click();
  await expect(page.getByText('Check recorded audio')).toBeVisible();
  await expect(control(page, 'Send')).toBeDisabled();

  await control(page, 'Record').click();
  await expect(control(page, 'Record')).toBeDisabled();
  // The fake microphone's tones make the recording clock run, in minutes and seconds.
  await expect(page.getByText(/^00:0[1-9]$/)).toBeVisible();
  await control(page, 'Stop').click();
  await expect(control(page, 'Play')).toBeEnabled();
  // The length shows from Stop: the recorder counted it, the browser's file does not hold it.
  const playback = page.getByText(/^\d\d:\d\d:\d\d \/ \d\d:\d\d:\d\d$/);
  await expect(playback).toHaveText(/^00:00:00 \/ 00:0[1-9]:\d\d$/);

  await control(page, 'Play').click();
  await expect(playback).not.toHaveText(/^00:00:00 /);
  await expect(playback).not.toHaveText(/ 00:00:00$/);
  await control(page, 'Reset').click();
  await expect(playback).toHaveText(/^00:00:00 /);

  await control(page, 'Send').click();
  await expectBackOnClassPanel(page, 'Voice message saved on this device');
  // The log holds a request from its first byte; its parts are whole once it is answered.
  await expect
    .poll(async () => (await posts('/api/record/upload/record')).map((post) => post.status))
    .toEqual([201]);
  const sent = await posts('/api/record/upload/record');
  const [file, ...fields] = sent[0].body as {
    name: string;
    filename?: string;
    mimeType?: string;
    size?: number;
  }[];
  expect(file).toEqual({
    name: 'file',
    filename: 'audio.webm',
    mimeType: 'application/webm',
    size: expect.any(Number),
  });
  expect(file.size).toBeGreaterThan(1000);
  expect(fields).toEqual([
    { name: 'schoolId', value: String(SUNFLOWERS.schoolId) },
    { name: 'groupId', value: String(SUNFLOWERS.id) },
    { name: 'childrenIds', value: '1,4' },
  ]);
});
