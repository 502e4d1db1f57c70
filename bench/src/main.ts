import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { compressExport } from '../../scripts/compressExport';
import { buildServiceWorker } from '../../scripts/serviceWorker';
import { DEMO_ACCOUNTS } from '../../server/src/seed';
import { localDateTime } from '../../server/src/time';
import {
  type GalleryRun,
  launchBrowser,
  measureConfirm,
  measureDayLog,
  measureGallery,
  measureOfflinePanel,
  measurePanel,
  measurePanelFeeds,
  measureStart,
  measureSignIn,
  measureTaps,
  signInAndStore,
  type StoredSession,
  type TapFigures,
} from './browser';
import { type LighthouseFigures, runLighthouse } from './lighthouse';
import { type LoadLimits, type LoadTarget, runLoad } from './load';
import {
  CAMERA_PHOTO,
  measureOutboxDrain,
  measurePhotoUpload,
  writeCameraPhotos,
} from './mediaOutbox';
import { keepOneMood, measureWaitingDrain } from './outboxDrain';
import { type LargeRequest, measurePromptness, retryLostAnswers } from './promptness';
import { photoUploadOf, reportOf, skillsListOf } from '../../server/src/testing/largeBodies';
import { freePort } from '../../server/src/testing/freePort';
import { largestPackages } from './bundleModules';
import { exportAndroid, exportWeb, REPO_ROOT, startDemoServer } from './processes';
import { formatTable, median, ratioOf, type Row, spreadOf } from './report';
import { type BenchClass, type BenchSeed, seedBenchData } from './seedSizes';

const USAGE = `Usage: npm run bench -- [--short] [--out FILE]
  --short     one run of each figure, three taps and Confirms, a brief load and no Android
              exports: proves the bench works
  --out FILE  where the JSON goes (default bench/results/latest.json)`;

interface Settings {
  runs: number;
  /**
   * The start and the gallery's first tile are quick to time and swing most from run to run, so
   * they are timed more often.
   */
  quickRuns: number;
  /** Taps timed in each class; their median is the figure. */
  taps: number;
  /** Confirms timed in each class, each on a panel of its own. */
  confirms: number;
  /** Photos picked together offline and timed through the outbox once the connection is back. */
  outboxPhotos: number;
  /** Moods left waiting in the outbox, a few and many, drained with its list open. */
  drainSizes: readonly [number, number];
  /** Lighthouse runs of each sign-in page, a quarter of a minute each. */
  lighthouseRuns: number;
  /** Whether the Android bundles of the app and the reference are exported and weighed. */
  android: boolean;
  /**
   * Handed unchanged to `runLoad` for each of the server's load targets.
   */
  load: LoadLimits;
  /**
   * An absolute path by the time `parseArgs` returns it.
   */
  out: string;
}

function parseArgs(args: readonly string[]): Settings | 'help' {
  let short = false;
  let out = path.join(REPO_ROOT, 'bench', 'results', 'latest.json');
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--short') short = true;
    else if (args[i] === '--out') {
      if (!args[i + 1] || args[i + 1].startsWith('--'))
        throw new Error(`--out needs a file\n\n${USAGE}`);
      out = path.resolve(args[++i]);
    } else if (args[i] === '--help' || args[i] === '-h') return 'help';
    else throw new Error(`Unknown option: ${args[i]}\n\n${USAGE}`);
  }
  return {
    runs: short ? 1 : 5,
    quickRuns: short ? 1 : 15,
    taps: short ? 3 : 9,
    confirms: short ? 3 : 5,
    outboxPhotos: 20,
    drainSizes: [10, 200],
    lighthouseRuns: short ? 1 : 3,
    android: !short,
    load: short
      ? { concurrency: 4, durationMs: 500, maxRequests: 200 }
      : { concurrency: 8, durationMs: 4000, maxRequests: 20_000 },
    out,
  };
}

