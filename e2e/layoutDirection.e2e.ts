import { expect, test, type Page } from '@playwright/test';

import {
  ANNA,
  hideClassDrawer,
  isPhone,
  openClass,
  openFreshApp,
  origin,
  showClassDrawer,
  signIn,
  stageAnswer,
  swipeInDrawer,
  withdrawStagedAnswers,
} from './demo';

test.beforeEach(async ({ page }) => {
  await openFreshApp(page);
});
test.afterEach(withdrawStagedAnswers);

const documentDirection = (page: Page) =>
  page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);

/** On a phone the mirrored drawer comes in from the left edge, by a swipe and by the menu control. */
async function showMirroredDrawer(page: Page, entry: string, openMenu: string) {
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
  await expect.poll(() => documentDirection(page)).toEqual(['rtl', 'ar']);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await showMirroredDrawer(page, 'الحضور', 'فتح القائمة');
  const entry = await page.getByRole('button', { name: 'الحضور' }).boundingBox();
  // The drawer lies along the left edge of the mirrored page.
  expect(entry!.x).toBeLessThan(160);

  await page.getByRole('button', { name: 'الإعدادات' }).click();
  await page.getByRole('combobox', { name: 'تغيير اللغة' }).selectOption({ label: 'English' });
  await expect.poll(() => documentDirection(page)).toEqual(['ltr', 'en']);
  await expect(page.getByText('Edit password')).toBeVisible();
});

test('a profile in Arabic signs in to a right-to-left class choice and workspace', async ({
  page,
}) => {
  const api = (path: string, init?: RequestInit) => fetch(`${origin()}/api/${path}`, init);
  const login = await api('auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ANNA),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const profile = await (
    await api('employee/me', { headers: { Authorization: `Bearer ${accessToken}` } })
  ).json();
  await stageAnswer('GET', '/api/employee/me', { body: { ...profile, lang: 'ar' } });

  await signIn(page, ANNA);
  await page.getByRole('button', { name: 'Sunflowers' }).click();
  await expect(page.getByRole('button', { name: 'إرسال إلى الجميع' })).toBeVisible();
  expect(await documentDirection(page)).toEqual(['rtl', 'ar']);
});
