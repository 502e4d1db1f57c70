/*
 * Drives the app through lost connections, aborted fetches and refused requests, and checks both
 * the message shown and the way out of it. A test brings the app to a settled screen, breaks one
 * thing, looks for the notice, then mends it and expects the app to go on. Breaking the whole
 * context with setOffline also gives the page its offline and online events, while aborting single
 * routes leaves it online, so the two kinds of recovery are told apart. Staged answers live on the
 * demo server and outlast a page, which is why a hook withdraws them after each test.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import {
  ANNA,
  expireAccessTokens,
  openClass,
  openFreshApp,
  showClassDrawer,
  signIn,
  stageAnswer,
  withdrawStagedAnswers,
} from './demo';

const FAILED = 'Something went wrong. Please try again';
const FRENCH_AWAITED = 'Français will be used once the connection returns.';
// The code of the app's screens and of its languages' tables, fetched as the screens need it.
const CODE = '**/_expo/static/js/**';
/**
 * Narrower than CODE: it matches only script files whose names begin with "fr-", so a reload under
 * this block still gets the rest of the app's code.
 */
const FRENCH_TABLES = '**/_expo/static/js/web/fr-*.js';
// Refused as a failing proxy or a dropped connection would, while the page stays online.
const refuse = (route: Route) => route.abort('internetdisconnected');

/**
 * This field belongs to the "Send to all" screen, so its being visible is the sign that the
 * screen's code arrived and ran.
 */
const messageField = (page: Page) => page.getByLabel('Type your message here');
/**
 * The picker's accessible name is itself translated, so the caller names it in the language
 * expected on screen: "Change language" in English, "Changer de langue" in French.
 */
const languagePicker = (page: Page, name: string) => page.getByRole('combobox', { name });

/**
 * Works only while the app is in English. Waiting for "Edit password" makes sure the settings have
 * loaded before a caller cuts the connection.
 */
async function openSettings(page: Page) {
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Edit password')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await openFreshApp(page);
});
test.afterEach(withdrawStagedAnswers);

test.describe('a screen whose code did not come', () => {
  // A first visit: the worker that keeps the app's code offline has not kept it yet.
  test.use({ serviceWorkers: 'block' });

  test('"Send to all" first opened offline shows the error view, then opens by itself once the connection is back', async ({
    page,
    context,
  }) => {
    await openClass(page, 'Sunflowers');
    // The class panel must have its children before the connection goes, or the failure seen could
    // be the panel's own.
    await expect(page.getByRole('checkbox', { name: 'Mia Jensen' })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Send to all' }).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(messageField(page)).toBeHidden();

    // Nothing is clicked from here on: the return of the connection alone has to open the screen.
    await context.setOffline(false);
    await expect(messageField(page)).toBeVisible();
    await expect(page.getByText(FAILED)).toBeHidden();
  });

  test('"Send to all" opens on "Try again" once its code can be fetched', async ({ page }) => {
    await openClass(page, 'Sunflowers');
    await expect(page.getByRole('checkbox', { name: 'Mia Jensen' })).toBeVisible();
    // The page stays online here, so no online event can start a retry and the button has to do
    // it.
    await page.route(CODE, refuse);
    await page.getByRole('button', { name: 'Send to all' }).click();
    await expect(page.getByText(FAILED)).toBeVisible();

    // The same pattern and the same function are given as to page.route, which is how Playwright
    // finds the handler to remove.
    await page.unroute(CODE, refuse);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(messageField(page)).toBeVisible();
  });
});

test.describe('a language whose tables did not come', () => {
  // A first visit: the worker that keeps the tables offline has not kept them yet.
  test.use({ serviceWorkers: 'block' });

  test('French chosen offline keeps the English texts and names the wait, then switches once back online', async ({
    page,
    context,
  }) => {
    await openClass(page, 'Sunflowers');
    await openSettings(page);
    await context.setOffline(true);
    await languagePicker(page, 'Change language').selectOption({ label: 'Français' });

    await expect(page.getByText(FRENCH_AWAITED)).toBeVisible();
    // The choice is not shown as made while its tables are awaited: the picker stays on "en",
    // matching the texts still on screen.
    await expect(languagePicker(page, 'Change language')).toHaveValue('en');
    await expect(page.getByText('Edit password')).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByText('Modifier le mot de passe')).toBeVisible();
    await expect(languagePicker(page, 'Changer de langue')).toHaveValue('fr');
    await expect(page.getByText(FRENCH_AWAITED)).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('APP_LANG_v2'))).toBe('fr');
  });

  test('French stored for the next start starts in English while its tables cannot be fetched, then switches', async ({
    page,
    context,
  }) => {
    await openClass(page, 'Sunflowers');
    // Written straight into storage, past the picker, so the running page stays English and the
    // reload is the first to meet "fr".
    await page.evaluate(() => localStorage.setItem('APP_LANG_v2', 'fr'));
    await page.route(FRENCH_TABLES, refuse);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Send to all' })).toBeVisible();
    await openSettings(page);
    await expect(languagePicker(page, 'Change language')).toHaveValue('en');
    await expect(page.getByText(FRENCH_AWAITED)).toBeVisible();

    await page.unroute(FRENCH_TABLES, refuse);
    // Lifting the block tells the page nothing, as it never went offline. Going offline and back
    // gives it the online event on which it tries the tables again.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByText('Modifier le mot de passe')).toBeVisible();
    await expect(languagePicker(page, 'Changer de langue')).toHaveValue('fr');
  });
});

test.describe('failures told at sign-in', () => {
  test('a refused sign-in is told by its status in a translated text, never by the raw client line', async ({
    page,
  }) => {
    // Staged before the form is sent. The 503 must come back inside the translated text, as "error
    // 503".
    await stageAnswer('POST', '/api/auth/login', { status: 503, body: {} });
    await signIn(page, ANNA);
    await expect(page.getByText('The server refused it (error 503). Try again')).toBeVisible();
    await expect(page.getByText(/status code/)).toBeHidden();
  });

  test('a session the server refused at a refresh is told on the sign-in screen until the next attempt', async ({
    page,
  }) => {
    await openClass(page, 'Sunflowers');
    // The panel's first reads (the children's feeds) end before the tokens expire: one of them
    // meeting the expired token would end the session in this page before the reload.
    await page.waitForLoadState('networkidle');
    // The refusal has to be in place before the tokens expire and the page reloads, so that the
    // first refresh the reloaded page asks for meets the 401.
    await stageAnswer('GET', '/api/auth/refresh', { status: 401, body: {} });
    await expireAccessTokens();
    await page.reload();

    await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    // The staged 401 is lifted first, so the new session is not met by the same refusal.
    await withdrawStagedAnswers();
    await signIn(page, ANNA);
    await expect(page.getByRole('button', { name: 'Sunflowers' })).toBeVisible();
    await expect(page.getByText('Your session has ended. Please sign in again.')).toBeHidden();
  });
});