/**
 * Awaits each run before starting the next, so runs never overlap. The first run that rejects ends
 * the series, and with it the bench.
 */
async function repeat<T>(runs: number, measure: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < runs; i += 1) results.push(await measure());
  return results;
}

/**
 * Drops the runs that did not yield the figure, so the median and the spread rest on the others.
 * If no run yielded it, the median of the empty list is NaN, which the table shows as a dash.
 */
const valuesOf = <T>(results: readonly T[], pick: (result: T) => number | undefined) =>
  results.map(pick).filter((value): value is number => value !== undefined);
const medianOf = <T>(results: readonly T[], pick: (result: T) => number | undefined) =>
  median(valuesOf(results, pick));

/** A row's app and reference figures: the median of the runs and their spread. */
function sideBySide<T>(
  results: readonly T[],
  app: (result: T) => number | undefined,
  reference?: (result: T) => number | undefined,
): Pick<Row, 'app' | 'appSpread' | 'reference' | 'referenceSpread'> {
  // Without a `reference` picker, spreading `undefined` adds no keys, so the row has no reference
  // and `ratioOf` finds nothing to divide by.
  return {
    app: medianOf(results, app),
    appSpread: spreadOf(valuesOf(results, app)),
    ...(reference && {
      reference: medianOf(results, reference),
      referenceSpread: spreadOf(valuesOf(results, reference)),
    }),
  };
}

const step = (text: string) => console.log(`bench: ${text}`);
const firstName = (names: string[]) => names[0].split(' ')[0];

/** Children chosen before Confirm: the tiles whose state the entry changes. */
const CONFIRMED_CHILDREN = 3;

/**
 * Each label completes a metric's name and each picker reads its value. `browserRows` makes one
 * row per class for the first entry, then one per class for the second.
 */
const TAP_FIGURES: [string, (tap: TapFigures) => number][] = [
  ['to its new state laid out', (tap) => tap.laidOutMs],
  ['to the next frame drawn', (tap) => tap.frameMs],
];

/** Each figure with its goal for the ratio, app ÷ reference, where it has one. */
const LIGHTHOUSE_FIGURES: [string, string, string, (figures: LighthouseFigures) => number][] = [
  ['performance score', '', ' (goal: ratio > 1)', (f) => f.performance],
  ['largest contentful paint', 's', ' (goal: ratio ≤ 0.7)', (f) => f.lcpMs / 1000],
  ['total blocking time', 'ms', ' (goal: ratio ≤ 1.0)', (f) => f.tbtMs],
  ['bytes sent', 'KiB', '', (f) => f.bytes / 1024],
];

/** Lighthouse on both sign-in pages, in turns, as both demo servers send them compressed. */
async function lighthouseRows(
  app: string,
  reference: string,
  runs: number,
  work: string,
): Promise<Row[]> {
  step(`Lighthouse, mobile, on the sign-in pages (${runs} runs of each)`);
  const reports = await repeat(runs, async () => ({
    app: await runLighthouse(`${app}/`, work),
    reference: await runLighthouse(`${reference}/`, work),
  }));
  return LIGHTHOUSE_FIGURES.map(([name, unit, goal, pick]) => ({
    metric: `Lighthouse mobile, sign-in: ${name}${goal}`,
    unit,
    ...sideBySide(
      reports,
      (r) => pick(r.app),
      (r) => pick(r.reference),
    ),
  }));
}

