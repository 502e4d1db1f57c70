import { expect, test } from '@playwright/test';

import {
  ANNA,
  countOf,
  openClass,
  openFreshApp,
  origin,
  showClassDrawer,
  stageAnswer,
  withdrawStagedAnswers,
} from './demo';

// Sunflowers, the class the flows work in.
const CHILDREN = '/api/child/group/1';

/** The class's children as the demo server itself answers them. */
async function realChildren(): Promise<unknown[]> {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: ANNA.email, password: ANNA.password }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const answer = await fetch(`${origin()}${CHILDREN}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await answer.json()) as unknown[];
}

test.beforeEach(withdrawStagedAnswers);
test.afterEach(withdrawStagedAnswers);

test('a children list holding null, a number and a text still shows the class, and the drawer works', async ({
  page,
}) => {
  await stageAnswer('GET', CHILDREN, { body: [null, 42, 'Mia', ...(await realChildren())] });
  await openFreshApp(page);
  await openClass(page, 'Sunflowers');

  await expect(page.getByRole('checkbox', { name: 'Mia Jensen' })).toBeVisible();
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Attendance' }).click();
  await expect(page.getByRole('checkbox', { name: 'Zoe Brandt' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('checkbox', { name: 'Mia Jensen' })).toBeVisible();
});

test('an HTML page for the children shows the error view, and "Try again" recovers', async ({
  page,
}) => {
  await stageAnswer('GET', CHILDREN, {
    raw: '<!doctype html><html><body><h1>Service unavailable</h1></body></html>',
    contentType: 'text/html',
  });
  await openFreshApp(page);
  await openClass(page, 'Sunflowers');

  // The class panel shows its error view, and no blank page: its header and the drawer are there.
  await expect(page.getByText('Something went wrong. Please try again')).toBeVisible();
  await expect(page.getByText('select all')).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: 'Mia Jensen' })).toHaveCount(0);
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Attendance' }).click();
  // The class panel beneath shares the read and its error view, out of sight.
  const failed = page.getByText('Something went wrong. Please try again').filter({ visible: true });
  await expect(failed).toBeVisible();
  const tryAgain = page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
  // The read sent by "Try again" must have been answered with the staged page before the
  // server is put right, or it would recover without the second press.
  const readsBefore = await countOf('GET', CHILDREN);
  await tryAgain.click();
  await expect.poll(() => countOf('GET', CHILDREN)).toBeGreaterThan(readsBefore);
  await expect(failed).toBeVisible();

  await withdrawStagedAnswers();
  await tryAgain.click();
  await expect(page.getByRole('checkbox', { name: 'Zoe Brandt' })).toBeVisible();
  await expect(tryAgain).toHaveCount(0);
  // The class panel shares the read, so it shows the class again too.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('checkbox', { name: 'Mia Jensen' })).toBeVisible();
});
