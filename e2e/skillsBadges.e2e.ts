/*
 * Checks two of a child's screens, skills and badges, from the opened drawer to what leaves the
 * app. The skills test first resets the child's levels over the API, then compares the saved
 * request with ids read from the server and looks at the levels again after a reload. The badges
 * test replaces the browser's print functions before the app loads and inspects the HTML that
 * would have been printed. In both, the preparation has to come before the app is opened.
 */
import { expect, test, type Page } from '@playwright/test';

import type { DevelopmentCategory, SkillAnswer } from '../src/api/records';
import {
  ANNA,
  clearReceivedRequests,
  openClass,
  openFreshApp,
  origin,
  pressDrawerEntry,
  showClassDrawer,
  takenRequests,
} from './demo';

// Oscar's skills belong to this flow alone; both runs share one database, so each starts from
// the seeded levels of the two skills it changes.
const SKILLS_CHILD = { name: 'Oscar Lind', id: 4 };
/**
 * "seeded" is the level written before the test, "chosen" the radio pressed and "value" the number
 * that radio must send. The seeded 40 becomes 30 and the seeded 10 becomes 40, so both clicks are
 * real changes.
 */
const CHANGED = [
  { skill: 'Follows two-step instructions', seeded: 40, chosen: 'Often', value: 30 },
  { skill: 'Asks questions', seeded: 10, chosen: 'Always', value: 40 },
] as const;

/**
 * Without init this is a plain GET with no body; with it, the body is sent as JSON and the token,
 * if given, as a bearer header.
 */
async function api(path: string, init?: { method: string; body: unknown; token?: string }) {
  return fetch(`${origin()}/api/${path}`, {
    method: init?.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init?.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init ? JSON.stringify(init.body) : undefined,
  });
}