async function browserRows(
  browser: Browser,
  app: string,
  reference: string,
  seed: BenchSeed,
  { runs, quickRuns, taps, confirms }: Settings,
): Promise<Row[]> {
  step('start to sign-in');
  // Taken in turns, so that a busy moment of the machine falls on both builds alike.
  const starts = await repeat(quickRuns, async () => ({
    app: await measureStart(browser, app),
    reference: await measureStart(browser, reference),
  }));

  const [anna] = DEMO_ACCOUNTS;
  step('sign-in to the class panel');
  const signIns = await repeat(runs, () =>
    measureSignIn(
      browser,
      app,
      anna,
      seed.classOfThirty.name,
      firstName(seed.classOfThirty.children),
    ),
  );
  const thirty = await signInAndStore(browser, app, anna, seed.classOfThirty.name);
  const sessionFor = (classId: number): StoredSession => ({
    ...thirty,
    GROUP_ID_v2: JSON.stringify(classId),
  });

  step('stored session to the class panel');
  const panels = await repeat(runs, () =>
    measurePanel(browser, app, thirty, firstName(seed.classOfThirty.children)),
  );

  step('a class of thirty whose feeds hold notes, beside one whose feeds hold none');
  // Neither with reads kept on the device: both panels read their feeds from the server.
  const fromServer = (classId: number) =>
    Object.fromEntries(
      Object.entries(sessionFor(classId)).filter(([key]) => !key.startsWith('READS_')),
    );
  const noted = seed.notedThirty;
  const feeds = await repeat(runs, async () => ({
    noted: await measurePanelFeeds(browser, app, fromServer(noted.id), {
      firstChild: firstName(noted.children),
      feeds: noted.children.length,
      lastNote: noted.lastNote,
    }),
    plain: await measurePanelFeeds(browser, app, fromServer(seed.classOfThirty.id), {
      firstChild: firstName(seed.classOfThirty.children),
      feeds: seed.classOfThirty.children.length,
    }),
  }));

  step('a start without a connection to the class panel');
  const offlinePanels = await repeat(runs, () =>
    measureOfflinePanel(browser, app, thirty, firstName(seed.classOfThirty.children)),
  );

  step(
    `a tap on a child, in classes of ${seed.tapClasses.map((c) => c.children.length).join(', ')}`,
  );
  const tapTimes: TapFigures[][] = [];
  for (const group of seed.tapClasses) {
    tapTimes.push(await measureTaps(browser, app, sessionFor(group.id), group.children, taps));
  }

  step(`Confirm to its message, ${CONFIRMED_CHILDREN} children chosen, in the same classes`);
  const confirmTimes: number[][] = [];
  for (const group of seed.tapClasses) {
    confirmTimes.push(
      await repeat(confirms, () =>
        measureConfirm(
          browser,
          app,
          sessionFor(group.id),
          group.children,
          group.children.slice(0, CONFIRMED_CHILDREN),
        ),
      ),
    );
  }

  step('day-log entries');
  const children = seed.classOfThirty.children;
  const dayLogOne = await repeat(runs, () =>
    measureDayLog(browser, app, thirty, children.slice(0, 1)),
  );
  const dayLogAll = await repeat(runs, () => measureDayLog(browser, app, thirty, children));

  step('galleries');
  const gallery = (which: BenchClass, run?: GalleryRun) =>
    measureGallery(browser, app, sessionFor(which.id), firstName(which.children), run);
  // The two sizes' first tiles are compared with each other, so they too are taken in turns.
  const firstTiles = await repeat(quickRuns, async () => ({
    small: await gallery(seed.gallerySmall),
    large: await gallery(seed.galleryLarge),
  }));
  const reopened = await repeat(runs, () => gallery(seed.gallerySmall, { reopen: true }));
  const scrolled = await repeat(runs, () =>
    gallery(seed.galleryLarge, { lastTile: seed.oldestMessage }),
  );
  const smallMs = medianOf(firstTiles, (r) => r.small.firstTileMs);
  const largeMs = medianOf(firstTiles, (r) => r.large.firstTileMs);
  const bigSize = seed.galleryLarge.items;
  const smallSize = seed.gallerySmall.items;

  return [
    {
      metric: 'Web JS loaded at start, gzip (goal: ratio ≤ 0.6)',
      unit: 'KiB',
      ...sideBySide(
        starts,
        (r) => r.app.jsGzipBytes / 1024,
        (r) => r.reference.jsGzipBytes / 1024,
      ),
    },
    {
      metric: "Start to the sign-in form's first text",
      unit: 'ms',
      ...sideBySide(
        starts,
        (r) => r.app.ms,
        (r) => r.reference.ms,
      ),
    },
    {
      metric: 'Stored session to the first child on the class panel',
      unit: 'ms',
      ...sideBySide(panels, (r) => r.ms),
    },
    { metric: 'API requests until then', unit: '', app: medianOf(panels, (r) => r.requests) },
    {
      metric: 'Sign-in: the press on Login to the first child of the class chosen',
      unit: 'ms',
      ...sideBySide(signIns, (r) => r.ms),
    },
    {
      metric: 'Sign-in: API requests until then (goal ≤ 4)',
      unit: '',
      app: medianOf(signIns, (r) => r.requests),
    },
    {
      metric: `Class panel of ${noted.children.length}, feeds with notes: first tile (ratio: ÷ feeds without notes)`,
      unit: 'ms',
      ...sideBySide(feeds, (r) => r.noted.firstTileMs),
      ratio:
        medianOf(feeds, (r) => r.noted.firstTileMs) / medianOf(feeds, (r) => r.plain.firstTileMs),
    },
    {
      metric: `Class panel of ${noted.children.length}, feeds with notes: last note drawn (ratio: ÷ last feed read without notes)`,
      unit: 'ms',
      ...sideBySide(feeds, (r) => r.noted.lastNoteMs),
      ratio:
        medianOf(feeds, (r) => r.noted.lastNoteMs) / medianOf(feeds, (r) => r.plain.lastFeedMs),
    },
    {
      metric: 'Start without a connection to the first child (page from the worker)',
      unit: 'ms',
      ...sideBySide(offlinePanels, (ms) => ms),
    },
    ...TAP_FIGURES.flatMap(([what, pick]) =>
      seed.tapClasses.map((group, index): Row => {
        const metric = `A tap on a child, ${what}, class of ${group.children.length}`;
        const figures = sideBySide(tapTimes[index], pick);
        return index === 0
          ? { metric, unit: 'ms', ...figures }
          : {
              metric: `${metric} (ratio: ÷ class of ${seed.tapClasses[0].children.length})`,
              unit: 'ms',
              ...figures,
              ratio: figures.app / medianOf(tapTimes[0], pick),
            };
      }),
    ),
    ...seed.tapClasses.map((group, index): Row => {
      const metric = `Confirm to message, ${CONFIRMED_CHILDREN} children chosen, class of ${group.children.length}`;
      const figures = sideBySide(confirmTimes[index], (ms) => ms);
      const smallest = seed.tapClasses[0].children.length;
      const goal = index === seed.tapClasses.length - 1 ? '; goal ≤ 1.5' : '';
      return index === 0
        ? { metric, unit: 'ms', ...figures }
        : {
            metric: `${metric} (ratio: ÷ class of ${smallest}${goal})`,
            unit: 'ms',
            ...figures,
            ratio: figures.app / median(confirmTimes[0]),
          };
    }),
    { metric: 'API writes for one day-log entry, 1 child', unit: '', app: median(dayLogOne) },
    {
      metric: `API writes for one day-log entry, ${children.length} children`,
      unit: '',
      app: median(dayLogAll),
    },
    {
      metric: `Gallery first tile, ${smallSize} items`,
      unit: 'ms',
      ...sideBySide(firstTiles, (r) => r.small.firstTileMs),
    },
    {
      metric: `Gallery first tile, ${bigSize} items (ratio: ÷ ${smallSize} items)`,
      unit: 'ms',
      ...sideBySide(firstTiles, (r) => r.large.firstTileMs),
      ratio: largeMs / smallMs,
    },
    {
      metric: `Gallery tiles mounted after first render, ${bigSize} items`,
      unit: '',
      app: medianOf(firstTiles, (r) => r.large.tilesAfterFirstRender),
    },
    {
      metric: `Gallery tiles mounted after scrolling to the end, ${bigSize} items`,
      unit: '',
      app: medianOf(scrolled, (r) => r.tilesAtEnd),
    },
    {
      metric: 'JS heap after that scroll',
      unit: 'MB',
      ...sideBySide(scrolled, (r) => (r.heapBytesAtEnd ?? 0) / 1e6),
    },
    {
      metric: `API requests when the gallery is opened again, ${smallSize} items`,
      unit: '',
      app: medianOf(reopened, (r) => r.readsOnReopen),
    },
  ];
}

