import { expect, type Page } from '@playwright/test';

import { DEMO_ACCOUNTS } from '../server/src/seed';

export const [ANNA, LOUIS, MARTA] = DEMO_ACCOUNTS;

export const origin = () => {
  const value = process.env.E2E_ORIGIN;
  if (!value) {
    throw new Error('The global set-up did not start the demo server');
  }
  return value;
};

interface LoggedRequest {
  method: string;
  path: string;
}

/** What the demo server received since the log was last cleared. */
export async function receivedRequests(): Promise<LoggedRequest[]> {
  return (await fetch(`${origin()}/__test__/requests`)).json();
}

export async function clearReceivedRequests() {
  await fetch(`${origin()}/__test__/requests`, { method: 'DELETE' });
}

export const countOf = async (method: string, path: string) =>
  (await receivedRequests()).filter((r) => r.method === method && r.path === path).length;

/** Opens the app with nothing stored: a device on its first start. */
export async function openFreshApp(page: Page) {
  await page.goto(origin());
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

export async function signIn(page: Page, account: { email: string; password: string }) {
  await page.getByLabel('Login', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
}
