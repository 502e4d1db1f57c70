import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

import { DEFAULT_ACCESS_TTL_SECONDS } from '../server/src/index';
import { DEMO_ACCOUNTS } from '../server/src/seed';
import arabicA11y from '../src/i18n/tables/ar/a11y.json';
import englishA11y from '../src/i18n/tables/en/a11y.json';
import frenchA11y from '../src/i18n/tables/fr/a11y.json';

export const [ANNA, LOUIS, MARTA, SOFIA] = DEMO_ACCOUNTS;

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
  body: unknown;
  rawBody?: string;
  status?: number;
}

/** What the demo server received since the log was last cleared. */
export async function receivedRequests(): Promise<LoggedRequest[]> {
  return (await fetch(`${origin()}/__test__/requests`)).json();
}

/**
 * The requests the server took: one refused because the access token ran out (after
 * `expireAccessTokens`) is sent again by the app after the refresh, and only that second one counts.
 */
export const takenRequests = async () =>
  (await receivedRequests()).filter((request) => request.status !== 401);

/** An access token of the account's own, for reading and writing past the app. */
export async function apiToken(account: { email: string; password: string } = ANNA) {
  const answer = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/** What the server holds at an API path, read as Anna past the app. */
export async function readAsAnna<T>(path: string): Promise<T> {
  const answer = await fetch(`${origin()}/api/${path}`, {
    headers: { Authorization: `Bearer ${await apiToken()}` },
  });
  return (await answer.json()) as T;
}

/** Writes to an API path as the account, from a device other than the page's. */
export async function postAs(
  account: { email: string; password: string },
  path: string,
  body: unknown,
) {
  const answer = await fetch(`${origin()}/api/${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await apiToken(account)}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

/** Now on this machine's clock, as the app writes it: "YYYY-MM-DD HH:mm:ss". */
export function localNow(): string {
  const now = new Date();
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** Moves the demo server's clock past the lifetime of every access token it has given out. */
export async function expireAccessTokens() {
  const moved = await fetch(`${origin()}/__test__/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ advanceSeconds: DEFAULT_ACCESS_TTL_SECONDS }),
  });
  expect(moved.status).toBe(204);
}

export async function clearReceivedRequests() {
  await fetch(`${origin()}/__test__/requests`, { method: 'DELETE' });
}

/** Makes the demo server answer one API request (method and path with its query) as given. */
export async function stageAnswer(
  method: string,
  path: string,
  answer: { status?: number; body?: unknown; raw?: string; contentType?: string },
) {
  const staged = await fetch(`${origin()}/__test__/answers`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, ...answer }),
  });
  expect(staged.status).toBe(204);
}

/**
 * Makes the demo server run one API request (method and path with its query) as usual, its write
 * stored, but never answer it: an answer lost on its way. `withdrawStagedAnswers` cuts such
 * requests' connections, still without an answer; call it once the page that sent the request
 * has reloaded or closed: Chromium sends a request again whose reused connection closes unanswered.
 */
export async function holdAnswers(method: string, path: string) {
  const held = await fetch(`${origin()}/__test__/answers`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, hold: true }),
  });
  expect(held.status).toBe(204);
}

/** Lets the demo server answer every request itself again, and cuts the ones it holds. */
export async function withdrawStagedAnswers() {
  await fetch(`${origin()}/__test__/answers`, { method: 'DELETE' });
}

export const countOf = async (method: string, path: string) =>
  (await receivedRequests()).filter((r) => r.method === method && r.path === path).length;

/**
 * Makes the demo server drop every connection but the test runner's, as a dead network would
 * (`down: true`), or answer again.
 */
export async function setServerNetworkDown(down: boolean) {
  const set = await fetch(`${origin()}/__test__/network`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ down }),
  });
  expect(set.status).toBe(204);
}

const networkSessions = new WeakMap<Page, CDPSession>();

/**
 * Limits what the page sends to `bytesPerSecond`, as a slow mobile network would; null lifts the
 * limit. Downloads stay as fast as they are.
 */
export async function limitUploads(page: Page, bytesPerSecond: number | null) {
  // One session a page: a limit set in one session is lifted only in that one.
  let network = networkSessions.get(page);
  if (!network) {
    network = await page.context().newCDPSession(page);
    await network.send('Network.enable');
    networkSessions.set(page, network);
  }
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}

/** Waits until the export's worker, its files all kept, answers for this page. */
export async function waitForWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Waits until the device keeps the teacher's read of an API path for the next start, which it
 * does a moment after the read: a start before that reads it anew.
 */
