/*
 * Checks that the browser's Back, a reload and an address opened directly lead to the screen the
 * app should show. The steps compare the address with a plain path such as `/class` and look for
 * something drawn on that screen, since either could be right while the other is wrong. Each test
 * builds its own history by moving through the app, so the order of its steps decides where Back
 * leads.
 */
import { expect, test, type Page } from '@playwright/test';

import { scenePng } from '../server/src/generated/pictures';
import {
  ANNA,
  clearReceivedRequests,
  openClass,
  openFreshApp,
  origin,
  pressDrawerEntry,
  showClassDrawer,
  signIn,
  waitForKeptRead,
} from './demo';

/**
 * These are locators, looked up anew at each use, so the same helper serves before and after a
 * reload.
 */
const classPanel = (page: Page) => page.getByRole('button', { name: 'Send to all' });
const teacherGreeting = (page: Page) => page.getByText('Hi Anna Berg!');
const planDocument = (page: Page) => page.locator('iframe');

/** The app's address now, without its origin. */
const address = (page: Page) => page.url().slice(origin().length);

/**
 * Needs a screen that has the class drawer. It waits for the greeting, so callers can read the
 * address straight afterwards without polling.
 */
async function openTeacherPanel(page: Page) {
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Teacher panel' }).click();
  await expect(teacherGreeting(page)).toBeVisible();
}

/** The browser's Back; the app shows its screen at the address given. */
async function goBackTo(page: Page, path: string) {
  // Back between the app's screens loads no new document, and the app may still be settling its
  // address when `goBack` returns, hence the polling.
  await page.goBack();
  await expect.poll(() => address(page)).toBe(path);
}

test.beforeEach(async ({ page }) => {
  await clearReceivedRequests();
  await openFreshApp(page);
});

test('Back leaves the teacher panel for the class panel, and never leaves the app', async ({
  page,
}) => {
  await openClass(page, 'Sunflowers');
  expect(address(page)).toBe('/class');
  await openTeacherPanel(page);
  expect(address(page)).toBe('/teacher/news');

  await goBackTo(page, '/class');
  await expect(classPanel(page)).toBeVisible();
  await expect(teacherGreeting(page)).toBeHidden();

  // The sign-in and the class choice gave way to the class panel: nothing lies before it.
  for (let press = 0; press < 3; press += 1) {
    // The sign-in and the class choice would be two earlier entries, so three presses go past both
    // if they were still in the history.
    await goBackTo(page, '/class');
  }
  await expect(classPanel(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  await expect(page.getByText('Select class')).toHaveCount(0);
});

test('a reload reopens the gallery, and Back then leads to the class panel', async ({ page }) => {
  await openClass(page, 'Sunflowers');
  await pressDrawerEntry(page, 'Gallery');
  const item = page.getByRole('button', { name: 'Our walk in the garden' });
  await expect(item).toBeVisible();
  expect(address(page)).toBe('/class/gallery');

  await page.reload();
  await expect(item).toBeVisible();
  expect(address(page)).toBe('/class/gallery');

  // A reload adds no history entry, so a single Back from the gallery is enough.
  await goBackTo(page, '/class');
  await expect(classPanel(page)).toBeVisible();
});

test('a reload reopens the teacher plan, and Back then walks the screens shown before it', async ({
  page,
}) => {
  await openClass(page, 'Sunflowers');
  await openTeacherPanel(page);
  await pressDrawerEntry(page, 'Plan');
  // The pattern is tied only to the end of the address, so whatever precedes the file name does
  // not matter.
  await expect(planDocument(page)).toHaveAttribute('src', /\/class-1-week-10\.pdf$/);
  expect(address(page)).toBe('/teacher/plan');

  await page.reload();
  await expect(planDocument(page)).toHaveAttribute('src', /\/class-1-week-10\.pdf$/);
  expect(address(page)).toBe('/teacher/plan');

  // The history holds `/class`, `/teacher/news` and `/teacher/plan`, in that order, and must
  // outlast the reload: the first Back gives the news, the second the class panel.
  await goBackTo(page, '/teacher/news');
  await expect(page.getByText('Here are the reminders for today')).toBeVisible();
  await goBackTo(page, '/class');
  await expect(classPanel(page)).toBeVisible();
});

test("a reload reopens a child's panel, found again among the class", async ({ page }) => {
  await openClass(page, 'Sunflowers');
  await openTeacherPanel(page);
  await pressDrawerEntry(page, 'Kids');
  await page.getByRole('button', { name: 'Mia Jensen' }).click();
  await expect(page.getByRole('heading', { name: 'Mia Jensen' })).toBeVisible();
  expect(address(page)).toBe('/kid/1/feed');

  // The address carries only the child's id, 1. After the reload the name has to come from the
  // class's list, so that read must be kept before the page goes.
  await waitForKeptRead(page, 'child/group/1');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Mia Jensen' })).toBeVisible();
  // Attached is enough here, as this drawer entry may be out of sight while the drawer is closed.
  await expect(page.getByRole('button', { name: 'Skills' })).toBeAttached();
  expect(address(page)).toBe('/kid/1/feed');
});

test('a reload of a screen that needs what is gone opens the class panel', async ({ page }) => {
  await openClass(page, 'Sunflowers');

  // A media item's picture and tags are not in its address.
  await pressDrawerEntry(page, 'Gallery');
  await page.getByRole('button', { name: 'Our walk in the garden' }).click();
  // Nothing on the media screen has been waited for yet, so the address is polled rather than read
  // once.
  await expect.poll(() => address(page)).toBe('/media');
  await page.reload();
  await expect(classPanel(page)).toBeVisible();
  expect(address(page)).toBe('/class');

  // The files picked for an upload went with the page.
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Media' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Image from gallery' }).click();
  await (await chooser).setFiles({ name: 'walk.png', mimeType: 'image/png', buffer: scenePng(1) });
  await expect(page.getByRole('button', { name: 'Tag' })).toBeVisible();
  expect(address(page)).toBe('/upload');
  await page.reload();
  await expect(classPanel(page)).toBeVisible();
  expect(address(page)).toBe('/class');
});