/**
 * Signs in over the API, without a browser, as the same demo account `browserRows` uses. The load
 * and the promptness rows each fetch a token of their own this way.
 */
async function signIn(origin: string): Promise<string> {
  const [anna] = DEMO_ACCOUNTS;
  const login = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: anna.email, password: anna.password }),
  });
  return ((await login.json()) as { accessToken: string }).accessToken;
}

/** The photos the server holds in a class, as its gallery lists them. */
async function storedPhotoCount(origin: string, accessToken: string, classId: number) {
  const gallery = await fetch(`${origin}/api/photo/${classId}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return ((await gallery.json()) as unknown[]).length;
}

/**
 * A camera photo weighed as the outbox sends it, and photos picked together offline timed from
 * the connection's return until all are sent, in a class whose gallery no other row reads.
 */
async function mediaOutboxRows(
  browser: Browser,
  origin: string,
  uploads: BenchClass,
  { runs, outboxPhotos }: Settings,
  work: string,
): Promise<Row[]> {
  const [anna] = DEMO_ACCOUNTS;
  const session = await signInAndStore(browser, origin, anna, uploads.name);
  const accessToken = await signIn(origin);
  const folder = path.join(work, 'photos');
  mkdirSync(folder);
  const photos = await writeCameraPhotos(browser, folder, outboxPhotos);
  const child = firstName(uploads.children);

  step('a camera photo through the outbox');
  const single = await repeat(runs, () =>
    measurePhotoUpload(browser, origin, session, child, photos.files[0]),
  );
  step(`${outboxPhotos} photos waiting for the connection`);
  const drains = await repeat(runs, () =>
    measureOutboxDrain(browser, origin, session, child, photos.files, () =>
      storedPhotoCount(origin, accessToken, uploads.id),
    ),
  );
  for (const { stored } of drains) {
    if (stored > outboxPhotos) step(`${stored} photos stored for ${outboxPhotos} picked`);
  }

  const camera = `${CAMERA_PHOTO.width}×${CAMERA_PHOTO.height}`;
  const sentSizes = [
    ...new Set(single.map(({ sentSize }) => `${sentSize.width}×${sentSize.height}`)),
  ].join(', ');
  const waiting = `${outboxPhotos} photos saved offline`;
  return [
    { metric: `A ${camera} camera photo: its JPEG`, unit: 'MB', app: photos.bytes / 1e6 },
    {
      metric: `A ${camera} camera photo: its upload's body, sent as ${sentSizes} (ratio: ÷ its JPEG; goal ≤ 0.25)`,
      unit: 'MB',
      ...sideBySide(single, (r) => r.sentBytes / 1e6),
      ratio: medianOf(single, (r) => r.sentBytes) / photos.bytes,
    },
    {
      metric: `${waiting}: the connection's return to all sent`,
      unit: 's',
      ...sideBySide(drains, (r) => r.ms / 1000),
    },
    {
      metric: `${waiting}: that time per photo`,
      unit: 'ms',
      ...sideBySide(drains, (r) => r.ms / outboxPhotos),
    },
  ];
}

