/*
 * Checks signing in, staying signed in and what happens when a token runs out. The first tests use
 * the form with good, wrong, disabled and empty input, then reload to see what was kept. The last
 * two need a read to go out with an expired access token: they sign in on a controlled clock,
 * expire the tokens, move time past the read merging and reconnect. That order matters, because a
 * reconnect made too early would cause no read.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  ANNA,
  LOUIS,
  MARTA,
  clearReceivedRequests,
  countOf,
  expireAccessTokens,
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