test.describe('an address opened afresh', () => {
  // Runs after the outer `beforeEach`, so the app is already freshly opened when the class is
  // chosen.
  test.beforeEach(async ({ page }) => {
    await openClass(page, 'Sunflowers');
    // The class's children, among which the kid panel looks, as a later start finds them.
    await waitForKeptRead(page, 'child/group/1');
  });

  // Each pair becomes a test of its own: a numeric id outside the class, an id that is not a
  // number, and a path that matches no screen.
  for (const [what, path] of [
    ['a child of another class', '/kid/6/feed'],
    ['a child id that is none', '/kid/mia/feed'],
    ['no screen of the app', '/timetable'],
  ]) {
    test(`naming ${what} opens the class panel`, async ({ page }) => {
      await page.goto(`${origin()}${path}`);
      await expect(classPanel(page)).toBeVisible();
      await expect.poll(() => address(page)).toBe('/class');
      await expect(page.getByRole('heading', { name: 'Elias Weber' })).toHaveCount(0);
    });
  }
});

test('signed out, an address of the app opens the sign-in, and the sign-in the class panel', async ({
  page,
}) => {
  // The class was never opened in this test, so nobody is signed in when the plan's address is
  // loaded.
  await page.goto(`${origin()}/teacher/plan`);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(address(page)).toBe('/sign-in');

  await signIn(page, ANNA);
  await expect(page.getByText('Hello Anna Berg')).toBeVisible();
  // Signing in does not resume the plan asked for at the start; the way leads through the class
  // choice.
  expect(address(page)).toBe('/classes');
  await page.getByRole('button', { name: 'Sunflowers' }).click();
  await expect(classPanel(page)).toBeVisible();
  expect(address(page)).toBe('/class');
  // Neither the plan's address nor the sign-in or class choice may be left behind the class panel,
  // so Back stays on `/class`.
  await goBackTo(page, '/class');
  await expect(classPanel(page)).toBeVisible();
});
