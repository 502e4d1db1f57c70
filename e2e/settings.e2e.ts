/*
 * Checks the settings screen: changing the language, changing the password and logging out, each
 * seen on screen, in localStorage and in the demo server's request log. The log is emptied once a
 * test has reached the settings, so what is read later comes from the steps under test and not
 * from signing in. Button and field names are translated, so the helpers take the names of the
 * language then on screen. The password test alters data on the server and therefore ends by
 * restoring it, even when a step fails.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  ANNA,
  clearReceivedRequests,
  LOUIS,
  openClass,
  openFreshApp,
  origin,
  receivedRequests,
  showClassDrawer,
  signIn,
  takenRequests,
} from './demo';

// Louis's password is changed and put back: both runs and the sign-in flows share one database.
const NEW_PASSWORD = 'papillons-2031';

/**
 * The defaults are the English names; once the app speaks French a caller must pass both French
 * ones, or neither button is found.
 */
async function openSettings(page: Page, names = { attendance: 'Attendance', gear: 'Settings' }) {
  await showClassDrawer(page, names.attendance);
  await page.getByRole('button', { name: names.gear }).click();
}

const languagePicker = (page: Page, name: string) => page.getByRole('combobox', { name });

/** Puts Louis's seeded password back through the API, whatever the flow left behind. */
async function restoreLouisPassword() {
  // The token is optional because the sign-in has none yet; the Authorization header is left out
  // altogether without it.
  const api = (path: string, body: unknown, token?: string) =>
    fetch(`${origin()}/api/${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  // Signing in with the new password doubles as the test of whether the change took place. A
  // status other than 201 means it did not, so there is nothing to put back.
  const login = await api('auth/login', { email: LOUIS.email, password: NEW_PASSWORD });
  if (login.status !== 201) {
    return;
  }
  const { accessToken } = (await login.json()) as { accessToken: string };
  const change = await api(
    'auth/change-password',
    { newPassword: LOUIS.password, oldPassword: NEW_PASSWORD },
    accessToken,
  );
  // A failed restore must fail the run here, since later sign-ins with LOUIS.password would
  // otherwise be refused for no visible reason.
  expect(change.status).toBe(201);
}

test.beforeEach(async ({ page }) => {
  await clearReceivedRequests();
  await openFreshApp(page);
});

test('"Français" switches the texts at once and keeps them after a reload', async ({ page }) => {
  await openClass(page, 'Sunflowers');
  await openSettings(page);
  await clearReceivedRequests();
  // Saving the untouched form brings up a validation error, so the switch below can be seen to
  // translate a message already on screen.
  await page.getByRole('button', { name: 'save' }).click();
  await expect(page.getByText('the password must have at least 8 characters')).toBeVisible();

  await languagePicker(page, 'Change language').selectOption({ label: 'Français' });
  await expect(page.getByText('Modifier le mot de passe')).toBeVisible();
  await expect(page.getByLabel('Ancien mot de passe', { exact: true })).toBeVisible();
  await expect(page.getByText('le mot de passe doit contenir au moins 8 caractères')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('APP_LANG_v2'))).toBe('fr');

  // The reload reopens the settings, in French, as is the class panel behind them.
  await page.reload();
  await expect(languagePicker(page, 'Changer de langue')).toHaveValue('fr');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('button', { name: 'Envoyer à tous' })).toBeVisible();
  await openSettings(page, { attendance: 'Présences', gear: 'Paramètres' });
  const picker = languagePicker(page, 'Changer de langue');
  await expect(picker).toHaveValue('fr');

  await picker.selectOption({ label: 'English' });
  await expect(page.getByText('Edit password')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('APP_LANG_v2'))).toBe('en');
  // Neither the check nor the language goes to the server.
  expect((await receivedRequests()).filter((r) => r.method !== 'GET')).toEqual([]);
});

test('a changed password (201) is the one that signs in next', async ({ page }) => {
  const dialogs: string[] = [];
  // With a listener attached Playwright no longer closes dialogs by itself, so it must accept them
  // or the page would stay blocked.
  page.on('dialog', async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.accept();
  });
  try {
    // Louis's profile speaks French, so the app does too.
    await signIn(page, LOUIS);
    await page.getByRole('button', { name: 'Les Papillons' }).click();
    await expect(page.getByRole('button', { name: 'Envoyer à tous' })).toBeVisible();
    await openSettings(page, { attendance: 'Présences', gear: 'Paramètres' });
    await clearReceivedRequests();

    await page.getByLabel('Ancien mot de passe', { exact: true }).fill(LOUIS.password);
    // Without exact, a label matches by part and in either case: "Nouveau mot de passe" would also
    // find "Répéter le nouveau mot de passe", and fill refuses two matches.
    await page.getByLabel('Nouveau mot de passe', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Répéter le nouveau mot de passe', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'enregistrer' }).click();

    // The dialog comes by an event some time after the click, so the list is polled rather than
    // read once.
    await expect.poll(() => dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatch(/^Mot de passe modifié avec succès/);
    const sent = (await takenRequests()).filter((r) => r.path === '/api/auth/change-password');
    // Comparing raw bodies proves three things: one request was sent, its keys are in this order,
    // and the repeated password is not part of it.
    expect(sent.map((r) => r.rawBody)).toEqual([
      JSON.stringify({ newPassword: NEW_PASSWORD, oldPassword: LOUIS.password }),
    ]);
    // No password stays on the screen after the change.
    for (const label of [
      'Ancien mot de passe',
      'Nouveau mot de passe',
      'Répéter le nouveau mot de passe',
    ]) {
      await expect(page.getByLabel(label, { exact: true })).toHaveValue('');
    }

    // Signed out, the sign-in form keeps the French of the last session.
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Fills the form by its French labels; the email label and the button read "Login" in both
    // languages.
    const signInInFrench = async (password: string) => {
      await page.getByLabel('Login', { exact: true }).fill(LOUIS.email);
      await page.getByLabel('Mot de passe', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Login' }).click();
    };
    // The old password goes first and must be refused; only then does the new one's success show
    // that it replaced the old one.
    await signInInFrench(LOUIS.password);
    await expect(page.getByText('Email ou mot de passe incorrect')).toBeVisible();
    await signInInFrench(NEW_PASSWORD);
    await expect(page.getByText('Sélectionner une classe')).toBeVisible();
  } finally {
    // Runs after a failure too. If the test broke before the change, the helper's sign-in is
    // refused and it returns without touching anything.
    await restoreLouisPassword();
  }
});

test('"Logout" returns to the sign-in form without asking the server', async ({ page }) => {
  await signIn(page, ANNA);
  await page.getByRole('button', { name: 'Sunflowers' }).click();
  await openSettings(page);
  await clearReceivedRequests();

  await page.getByRole('button', { name: 'Logout' }).click();

  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  // Both the token and the chosen class must be gone from storage, or the next start could resume
  // the session.
  expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN_v3'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('GROUP_ID_v2'))).toBeNull();
  expect((await receivedRequests()).filter((r) => r.method !== 'GET')).toEqual([]);

  // The reload shows that the session was really ended and not just hidden behind the form.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});
