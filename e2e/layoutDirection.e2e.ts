/*
 * Checks that Arabic, chosen in the settings or given by the teacher's profile, mirrors the page:
 * the document's direction and language, the drawer's edge, and the side on which labels and
 * dialog texts start. After the switch, controls are looked up by their Arabic names, so the
 * lookups also depend on the translation being shown. Each flow begins with nothing stored, and
 * any staged server answer is withdrawn after it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  ANNA,
  hideClassDrawer,
  isPhone,
  openClass,
  openFreshApp,
  origin,
  pressDrawerEntry,
  showClassDrawer,
  signIn,
  stageAnswer,
  swipeInDrawer,
  withdrawStagedAnswers,
} from './demo';

test.beforeEach(async ({ page }) => {
  await openFreshApp(page);
});
// A staged answer stays in the demo server, which the flows share. Left there, the Arabic profile
// would greet the next flow's sign-in.
test.afterEach(withdrawStagedAnswers);

/**
 * Direction and language are read in one call, so a poll compares a pair taken at the same moment.
 */
const documentDirection = (page: Page) =>
  page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);

/** On a phone the mirrored drawer comes in from the left edge, by a swipe and by the menu control. */
async function showMirroredDrawer(page: Page, entry: string, openMenu: string) {
  // The drawer is closed and seen to be away before each way of opening it. Without that,
  // swipeInDrawer would find the entry on screen and skip the swipe, and the menu control would
  // have nothing to prove. On a tablet just the last check applies.
  const shown = page.getByRole('button', { name: entry });
  if (isPhone(page)) {
    await hideClassDrawer(page);
    await expect(shown).not.toBeInViewport();
    await swipeInDrawer(page, shown);

    await hideClassDrawer(page);
    await expect(shown).not.toBeInViewport();
    await page.getByRole('button', { name: openMenu }).click();
  }
  await expect(shown).toBeInViewport();
}

test('Arabic lays the page out right to left, and English puts it back', async ({ page }) => {
  await openClass(page, 'Sunflowers');
  expect(await documentDirection(page)).toEqual(['ltr', 'en']);
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('combobox', { name: 'Change language' }).selectOption({ label: 'عربى' });
  // The page changes direction some time after the choice, so the pair is polled and not read
  // once.
  await expect.poll(() => documentDirection(page)).toEqual(['rtl', 'ar']);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await showMirroredDrawer(page, 'الحضور', 'فتح القائمة');
  const entry = await page.getByRole('button', { name: 'الحضور' }).boundingBox();
  // The drawer lies along the left edge of the mirrored page.
  expect(entry!.x).toBeLessThan(160);

  await page.getByRole('button', { name: 'الإعدادات' }).click();
  await page.getByRole('combobox', { name: 'تغيير اللغة' }).selectOption({ label: 'English' });
  await expect.poll(() => documentDirection(page)).toEqual(['ltr', 'en']);
  // The settings screen is still open and its text is English again, so the way back changed the
  // words as well as the direction.
  await expect(page.getByText('Edit password')).toBeVisible();
});

/** How far a field's label lies from the field's start (left) and end (right) edges. */
async function labelInsets(page: Page, name: string) {
  // A field from 20 to 370 with a label from 290 to 354 gives left 270 and right 16, a label
  // starting on the right.
  const field = (await page.getByLabel(name, { exact: true }).boundingBox())!;
  const label = (await page.getByText(name, { exact: true }).first().boundingBox())!;
  return { left: label.x - field.x, right: field.x + field.width - (label.x + label.width) };
}

/** How far a text's letters lie from the left and right edges of its own box. */
const letterInsets = (text: Locator) =>
  text.evaluate((element) => {
    // A text's box can be much wider than its words, so a range around the contents measures the
    // letters themselves. With a box from 40 to 340 and letters from 200 to 339, the insets are
    // left 160 and right 1.
    const range = document.createRange();
    range.selectNodeContents(element);
    const letters = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return { left: letters.left - box.left, right: box.right - letters.right };
  });

test("in Arabic the control kit's field labels and dialog texts start on the right", async ({
  page,
}) => {
  await openClass(page, 'Sunflowers');
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  // The English page is measured first, to show that the label starts on the left before the
  // switch.
  expect((await labelInsets(page, 'Old password')).left).toBeLessThan(20);
  await page.getByRole('combobox', { name: 'Change language' }).selectOption({ label: 'عربى' });
  await expect
    .poll(async () => (await labelInsets(page, 'كلمة المرور القديمة')).right)
    .toBeLessThan(20);
  // A label floated above its field by a value stays at the right.
  await page.getByLabel('كلمة المرور القديمة', { exact: true }).fill('secret');
  await expect
    .poll(async () => (await labelInsets(page, 'كلمة المرور القديمة')).right)
    .toBeLessThan(20);
  // A label stretched across the whole field would also end near the right edge; the wide gap on
  // the left rules that out.
  expect((await labelInsets(page, 'كلمة المرور القديمة')).left).toBeGreaterThan(40);

  await page.getByRole('button', { name: 'رجوع' }).click();
  // On a phone the class drawer may still lie over the children, so it is closed before one is
  // selected.
  await hideClassDrawer(page);
  await page.getByRole('checkbox', { name: 'Mia Jensen' }).click();
  await pressDrawerEntry(page, 'المزاج');
  await pressDrawerEntry(page, 'سعيد');
  const question = page.getByText('اضغط على تأكيد للمتابعة', { exact: true });
  await expect(question).toBeVisible();
  const insets = await letterInsets(question);
  expect(insets.right).toBeLessThan(2);
  // A line filling its whole box would pass the right-hand check in either direction, so free
  // space on the left is required too.
  expect(insets.left).toBeGreaterThan(20);
  await page.getByRole('button', { name: 'إلغاء' }).click();
});

test('a profile in Arabic signs in to a right-to-left class choice and workspace', async ({
  page,
}) => {
  const api = (path: string, init?: RequestInit) => fetch(`${origin()}/api/${path}`, init);
  // The test signs in to the API on its own account to fetch the real profile, apart from the
  // sign-in made in the page below.
  const login = await api('auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ANNA),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const profile = await (
    await api('employee/me', { headers: { Authorization: `Bearer ${accessToken}` } })
  ).json();
  // Only the language is replaced, so the app still receives the rest of the profile as the server
  // gives it. It is staged before the page signs in, and the path is written with its /api/
  // prefix, which the api helper adds by itself.
  await stageAnswer('GET', '/api/employee/me', { body: { ...profile, lang: 'ar' } });

  // openClass would not do here: it waits for the English "Send to all", and this workspace opens
  // in Arabic.
  await signIn(page, ANNA);
  await page.getByRole('button', { name: 'Sunflowers' }).click();
  await expect(page.getByRole('button', { name: 'إرسال إلى الجميع' })).toBeVisible();
  // One reading is enough, as the Arabic button has already been waited for.
  expect(await documentDirection(page)).toEqual(['rtl', 'ar']);
});