/**
 * Copies of one mood kept offline, left waiting in the outbox, a few and many, timed in turns
 * from the first request to the last answer with the outbox's list open, as a teacher watching
 * it; in the class that takes the bench's uploads, whose feeds no other row reads.
 */
async function outboxDrainRows(
  browser: Browser,
  origin: string,
  uploads: BenchClass,
  { runs, drainSizes: [few, many] }: Settings,
): Promise<Row[]> {
  const [anna] = DEMO_ACCOUNTS;
  const session = await signInAndStore(browser, origin, anna, uploads.name);
  const child = firstName(uploads.children);
  const kept = await keepOneMood(browser, origin, session, uploads.children[0]);
  step(`the outbox drained with ${few} and with ${many} moods waiting`);
  const drain = (count: number) =>
    measureWaitingDrain(browser, origin, session, child, kept, count, true);
  const drains = await repeat(runs, async () => ({
    few: await drain(few),
    many: await drain(many),
  }));
  const perEntry = sideBySide(drains, (r) => r.many.ms / many);
  return [
    {
      metric: `Outbox drain, list open: ${few} waiting, time per entry`,
      unit: 'ms',
      ...sideBySide(drains, (r) => r.few.ms / few),
    },
    {
      metric: `Outbox drain: time per entry, ${many} waiting ÷ ${few} waiting (goal ≤ 1.2)`,
      unit: 'ms',
      ...perEntry,
      ratio: perEntry.app / medianOf(drains, (r) => r.few.ms / few),
    },
    {
      metric: `Outbox drain: ${many} entries drained (goal ≤ 3 s)`,
      unit: 's',
      ...sideBySide(drains, (r) => r.many.ms / 1000),
    },
  ];
}