/** The ids of Oscar's skills by name, after putting the changed ones back to their seeded levels. */
async function restoreSeededSkills(): Promise<Map<string, number>> {
  const login = await api('auth/login', {
    method: 'POST',
    body: { email: ANNA.email, password: ANNA.password },
  });
  const { accessToken: token } = (await login.json()) as { accessToken: string };
  // Fetched directly because the init of api asks for a body along with the token, and fetch
  // rejects a GET that has a body.
  const read = await fetch(`${origin()}/api/development-category/${SKILLS_CHILD.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const categories = (await read.json()) as DevelopmentCategory[];
  // Flattens categories, their groups and the groups' skills into one map from name to id. Should
  // two skills share a name, the later one would win.
  const ids = new Map(
    categories.flatMap((category) =>
      category.items.flatMap((group) =>
        group.developmentItem.map((skill) => [skill.name, skill.id] as const),
      ),
    ),
  );
  // The names in CHANGED must be spelled as the server spells them, since the ids are looked up by
  // name. Ids are sent as strings, values as numbers.
  const seeded: SkillAnswer[] = CHANGED.map(({ skill, seeded: value }) => ({
    id: String(ids.get(skill)),
    value,
  }));
  const write = await api(`development-category/${SKILLS_CHILD.id}`, {
    method: 'POST',
    body: seeded,
    token,
  });
  // Stops here if the reset was refused, as the test would otherwise start from levels left by an
  // earlier run.
  expect(write.status).toBe(201);
  return ids;
}

/** Class panel, teacher panel, Kids, the child, and one of the child's screens. */
async function openKidScreen(page: Page, child: string, screenName: string) {
  // Expects the class panel to be open. The order matters, since each step opens the screen on
  // which the next button or drawer entry is found.
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Teacher panel' }).click();
  await pressDrawerEntry(page, 'Kids');
  await page.getByRole('button', { name: child }).click();
  await pressDrawerEntry(page, screenName);
}

const skillGroup = (page: Page, skill: string) => page.getByRole('radiogroup', { name: skill });

/**
 * Called inside each test and not from a hook, because the levels must be reset, or the print
 * functions replaced, before the app's first load.
 */
async function openSunflowers(page: Page) {
  await openFreshApp(page);
  await openClass(page, 'Sunflowers');
}

test('skills: two levels chosen in an opened category are saved and still chosen after a reload', async ({
  page,
}) => {
  const ids = await restoreSeededSkills();
  await openSunflowers(page);
  await clearReceivedRequests();
  await openKidScreen(page, SKILLS_CHILD.name, 'Skills');

  // Categories start closed, so the skills are out of reach until theirs is opened.
  await expect(skillGroup(page, CHANGED[0].skill)).toBeHidden();
  await page.getByRole('button', { name: 'Language and communication' }).click();
  for (const { skill } of CHANGED) {
    // Exactly one level must be chosen in each group before the clicks, which shows that the
    // seeded values were read and displayed.
    await expect(skillGroup(page, skill).getByRole('radio', { checked: true })).toHaveCount(1);
  }
  // "Save" exists only while there are unsaved changes: absent here, present after the clicks, and
  // gone again once the save succeeds.
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  for (const { skill, chosen } of CHANGED) {
    await skillGroup(page, skill).getByRole('radio', { name: chosen }).click();
  }
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Successfully Completed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);

  const posts = (await takenRequests()).filter(
    (r) => r.method === 'POST' && r.path === `/api/development-category/${SKILLS_CHILD.id}`,
  );
  // The expected answers are ordered by id as numbers; compared as strings, "10" would come before
  // "9".
  const sent = CHANGED.map(({ skill, value }) => ({ id: String(ids.get(skill)), value })).sort(
    (a, b) => Number(a.id) - Number(b.id),
  );
  // Both changes must travel in one POST. The raw text is compared, so the order of the answers
  // and of their keys counts too.
  expect(posts.map((post) => post.rawBody)).toEqual([JSON.stringify(sent)]);

  // The reload reopens the child's skills, read anew.
  await clearReceivedRequests();
  await page.reload();
  await page.getByRole('button', { name: 'Language and communication' }).click();
  const reads = async () =>
    (await takenRequests()).filter(
      (r) => r.method === 'GET' && r.path === `/api/development-category/${SKILLS_CHILD.id}`,
    ).length;
  // One read after the reload proves that the levels checked below came from the server and not
  // from what the page had kept.
  await expect.poll(reads).toBe(1);
  for (const { skill, chosen } of CHANGED) {
    const checked = skillGroup(page, skill).getByRole('radio', { checked: true });
    await expect(checked).toHaveCount(1);
    await expect(checked).toHaveAccessibleName(chosen);
  }
});

test('badges: the list shows, and "Save as PDF" hands the document to the print dialog', async ({
  page,
}) => {
  // The print dialog cannot be driven: the frame's print is recorded instead, and so is any
  // print of the app's own page, which must not happen.
  await page.addInitScript(() => {
    // This function runs inside the page before the app's own scripts, so it can use nothing from
    // the test's scope.
    const log = { frames: [] as string[], pages: 0 };
    // Hung on window so that the test can fetch the log later through page.evaluate.
    Object.assign(window, { printLog: log });
    window.print = () => {
      log.pages += 1;
    };
    // The browser's own getter is kept, since the replacement below still needs it to reach the
    // real frame window.
    const frameWindow = Object.getOwnPropertyDescriptor(
      HTMLIFrameElement.prototype,
      'contentWindow',
    )!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      // The frame's print is replaced at each read of contentWindow, so the app gets the recording
      // one whenever it asks for the window in order to print. A frame outside the document has no
      // window, and null is passed on as it is.
      get(this: HTMLIFrameElement) {
        const view = frameWindow.get!.call(this) as Window | null;
        if (view && view !== window) {
          // Takes the frame's HTML at the moment of printing, which is the content the dialog
          // would have received.
          view.print = () => log.frames.push(view.document.documentElement.outerHTML);
        }
        return view;
      },
    });
  });
  await openSunflowers(page);
  const dialogs: string[] = [];
  page.on('dialog', async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.accept();
  });
  await openKidScreen(page, 'Mia Jensen', 'Badges');

  await expect(page.getByText('Story listener')).toBeVisible();
  await expect(page.getByText('Brave explorer')).toBeVisible();
  await expect(page.getByText('Listened to a whole story and retold it.')).toBeVisible();
  await page.getByRole('button', { name: 'Save as PDF' }).click();

  // Evaluate returns a copy, so the log has to be fetched again at each poll to see a new entry.
  const printLog = () =>
    page.evaluate(
      () => (window as unknown as { printLog: { frames: string[]; pages: number } }).printLog,
    );
  await expect.poll(async () => (await printLog()).frames.length).toBe(1);
  const {
    frames: [document],
    pages,
  } = await printLog();
  expect(pages).toBe(0);
  expect(document).toContain('<h3>Name: Mia Jensen </h3>');
  // The logo's address carries the origin, so it does not depend on the base address of the
  // frame's document.
  expect(document).toContain(`<img src="${origin()}/files/logo.png"`);
  expect(document).toContain('<th>Badge</th>');
  expect(document.indexOf('<h3>Story listener</h3>')).toBeLessThan(
    document.indexOf('<h3>Brave explorer</h3>'),
  );
  // The document's own policy starts by forbidding every kind of load and then admits images over
  // http, https and data addresses.
  expect(document).toContain("content=\"default-src 'none'; img-src http: https: data:;");
  // "allow-same-origin" lets the app reach into the frame and call its print, and "allow-modals"
  // lets the dialog open. Scripts are not in the list, so none can run in the printed document.
  await expect(page.locator('iframe[srcdoc]')).toHaveAttribute(
    'sandbox',
    'allow-same-origin allow-modals',
  );
  // The button must be usable again after printing, so the document can be printed a second time.
  await expect(page.getByRole('button', { name: 'Save as PDF' })).toBeEnabled();
  // No file was written in the browser, so nothing claims one was.
  expect(dialogs).toEqual([]);
});
