import { expect, test, type Page } from '@playwright/test';

import { ANNA, openClass, openFreshApp, pressDrawerEntry, showClassDrawer, signIn } from './demo';

// A read that gets no answer ends in its error view within 30 s of its request, at every size.

const ERROR_TEXT = 'Something went wrong. Please try again';
const NO_ANSWER = 'The server did not answer. Check the connection and try again';
const LIMIT_MS = 30_000;

test.setTimeout(90_000);

/** Keeps the page's requests to `path` from ever being answered, or answers them `afterMs` late. */
const slowDown = (page: Page, path: RegExp, afterMs?: number) =>
  page.route(path, async (route) => {
    if (afterMs === undefined) return;
    await new Promise((resolve) => setTimeout(resolve, afterMs));
    await route.continue().catch(() => undefined);
  });

/** Runs `open`, and gives how long after the request to `path` left `shown` was on the screen. */
async function timeToView(page: Page, path: RegExp, open: () => Promise<void>, shown: string) {
  const request = page.waitForRequest(path);
  await open();
  await request;
  const sentAt = Date.now();
  await expect(page.getByText(shown)).toBeVisible({ timeout: LIMIT_MS });
  return Date.now() - sentAt;
}

test('a sign-in whose answers come slowly ends within 30 s of its request', async ({ page }) => {
  await openFreshApp(page);
  await slowDown(page, /\/api\/auth\/login$/, 15_000);
  await slowDown(page, /\/api\/employee\/me$/);
  const login = /\/api\/auth\/login$/;
  expect(await timeToView(page, login, () => signIn(page, ANNA), NO_ANSWER)).toBeLessThan(LIMIT_MS);
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
});

for (const { screen, path, open } of [
  {
    screen: 'the plan list',
    path: /\/api\/group\/plan\/1$/,
    open: (page: Page) => pressDrawerEntry(page, 'Plan'),
  },
  {
    screen: "a child's pictures",
    path: /\/api\/child\/medias\/1$/,
    open: async (page: Page) => {
      await pressDrawerEntry(page, 'Kids');
      await page.getByRole('button', { name: /Mia Jensen/ }).click();
      await pressDrawerEntry(page, 'Pictures');
    },
  },
]) {
  test(`${screen} never answered shows its error view within 30 s of the request`, async ({
    page,
  }) => {
    await openFreshApp(page);
    await openClass(page, 'Sunflowers');
    await slowDown(page, path);
    await showClassDrawer(page);
    await page.getByRole('button', { name: 'Teacher panel' }).click();
    expect(await timeToView(page, path, () => open(page), ERROR_TEXT)).toBeLessThan(LIMIT_MS);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
}