/**
 * Puts load on three endpoints of the app's server, one at a time, and gives three rows for each.
 * The day-log target posts entries, so `main` calls this after the browser figures are taken.
 */
async function loadRows(origin: string, seed: BenchSeed, limits: LoadLimits): Promise<Row[]> {
  const accessToken = await signIn(origin);
  // The seed knows the children by name only, while a day-log entry needs their ids, so these are
  // read from the server first.
  const childIds = (await (
    await fetch(`${origin}/api/child/group/${seed.classOfThirty.id}`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    })
  ).json()) as { id: number }[];
  const targets: LoadTarget[] = [
    {
      name: `GET children (class of ${childIds.length})`,
      method: 'GET',
      url: `${origin}/api/child/group/${seed.classOfThirty.id}`,
    },
    {
      name: `POST day-log (${childIds.length} children)`,
      method: 'POST',
      url: `${origin}/api/day-log`,
      // A function, so that `dateTime` is taken when the body is asked for and not when this list
      // is made.
      body: () =>
        JSON.stringify({
          childrenIds: childIds.map((child) => child.id),
          dateTime: localDateTime(),
          value: 'happy',
          type: 10,
        }),
    },
    {
      name: `GET gallery (${seed.galleryLarge.items} items)`,
      method: 'GET',
      url: `${origin}/api/photo/${seed.galleryLarge.id}`,
    },
  ];
  const rows: Row[] = [];
  for (const target of targets) {
    step(`load: ${target.name}`);
    const figures = await runLoad(target, accessToken, limits);
    // Failed requests do not stop the bench. They are reported here only, as the rows have no
    // place for them.
    if (figures.failures > 0) step(`${target.name}: ${figures.failures} failed requests`);
    rows.push(
      { metric: `Server ${target.name}: throughput`, unit: 'req/s', app: figures.perSecond },
      { metric: `Server ${target.name}: p50`, unit: 'ms', app: figures.p50Ms },
      { metric: `Server ${target.name}: p99`, unit: 'ms', app: figures.p99Ms },
    );
  }
  return rows;
}

/**
 * Binary megabytes, used for the sizes of request bodies; the rows for the heap and the Android
 * assets divide by 1e6 instead.
 */