export async function waitForKeptRead(page: Page, path: string) {
  await expect
    .poll(() =>
      page.evaluate(
        (kept) =>
          localStorage.getItem('OUTBOX_TEACHER_v1') !== null &&
          Object.keys(localStorage).some((key) => key.endsWith(`:${kept}`)),
        path,
      ),
    )
    .toBe(true);
}

/** Opens the app with nothing stored: a device on its first start. */
export async function openFreshApp(page: Page) {
  // A flow that failed while the network was down must not leave it down for the next one.
  await setServerNetworkDown(false);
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

export async function openClass(page: Page, className: string) {
  await signIn(page, ANNA);
  await page.getByRole('button', { name: className }).click();
  await expect(page.getByRole('button', { name: 'Send to all' })).toBeVisible();
}

export const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) <= 550;

async function isOnScreen(page: Page, element: Locator) {
  const box = await element.boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= page.viewportSize()!.width;
}

async function isOffScreen(page: Page, element: Locator) {
  const box = await element.boundingBox();
  return box === null || box.x >= page.viewportSize()!.width || box.x + box.width <= 0;
}

/** A mirrored page puts a phone's side drawers along its left edge instead of its right. */
const isMirrored = async (page: Page) =>
  (await page.evaluate(() => document.documentElement.dir)) === 'rtl';

/** On a phone a side drawer is swiped in from its edge; on a tablet it is always open. */
export async function swipeInDrawer(page: Page, entry: Locator) {
  if (isPhone(page) && !(await isOnScreen(page, entry))) {
    const { width, height } = page.viewportSize()!;
    // A drawer that is still sliding out would take the swipe back at the end of its slide.
    await expect.poll(() => isOffScreen(page, entry)).toBe(true);
    const [start, inwards] = (await isMirrored(page)) ? [2, 200] : [width - 2, -200];
    await page.mouse.move(start, height / 2);
    await page.mouse.down();
    await page.mouse.move(start + inwards, height / 2, { steps: 12 });
    await page.mouse.up();
  }
  await expect(entry).toBeInViewport();
}

/** Shows the class drawer; `attendanceName` is its attendance entry in the interface language. */
export const showClassDrawer = (page: Page, attendanceName = 'Attendance') =>
  swipeInDrawer(page, page.getByRole('button', { name: attendanceName }));

/** Swipes a side drawer in where needed and presses one of its entries. */
export async function pressDrawerEntry(page: Page, name: string) {
  const entry = page.getByRole('button', { name, exact: true });
  await swipeInDrawer(page, entry);
  await entry.click();
}

// The drawer's closing touch is named in the teacher's language.
const CLOSE_DRAWER = new RegExp(
  `^(${[englishA11y, frenchA11y, arabicA11y].map((table) => table.close_drawer).join('|')})$`,
);

/** A phone's drawer left open (as by a category's choices) closes at a touch beside it. */
export async function hideClassDrawer(page: Page) {
  if (!isPhone(page)) return;
  const close = page.getByRole('button', { name: CLOSE_DRAWER });
  const x = (await isMirrored(page)) ? page.viewportSize()!.width - 10 : 10;
  // A drawer closing by itself (as after Confirm) keeps its close touch while it slides away,
  // and takes it away between a look and a press: the press is tried again until it is gone.
  await expect(async () => {
    if (await close.isVisible()) await close.click({ position: { x, y: 10 }, timeout: 1000 });
    await expect(close).toBeHidden({ timeout: 1000 });
  }).toPass();
}

/** Confirms a choice of a class drawer category (such as a mood) for the selected children. */
export async function confirmClassChoice(page: Page, category: string, choice: string) {
  await showClassDrawer(page);
  await page.getByRole('button', { name: category }).click();
  await page.getByRole('button', { name: choice }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/** Scrolls the feed down until the card is drawn: the feed draws its cards a few at a time. */
export async function scrollFeedTo(page: Page, target: Locator) {
  const { height } = page.viewportSize()!;
  await page.mouse.move(100, height / 2);
  for (let turn = 0; turn < 80; turn += 1) {
    // Each step waits for the cards it brings in, so that a fast scroll does not skip past them.
    if (
      await target
        .first()
        .waitFor({ timeout: 400 })
        .then(
          () => true,
          () => false,
        )
    ) {
      break;
    }
    await page.mouse.wheel(0, 300);
  }
  // The list may draw the card anew while it settles; the scroll is tried again on a fresh node.
  await expect(async () => {
    await target.first().scrollIntoViewIfNeeded({ timeout: 1000 });
    await expect(target.first()).toBeVisible({ timeout: 1000 });
  }).toPass();
}
