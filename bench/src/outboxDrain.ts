import type { Browser, Page, Request } from '@playwright/test';

import { newPage, openPanel, type StoredSession } from './browser';
import { childTileName } from './tileName';

/** Two hundred entries drained one request after another may take a while before the work. */
const DRAIN_TIMEOUT_MS = 300_000;

const isDayLog = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/day-log';

/** A stored outbox: its key and one entry, as the app kept it. */
export interface KeptEntry {
  key: string;
  entry: Record<string, unknown>;
}

/** Opens the panel online, lets the worker keep the app's files, then cuts the connection. */
async function openThenGoOffline(page: Page, origin: string, firstChild: string) {
  await openPanel(page, origin, firstChild);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.context().setOffline(true);
}

/**
 * A mood for the first child confirmed offline, read from the outbox's stored list; its hold for
 * Undo taken off, so that its copies go as soon as the connection returns.
 */
export async function keepOneMood(
  browser: Browser,
  origin: string,
  session: StoredSession,
  child: string,
): Promise<KeptEntry> {
  const [context, page] = await newPage(browser, session);
  await openThenGoOffline(page, origin, child.split(' ')[0]);
  await page.getByRole('checkbox', { name: childTileName(child) }).click();
  await page.getByRole('button', { name: 'Moods', exact: true }).click();
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  const handle = await page.waitForFunction(() => {
    const key = Object.keys(localStorage).find((name) => name.startsWith('OUTBOX_v1_'));
    return key ? { key, text: localStorage.getItem(key) ?? '[]' } : undefined;
  });
  const { key, text } = (await handle.jsonValue()) as { key: string; text: string };
  await context.close();
  const [{ holdUntil: _holdUntil, ...entry }] = JSON.parse(text) as Record<string, unknown>[];
  return { key, entry };
}

export interface DrainFigures {
  /** From the first entry's request leaving to the server's answer to the last. */
  ms: number;
}

/**
 * Starts the app offline with `count` copies of the kept entry waiting, its list open when asked,
 * gives the connection back and times the outbox's requests, first sent to last answered.
 */
export async function measureWaitingDrain(
  browser: Browser,
  origin: string,
  session: StoredSession,
  firstChild: string,
  kept: KeptEntry,
  count: number,
  isListOpen = false,
): Promise<DrainFigures> {
  const [context, page] = await newPage(browser, session);
  context.setDefaultTimeout(DRAIN_TIMEOUT_MS);
  await openThenGoOffline(page, origin, firstChild);
  const waiting = Array.from({ length: count }, (_, i) => ({ ...kept.entry, id: `bench-${i}` }));
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [kept.key, JSON.stringify(waiting)],
  );
  // Started again from the worker, the app reads the list it finds stored.
  await page.goto(origin);
  const button = page.getByRole('button', { name: `${count} waiting to send`, exact: true });
  await button.waitFor();
  if (isListOpen) {
    await button.click();
    await page.getByText('Not sent yet', { exact: true }).waitFor();
  }

  let firstSentAt: number | undefined;
  let answered = 0;
  page.on('request', (request) => {
    if (isDayLog(request)) firstSentAt ??= performance.now();
  });
  const allAnswered = new Promise<number>((resolve) =>
    page.on('response', (response) => {
      if (isDayLog(response.request()) && response.ok() && ++answered === count) {
        resolve(performance.now());
      }
    }),
  );
  await context.setOffline(false);
  const lastAnsweredAt = await allAnswered;
  // Each answered entry leaves the stored list, which goes once the last has.
  await page.waitForFunction((key) => localStorage.getItem(key) === null, kept.key);
  await context.close();
  if (firstSentAt === undefined) throw new Error('The outbox sent no entry');
  return { ms: lastAnsweredAt - firstSentAt };
}