const MB = 1024 * 1024;
// Sizes under and over the demo server's limits of 1 MB for JSON and 20 MB for a photo's body;
// made when they are measured, not for every run of the bench.
const largeRequests = (): LargeRequest[] => [
  {
    name: 'a 15 MB photo upload',
    apiPath: 'photo/upload/photo',
    // Base64 makes the 11 MB picture a body of 15 MB.
    body: photoUploadOf(11 * MB),
    status: 201,
  },
  {
    name: 'a report with a 5 MB photo',
    apiPath: 'slack-messages',
    body: reportOf(4 * MB),
    status: 201,
  },
  {
    name: 'a 15 MB skills list (refused: too large)',
    apiPath: 'development-category/1',
    body: skillsListOf(15 * MB),
    status: 413,
  },
  {
    name: 'a 0.9 MB skills list (refused: longer than the catalogue)',
    apiPath: 'development-category/1',
    body: skillsListOf(0.9 * MB),
    status: 400,
  },
];

/**
 * A refusal of a body too large closes the connection while the bench still sends, which loses
 * the answer (16 to 21 of 30 or 40 tries on loopback here): such a run is sent again, and a
 * figure none of whose attempts was answered is left empty.
 */
const PROMPTNESS_ATTEMPTS = 10;

/** How long each large request takes to be answered, and how long it holds up small reads. */
async function promptnessRows(origin: string, runs: number): Promise<Row[]> {
  const accessToken = await signIn(origin);
  const rows: Row[] = [];
  for (const large of largeRequests()) {
    step(`promptness: ${large.name}`);
    let lost = 0;
    const attempts = await repeat(runs, async () => {
      const attempt = await retryLostAnswers(PROMPTNESS_ATTEMPTS, () =>
        measurePromptness(`${origin}/api/`, accessToken, large, 'child/attendance/1'),
      );
      lost += attempt.lost;
      return attempt.result;
    });
    const results = attempts.filter((result) => result !== undefined);
    if (lost > 0) {
      step(
        `${large.name}: ${lost} answers lost to a closed connection, ` +
          `${results.length} of ${runs} runs measured`,
      );
    }
    rows.push(
      {
        metric: `Server: ${large.name} answered`,
        unit: 'ms',
        ...sideBySide(results, (r) => r.answeredMs),
      },
      {
        metric: `Server: slowest read while ${large.name} is taken`,
        unit: 'ms',
        ...sideBySide(results, (r) => r.slowestReadMs),
      },
    );
  }
  return rows;
}

/**
 * The Hermes bundle ÷ the reference's when it was first weighed (5.25 against 4.28 MB): the bound
 * it is to stay within as the app grows.
 */
const HERMES_BUNDLE_GOAL = 1.23;
const LARGEST_PACKAGES = 10;

/** The app's and the reference's Android exports weighed, and the app's largest packages named. */
function androidExportRows(metroTmp: string, work: string): Row[] {
  const app = exportAndroid(REPO_ROOT, path.join(work, 'app-android'), metroTmp);
  const reference = exportAndroid(
    path.join(REPO_ROOT, 'bench', 'reference'),
    path.join(work, 'reference-android'),
    metroTmp,
  );
  const mapped = exportAndroid(REPO_ROOT, path.join(work, 'app-android-map'), metroTmp, {
    sourceMap: true,
  });
  step(`the Hermes bundle's largest packages (bytecode mapped to their sources):`);
  for (const [name, bytes] of largestPackages(`${mapped.bundle}.map`, LARGEST_PACKAGES)) {
    console.log(`  ${(bytes / 1e3).toFixed(0).padStart(5)} kB  ${name}`);
  }
  return [
    {
      metric: 'Android export: assets',
      unit: 'MB',
      app: app.assetBytes / 1e6,
      reference: reference.assetBytes / 1e6,
    },
    {
      metric: `Android export: Hermes bundle (goal: ratio ≤ ${HERMES_BUNDLE_GOAL})`,
      unit: 'MB',
      app: app.bundleBytes / 1e6,
      reference: reference.bundleBytes / 1e6,
    },
  ];
}

