import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../../e2e/chromium';
import { childTileName } from './tileName';

/** Tablet size: the class drawer stays open beside the panel, so no swipe is timed. */
const VIEWPORT = { width: 1024, height: 768 };
const TIMEOUT_MS = 60_000;
const SETTLE_MS = 1000;
const GRID = '[data-testid="gallery-grid"]';
/** The message a confirmed mood shows while it is held for its undo time. */
const HELD_MESSAGE = 'It is being sent';

export type StoredSession = Record<string, string>;

declare global {
  interface Window {
    __benchApiRequests: number;
    __benchApiWrites: number;
    __benchRequestsAtShown?: Record<string, number>;
    __benchPressedAt: number;
    __benchShownAt?: Record<string, number>;
    __benchTileShownAfter: number;
    __benchTap: TapFigures | null;
  }
}

/**
 * Counts API requests as the page sends them, and notes when the last press began. Kept as
 * source text: the TypeScript loader would add helpers to a function that the page lacks.
 */
const INSTRUMENT_PAGE = `
  window.__benchApiRequests = 0;
  window.__benchApiWrites = 0;
  window.__benchPressedAt = 0;
  const isApi = (url) => new URL(String(url), location.href).pathname.startsWith('/api/');
  const count = (method, url) => {
    if (!isApi(url)) return;
    window.__benchApiRequests += 1;
    if (String(method || 'GET').toUpperCase() !== 'GET') window.__benchApiWrites += 1;
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    count(args[0], args[1]);
    return open.apply(this, args);
  };
  const fetch = window.fetch;
  window.fetch = (input, init) => {
    const request = input instanceof Request ? input : null;
    count(init?.method ?? request?.method, request ? request.url : input);
    return fetch(input, init);
  };
  document.addEventListener('pointerdown', () => (window.__benchPressedAt = performance.now()), true);
`;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
}

export async function newPage(
  browser: Browser,
  session?: StoredSession,
): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  context.setDefaultTimeout(TIMEOUT_MS);
  await context.addInitScript({ content: INSTRUMENT_PAGE });
  if (session) {
    await context.addInitScript((entries: StoredSession) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, session);
  }
  return [context, await context.newPage()];
}

/**
 * Notes, from the page's first moment, the first animation frame whose page shows `text`. A watch
 * sent from here would start late: only when the page's own work left a gap, or, with `goto`'s
 * default, once its pictures and fonts had loaded, which the text does not wait for.
 */
