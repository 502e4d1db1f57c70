import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  ANNA,
  LOUIS,
  MARTA,
  clearReceivedRequests,
  countOf,
  expireAccessTokens,
  isPhone,
  openFreshApp,
  signIn,
} from './demo';

test.beforeEach(async ({ page }) => {
  await clearReceivedRequests();
  await openFreshApp(page);
});

test('a wrong password is refused', async ({ page }) => {
  // The email is a real one, so only the password can be the reason for the refusal.
  await signIn(page, { email: ANNA.email, password: 'not-the-password' });
  await expect(page.getByText('Wrong email or password')).toBeVisible();
});

test('a disabled account shows the server message', async ({ page }) => {
  await signIn(page, MARTA);
  await expect(page.getByText(/disabled/i)).toBeVisible();
});

test('an empty form is checked and sends nothing', async ({ page }) => {
  await page.getByRole('button', { name: 'Login' }).click();
  // One message for each of the two empty fields, email and password.
  await expect(page.getByText('This field is required')).toHaveCount(2);
  expect(await countOf('POST', '/api/auth/login')).toBe(0);
});

test('signing in and choosing a class opens the app, and a reload keeps the session', async ({
  page,
}) => {
  await signIn(page, ANNA);
  await expect(page.getByText('Hello Anna Berg')).toBeVisible();
  await page.getByRole('button', { name: 'Sunflowers' }).click();
  await expect(page.getByRole('button', { name: 'Send to all' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Send to all' })).toBeVisible();
  // Checked after the class screen is visible; on a page still loading, a count of 0 would prove
  // nothing.
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
});

test('a French teacher gets the French interface, kept for the next start', async ({ page }) => {
  await signIn(page, LOUIS);
  await expect(page.getByText('Sélectionner une classe')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('APP_LANG_v2'))).toBe('fr');

  // Without a class the next start is the sign-in form again, now in French.
  await page.reload();
  await expect(page.getByLabel('Mot de passe', { exact: true })).toBeVisible();
});

/**
 * Whether the element lies whole in the window, and is not squeezed: at least 100 wide (a form
 * kept at its landscape size showed 65 of its fields in a portrait window).
 */
async function expectWholeInWindow(page: Page, element: Locator) {
  const { width, height } = page.viewportSize()!;
  const box = await element.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  expect(box!.y + box!.height).toBeLessThanOrEqual(height);
  expect(box!.width).toBeGreaterThanOrEqual(100);
}

/** Waits until the fields' floating labels have ended their colour change, which axe would catch mid-way. */
async function waitForStillLabels(page: Page) {
  const colours = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="text-input-outlined"]')]
        .map((label) => getComputedStyle(label).color)
        .join(),
    );
  await expect
    .poll(async () => {
      const before = await colours();
      await page.waitForTimeout(200);
      return (await colours()) === before;
    })
    .toBe(true);
}

test('the sign-in turned from one position to the other keeps its fields, whole and in view, with what was typed', async ({
  page,
}) => {
  const turn = isPhone(page)
    ? [
        [390, 844],
        [844, 390],
      ]
    : [
        [1024, 768],
        [768, 1024],
      ];
  const email = page.getByLabel('Login', { exact: true });
  const password = page.getByLabel('Password', { exact: true });
  const login = page.getByRole('button', { name: 'Login' });
  await page.setViewportSize({ width: turn[0][0], height: turn[0][1] });
  await email.fill(ANNA.email);
  await password.fill(ANNA.password);
  for (const [width, height] of turn) {
    await page.setViewportSize({ width, height });
    // The form lays itself out anew once the window's size has reached it.
    await expect(async () => {
      for (const field of [email, password]) {
        await expectWholeInWindow(page, field);
      }
      await expectWholeInWindow(page, login);
      // The button's text is whole: nothing of it is cut off behind an ellipsis.
      const label = login.getByText('Login', { exact: true });
      expect(await label.evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);
      const [labelBox, buttonBox] = [await label.boundingBox(), await login.boundingBox()];
      expect(labelBox!.x).toBeGreaterThanOrEqual(buttonBox!.x);
      expect(labelBox!.x + labelBox!.width).toBeLessThanOrEqual(buttonBox!.x + buttonBox!.width);
    }).toPass();
    await expect(email).toHaveValue(ANNA.email);
    await expect(password).toHaveValue(ANNA.password);
    await waitForStillLabels(page);
    await expectAccessible(page, `sign-in at ${width}×${height}`);
  }
  await login.click();
  await expect(page.getByText('Hello Anna Berg')).toBeVisible();
});

/**
 * Signs Anna in on a page whose clock the test moves: the cache merges reads of one key within
 * two seconds, so a reconnect right after the sign-in would read nothing again.
 */
async function signInOnMovableClock(page: Page) {
  // The reload after the install makes the app start over with the controlled clock, so its timers
  // and time stamps all follow it.
  await page.clock.install();
  await page.reload();
  await signIn(page, ANNA);
  await expect(page.getByText('Hello Anna Berg')).toBeVisible();
}

/**
 * 2,100 ms is just over the two-second window, so the next read is no longer merged with the one
 * made at sign-in.
 */
const outlastReadMerging = (page: Page) => page.clock.fastForward(2_100);

test('an expired access token is refreshed once and the read succeeds', async ({ page }) => {
  await signInOnMovableClock(page);
  await expireAccessTokens();
  await outlastReadMerging(page);
  // Drops the profile read of the sign-in, which would otherwise count towards the two expected
  // below.
  await clearReceivedRequests();

  // Coming back online makes the cache read the profile again, now with an expired token.
  await page.context().setOffline(true);
  await page.context().setOffline(false);

  // Two reads and one refresh: the first read is refused for its expired token, the refresh brings
  // a new one, and the same read is repeated with it.
  await expect.poll(() => countOf('GET', '/api/employee/me')).toBe(2);
  expect(await countOf('GET', '/api/auth/refresh')).toBe(1);
  await expect(page.getByText('Hello Anna Berg')).toBeVisible();
  await expect(page.getByText('Something went wrong. Please try again')).toHaveCount(0);
});

test('a refused refresh on the class choice shows the error view', async ({ page }) => {
  await signInOnMovableClock(page);
  // The inner quotes make the stored value a JSON string. The access token has to expire as well,
  // or the app would never try this refresh token.
  await page.evaluate(() => localStorage.setItem('REFRESH_TOKEN_KEY_v2', '"revoked"'));
  await expireAccessTokens();
  await outlastReadMerging(page);

  await page.context().setOffline(true);
  await page.context().setOffline(false);

  await expect(page.getByText('Something went wrong. Please try again')).toBeVisible();
  // The refused refresh also clears the stored access token, although the page shows the error
  // view and not the sign-in form.
  expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN_v3'))).toBeNull();
});