async function main(): Promise<void> {
  const settings = parseArgs(process.argv.slice(2));
  if (settings === 'help') {
    console.log(USAGE);
    return;
  }
  // Everything this run builds or stores lives in one folder of its own, removed at the end.
  const workRoot = path.join(REPO_ROOT, '.tmp');
  mkdirSync(workRoot, { recursive: true });
  const work = mkdtempSync(path.join(workRoot, 'bench-'));
  const metroTmp = path.join(work, 'metro');
  const dataDir = path.join(work, 'data');
  mkdirSync(metroTmp);
  mkdirSync(dataDir);
  const stops: (() => Promise<void>)[] = [];
  try {
    const [appPort, referencePort] = [await freePort(), await freePort()];
    const appOrigin = `http://127.0.0.1:${appPort}`;
    step('building the browser app');
    exportWeb(REPO_ROOT, path.join(work, 'app'), metroTmp, {
      API_BASE_URL: `${appOrigin}/api/`,
      PDF_LOGO_URL: `${appOrigin}/files/logo.png`,
    });
    // The app is measured as it is served, worker included; the reference has none.
    await buildServiceWorker(path.join(work, 'app'));
    step('building the reference app');
    exportWeb(
      path.join(REPO_ROOT, 'bench', 'reference'),
      path.join(work, 'reference'),
      metroTmp,
      {},
    );
    // Both are sent as `npm start` sends the app: each file from its compressed copy.
    compressExport(path.join(work, 'app'));
    compressExport(path.join(work, 'reference'));
    const androidRows: Row[] = [];
    if (settings.android) {
      step('exporting the Android bundles');
      androidRows.push(...androidExportRows(metroTmp, work));
    } else step('the Android exports are left out of the short mode');

    step('seeding the demo server');
    const seed = seedBenchData(dataDir);
    const app = await startDemoServer(appPort, dataDir, path.join(work, 'app'));
    stops.push(app.stop);
    // The reference is served the same way, by a demo server of its own.
    const referenceData = path.join(work, 'reference-data');
    mkdirSync(referenceData);
    const reference = await startDemoServer(
      referencePort,
      referenceData,
      path.join(work, 'reference'),
    );
    stops.push(reference.stop);

    // First, while nothing else of the bench runs: Lighthouse times a page by its own clock.
    const rows = await lighthouseRows(app.origin, reference.origin, settings.lighthouseRuns, work);
    rows.push(...androidRows);
    const browser = await launchBrowser();
    stops.push(() => browser.close());
    rows.push(...(await browserRows(browser, app.origin, reference.origin, seed, settings)));
    rows.push(...(await mediaOutboxRows(browser, app.origin, seed.uploadClass, settings, work)));
    rows.push(...(await outboxDrainRows(browser, app.origin, seed.uploadClass, settings)));
    await browser.close();
    rows.push(...(await loadRows(app.origin, seed, settings.load)));
    rows.push(...(await promptnessRows(app.origin, settings.runs)));

    console.log(`\n${formatTable(rows)}\n`);
    mkdirSync(path.dirname(settings.out), { recursive: true });
    writeFileSync(
      settings.out,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          runs: settings.runs,
          quickRuns: settings.quickRuns,
          taps: settings.taps,
          confirms: settings.confirms,
          outboxPhotos: settings.outboxPhotos,
          drainSizes: settings.drainSizes,
          lighthouseRuns: settings.lighthouseRuns,
          load: settings.load,
          rows: rows.map((row) => ({ ...row, ratio: ratioOf(row) })),
        },
        null,
        2,
      )}\n`,
    );
    step(`results written to ${path.relative(process.cwd(), settings.out)}`);
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

// Prints the message without a stack, then exits with 1 so that the calling shell or script sees
// the failure.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