const watchForText = (text: string) => `(() => {
  window.__benchShownAt = window.__benchShownAt || {};
  window.__benchRequestsAtShown = window.__benchRequestsAtShown || {};
  const wanted = ${JSON.stringify(text)};
  // textContent first: it needs no layout, so the frames before the text cost the page nothing.
  const look = () => {
    const body = document.body;
    if (body && body.textContent.includes(wanted) && body.innerText.includes(wanted)) {
      window.__benchShownAt[wanted] = performance.now();
      window.__benchRequestsAtShown[wanted] = window.__benchApiRequests;
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** Opens `origin`; milliseconds since the navigation began to the first frame showing `text`. */
async function timeToText(page: Page, origin: string, text: string): Promise<number> {
  await page.addInitScript({ content: watchForText(text) });
  await page.goto(origin, { waitUntil: 'commit' });
  const handle = await page.waitForFunction((wanted) => window.__benchShownAt?.[wanted], text, {
    timeout: TIMEOUT_MS,
  });
  return (await handle.jsonValue()) as number;
}

const apiRequests = (page: Page) => page.evaluate(() => window.__benchApiRequests);
const apiWrites = (page: Page) => page.evaluate(() => window.__benchApiWrites);

export interface StartFigures {
  ms: number;
  jsGzipBytes: number;
}

/** A first start: time to the sign-in form's button text, and the JS the page loaded for it. */
export async function measureStart(browser: Browser, origin: string): Promise<StartFigures> {
  const [context, page] = await newPage(browser);
  const bodies: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.push(response.body());
  });
  const ms = await timeToText(page, origin, 'Login');
  await page.waitForLoadState('load');
  const jsGzipBytes = (await Promise.all(bodies)).reduce(
    (sum, body) => sum + gzipSync(body, { level: 9 }).length,
    0,
  );
  await context.close();
  return { ms, jsGzipBytes };
}

type Account = { email: string; password: string };

/** Opens the sign-in page and fills its form; the "Login" button is left to the caller. */
async function fillSignIn(page: Page, origin: string, account: Account) {
  await page.goto(origin);
  await page.getByLabel('Login', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  return page.getByRole('button', { name: 'Login', exact: true });
}

/** Signs in through the form, opens a class and keeps what the app stored for that session. */
export async function signInAndStore(
  browser: Browser,
  origin: string,
  account: Account,
  className: string,
): Promise<StoredSession> {
  const [context, page] = await newPage(browser);
  await (await fillSignIn(page, origin, account)).click();
  await page.getByRole('button', { name: className, exact: true }).click();
  await page.getByRole('button', { name: 'Send to all', exact: true }).waitFor();
  // The app keeps the class panel's reads on the device a moment after they arrive.
  await page.waitForFunction(() => {
    const keys = Object.keys(localStorage);
    return ['child/group/', 'child/attendance/'].every((read) =>
      keys.some((key) => key.includes(`:${read}`)),
    );
  });
  const session = await page.evaluate(() => ({ ...localStorage }));
  await context.close();
  return session;
}

export interface SignInFigures {
  /** From the press on "Login" to the first frame showing the first child of the class chosen. */
  ms: number;
  /** API requests sent from that press until that frame. */
  requests: number;
}

/** Signs in through the form and chooses a class, up to its first child's name on the panel. */
export async function measureSignIn(
  browser: Browser,
  origin: string,
  account: Account,
  className: string,
  firstChild: string,
): Promise<SignInFigures> {
  const [context, page] = await newPage(browser);
  const login = await fillSignIn(page, origin, account);
  await page.evaluate(watchForText(firstChild));
  await login.hover();
  const before = await page.evaluate(() => ({
    requests: window.__benchApiRequests,
    at: performance.now(),
  }));
  await login.click();
  await page.getByRole('button', { name: className, exact: true }).click();
  const shown = await page.waitForFunction(
    (wanted) => window.__benchShownAt?.[wanted],
    firstChild,
    {
      timeout: TIMEOUT_MS,
    },
  );
  const shownAt = (await shown.jsonValue()) as number;
  const requests = await page.evaluate(
    (wanted) => window.__benchRequestsAtShown?.[wanted] ?? 0,
    firstChild,
  );
  await context.close();
  return { ms: shownAt - before.at, requests: requests - before.requests };
}

export interface PanelFigures {
  ms: number;
  requests: number;
}

export async function openPanel(
  page: Page,
  origin: string,
  firstChild: string,
): Promise<PanelFigures> {
  const ms = await timeToText(page, origin, firstChild);
  const requests = await page.evaluate(
    (text) => window.__benchRequestsAtShown?.[text] ?? 0,
    firstChild,
  );
  return { ms, requests };
}

/** A start with a stored session, up to the first child's name on the class panel. */
export async function measurePanel(
  browser: Browser,
  origin: string,
  session: StoredSession,
  firstChild: string,
): Promise<PanelFigures> {
  const [context, page] = await newPage(browser, session);
  const figures = await openPanel(page, origin, firstChild);
  await context.close();
  return figures;
}

export interface FeedsFigures {
  firstTileMs: number;
  /** When the last of the class's feeds had answered. */
  lastFeedMs: number;
  /** The first frame that showed the last child's note, when one was watched for. */
  lastNoteMs?: number;
}

/**
 * A start with a stored session on a class panel whose children's feeds are read: the first
 * child's tile, the last feed's answer, and the frame that shows `lastNote` on its tile.
 */
export async function measurePanelFeeds(
  browser: Browser,
  origin: string,
  session: StoredSession,
  { firstChild, feeds, lastNote }: { firstChild: string; feeds: number; lastNote?: string },
): Promise<FeedsFigures> {
  const [context, page] = await newPage(browser, session);
  if (lastNote) {
    await page.addInitScript({ content: watchForText(lastNote) });
  }
  const firstTileMs = await timeToText(page, origin, firstChild);
  const lastFeed = await page.waitForFunction((count) => {
    const ends = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/api/child/feed/'))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
    return ends.length >= count && Math.max(...ends);
  }, feeds);
  const lastFeedMs = (await lastFeed.jsonValue()) as number;
  const lastNoteMs = lastNote
    ? ((await (
        await page.waitForFunction((wanted) => window.__benchShownAt?.[wanted], lastNote)
      ).jsonValue()) as number)
    : undefined;
  await context.close();
  return { firstTileMs, lastFeedMs, lastNoteMs };
}

/**
 * A start with a stored session and no network at all, after a first visit that let the app's
 * worker keep its files: the page comes from the worker, the children from the device.
 */
export async function measureOfflinePanel(
  browser: Browser,
  origin: string,
  session: StoredSession,
  firstChild: string,
): Promise<number> {
  const [context, page] = await newPage(browser, session);
  await openPanel(page, origin, firstChild);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  const ms = await timeToText(page, origin, firstChild);
  await context.close();
  return ms;
}

/** API requests sent to record one mood for the named children, from the first tap to success. */
export async function measureDayLog(
  browser: Browser,
  origin: string,
  session: StoredSession,
  children: string[],
): Promise<number> {
  const [context, page] = await newPage(browser, session);
  await openPanel(page, origin, children[0].split(' ')[0]);
  await page.getByRole('button', { name: 'Send to all', exact: true }).waitFor();
  const before = await apiWrites(page);
  for (const name of children) {
    await page.getByRole('checkbox', { name: childTileName(name) }).click();
  }
  await page.getByRole('button', { name: 'Moods', exact: true }).click();
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  // The entry goes after its undo time: the count is taken at its answer, and a moment later.
  const answered = page.waitForResponse(
    (response) => response.url().endsWith('/api/day-log') && response.request().method() === 'POST',
    { timeout: 20_000 },
  );
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByText(HELD_MESSAGE).waitFor();
  await answered;
  await page.waitForTimeout(500);
  const sent = (await apiWrites(page)) - before;
  await context.close();
  return sent;
}

/**
 * On a class panel, chooses the named children, Moods, Happy, then times the press on Confirm to
 * the first frame showing its message: the selection cleared and the entry laid on the tiles.
 */
export async function measureConfirm(
  browser: Browser,
  origin: string,
  session: StoredSession,
  allChildren: string[],
  chosen: string[],
): Promise<number> {
  const [context, page] = await newPage(browser, session);
  await openPanel(page, origin, allChildren[0].split(' ')[0]);
  await page.getByRole('button', { name: 'Send to all', exact: true }).waitFor();
  // The kept reads and the feeds are read again at start: Confirm must not share their render.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  for (const name of chosen) {
    await page.getByRole('checkbox', { name: childTileName(name) }).click();
  }
  await page.getByRole('button', { name: 'Moods', exact: true }).click();
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
  await confirm.hover();
  // A collection owed to the start's reads (300 feeds in the largest class) is not Confirm's.
  await (await context.newCDPSession(page)).send('HeapProfiler.collectGarbage');
  await page.evaluate(watchForText(HELD_MESSAGE));
  await confirm.click();
  const shown = await page.waitForFunction(
    (wanted) =>
      window.__benchShownAt?.[wanted] && window.__benchShownAt[wanted] - window.__benchPressedAt,
    HELD_MESSAGE,
    { timeout: TIMEOUT_MS },
  );
  const ms = (await shown.jsonValue()) as number;
  await context.close();
  return ms;
}

export interface GalleryFigures {
  firstTileMs: number;
  tilesAfterFirstRender: number;
  tilesAtEnd?: number;
  heapBytesAtEnd?: number;
  readsOnReopen?: number;
}

/**
 * Presses the class drawer's "Gallery" and gives the milliseconds from the press to the first
 * frame with a tile on screen. The watch runs in the page from before the press, so it sees that
 * frame even while the page is too busy to answer a question from here.
 */
async function openGalleryTimed(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    window.__benchPressedAt = 0;
    window.__benchTileShownAfter = 0;
    const look = () => {
      const tile = document.querySelector(${JSON.stringify(`${GRID} [role="button"]`)});
      if (window.__benchPressedAt > 0 && tile && tile.getBoundingClientRect().height > 0) {
        window.__benchTileShownAfter = performance.now() - window.__benchPressedAt;
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  const shown = await page.waitForFunction(() => window.__benchTileShownAfter, undefined, {
    timeout: TIMEOUT_MS,
  });
  return (await shown.jsonValue()) as number;
}

const countTiles = (page: Page) => page.locator(GRID).getByRole('button').count();

/** Scrolls the grid to its bottom until the last tile, of that message, is in view; false if it never is. */
function scrollToLastTile(page: Page, lastTile: string): Promise<boolean> {
  return page.evaluate(
    async ({ grid, name }) => {
      const list = document.querySelector(grid);
      if (!list) return false;
      for (let step = 0; step < 3000; step += 1) {
        list.scrollTop = list.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 20));
        // The app names a tile by its children and then its message; the reference by its message.
        const tile = list.querySelector(`[aria-label="${name}"], [aria-label$=": ${name}"]`);
        if (tile) {
          const a = tile.getBoundingClientRect();
          const b = list.getBoundingClientRect();
          if (a.top < b.bottom && a.bottom > b.top) return true;
        }
      }
      return false;
    },
    { grid: GRID, name: lastTile },
  );
}

export interface GalleryRun {
  /** Scrolls to this tile at the end, counting the tiles and the heap there. */
  lastTile?: string;
  /** Goes to the class panel and back, counting the API requests of the second visit. */
  reopen?: boolean;
}

/** Opens the gallery from the class drawer, then what `run` asks for. */
export async function measureGallery(
  browser: Browser,
  origin: string,
  session: StoredSession,
  firstChild: string,
  { lastTile, reopen }: GalleryRun = {},
): Promise<GalleryFigures> {
  const [context, page] = await newPage(browser, session);
  await openPanel(page, origin, firstChild);
  await page.getByRole('button', { name: 'Send to all', exact: true }).waitFor();
  const figures: GalleryFigures = {
    firstTileMs: await openGalleryTimed(page),
    tilesAfterFirstRender: 0,
  };
  await page.waitForTimeout(SETTLE_MS);
  figures.tilesAfterFirstRender = await countTiles(page);
  if (lastTile) {
    if (!(await scrollToLastTile(page, lastTile))) {
      throw new Error('The gallery never showed its last tile');
    }
    await page.waitForTimeout(SETTLE_MS);
    figures.tilesAtEnd = await countTiles(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    figures.heapBytesAtEnd = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  }
  if (reopen) {
    await page.getByRole('button', { name: 'Media', exact: true }).click();
    await page.locator(GRID).waitFor({ state: 'hidden' });
    const before = await apiRequests(page);
    await openGalleryTimed(page);
    await page.waitForTimeout(SETTLE_MS);
    figures.readsOnReopen = (await apiRequests(page)) - before;
  }
  await context.close();
  return figures;
}

export interface TapFigures {
  /** From the click to the tile's new state in the page and laid out. */
  laidOutMs: number;
  /** From the click to the end of the next frame, drawing included. */
  frameMs: number;
}

/**
 * Arms a watch for the next tap on the named tile, from the click that presses it (the event
 * the tile answers): to its new state in the page and laid out, and to the next frame drawn.
 */
const watchTap = (name: string) => `(() => {
  window.__benchTap = null;
  const tile = document.querySelector(${JSON.stringify(`[role="checkbox"][aria-label="${name}"]`)});
  let pressedAt = 0;
  window.addEventListener('click', () => (pressedAt = performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (!pressedAt) return;
    observer.disconnect();
    // Reading a size makes the browser lay out the page now, as it must before the next frame.
    void document.body.offsetHeight;
    const laidOutMs = performance.now() - pressedAt;
    // A task queued from a frame's callback runs once that frame is drawn.
    requestAnimationFrame(() =>
      setTimeout(() => (window.__benchTap = { laidOutMs, frameMs: performance.now() - pressedAt })),
    );
  });
  observer.observe(tile, { attributes: true, attributeFilter: ['aria-checked'] });
})()`;

/** Tiles tapped in turn, each choosing or unchoosing its child: the first four of every class. */
const TAPPED_TILES = 4;

/** Opens the class panel of a stored session and times `taps` taps on its first tiles in turn. */
export async function measureTaps(
  browser: Browser,
  origin: string,
  session: StoredSession,
  children: string[],
  taps: number,
): Promise<TapFigures[]> {
  const [context, page] = await newPage(browser, session);
  await openPanel(page, origin, children[0].split(' ')[0]);
  await page.getByRole('button', { name: 'Send to all', exact: true }).waitFor();
  // The kept reads are fetched again at start: a tap must not share its time with their render.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  const times: TapFigures[] = [];
  for (let i = 0; i < taps; i += 1) {
    const name = children[i % Math.min(TAPPED_TILES, children.length)];
    await page.evaluate(watchTap(name));
    await page.getByRole('checkbox', { name, exact: true }).click();
    const tapped = await page.waitForFunction(() => window.__benchTap, undefined, {
      timeout: TIMEOUT_MS,
    });
    times.push((await tapped.jsonValue()) as TapFigures);
  }
  await context.close();
  return times;
}
