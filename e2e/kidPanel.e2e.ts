/*
 * Drives a real browser along a teacher's way to one child's panel and checks the feed, its media
 * and the pictures grid. A hook before each test clears the server's request log and opens a fresh
 * app, so the mood test can count its own entry from zero. The Little Owls group adds a second
 * hook that opens the class and then the child. Feed content is scrolled to before it is checked
 * or pressed. The mood test takes its expected day and time from the request that was sent, not
 * from the clock of the test.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  clearReceivedRequests,
  hideClassDrawer,
  holdAnswers,
  openClass,
  openFreshApp,
  scrollFeedTo,
  showClassDrawer,
  swipeInDrawer,
  takenRequests,
  withdrawStagedAnswers,
} from './demo';

/** The way a teacher reaches a child: the class drawer, the teacher panel, Kids, the child. */
async function openKidPanel(page: Page, childName: string) {
  // The order is fixed, since each press uncovers the control the next one needs. Kids is swiped
  // to before the click because it can lie outside the visible part of the drawer.
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Teacher panel' }).click();
  const kids = page.getByRole('button', { name: 'Kids' });
  await swipeInDrawer(page, kids);
  await kids.click();
  await page.getByRole('button', { name: childName }).click();
}

/** The innermost block holding all the texts: the card (or its header) that shows them. */
const blockWith = (page: Page, ...texts: string[]) =>
  texts.reduce((blocks, text) => blocks.filter({ hasText: text }), page.locator('div')).last();

test.beforeEach(async ({ page }) => {
  await clearReceivedRequests();
  await openFreshApp(page);
});

test('a mood recorded on the class panel reaches the child feed under today, with the teacher and the time', async ({
  page,
}) => {
  await openClass(page, 'Sunflowers');
  await page.getByRole('checkbox', { name: 'Noah Keller' }).click();
  await showClassDrawer(page);
  await page.getByRole('button', { name: 'Moods' }).click();
  await page.getByRole('button', { name: 'Happy' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('It is being sent')).toBeVisible();
  // Reads the log anew at each call, so the poll below can notice a request that arrives later.
  const dayLogs = async () =>
    (await takenRequests()).filter((r) => r.method === 'POST' && r.path === '/api/day-log');
  // The entry goes once its undo time is over.
  await expect.poll(async () => (await dayLogs()).length, { timeout: 15_000 }).toBe(1);
  const [post] = await dayLogs();
  const { dateTime } = post.body as { dateTime: string };
  const [today, clock] = dateTime.split(' ');
  // Cuts the seconds off: a clock of 09:15:30 becomes 09:15, the form the card is searched for.
  const time = clock.slice(0, 5);
  // Noon without a zone is read as local time, far from both midnights. The bare date would be
  // read as UTC midnight, which is still the day before in zones west of Greenwich.
  const todayHeading = new Intl.DateTimeFormat('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(new Date(`${today}T12:00:00`));
  await hideClassDrawer(page);

  await openKidPanel(page, 'Noah Keller');
  // Newest first: a repeated run's older entry stands below this one.
  const text = page.getByText('Today Noah is happy').first();
  await scrollFeedTo(page, text);
  // The parent of the sentence's element. The teacher's name and the time must stand inside that
  // same parent to be found.
  const card = text.locator('..');
  await expect(card).toContainText('Anna Berg');
  await expect(card).toContainText(time);

  // The nearest day heading above the card is today's.
  const cardTop = (await card.boundingBox())!.y;
  // Fits a heading such as "Monday 6 May" and nothing longer, so a heading that ends in a year is
  // passed over.
  const headings = page.getByText(/^[A-Z][a-z]+day \d{1,2} [A-Z][a-z]+$/);
  const above: { day: string; y: number }[] = [];
  // Boxes are measured from the window's top edge, so nothing may scroll between measuring the
  // card and measuring the headings. A heading that is not visible has no box and is skipped.
  for (const heading of await headings.all()) {
    const box = await heading.boundingBox();
    if (box && box.y < cardTop) {
      above.push({ day: (await heading.textContent()) ?? '', y: box.y });
    }
  }
  // The largest y comes first: with headings at 120 and 480 above a card at 520, the one at 480 is
  // compared. An empty list gives undefined and fails. Sorting in place leaves the length as it is
  // for the next check.
  expect(above.sort((a, b) => b.y - a.y)[0]?.day).toBe(todayHeading);

  // Nothing is newer: the card is the feed's first, under the one heading of today.
  expect(above).toHaveLength(1);
  const seeded = page.getByText('Today we made paper lanterns. Noah chose a blue one.');
  await scrollFeedTo(page, seeded);
  // Both boxes are measured again here, because the scroll has made `cardTop` out of date. The
  // card must still be drawn, or its box is null.
  expect((await card.boundingBox())!.y).toBeLessThan((await seeded.boundingBox())!.y);
});

test.describe('a child of Little Owls', () => {
  // The hook of the whole file runs before this one, so the app is already open and signed-in
  // steps can start from the class.
  test.beforeEach(async ({ page }) => {
    await openClass(page, 'Little Owls');
    await openKidPanel(page, 'Elias Weber');
  });

  test('the feed shows a card for every kind the server seeded', async ({ page }) => {
    const texts = [
      'Today we made paper lanterns. Elias chose a blue one.',
      'Elias woke up at 14:20',
      'Elias took a nap from 12:40',
      'Elias ate at 11:55',
      'Painting morning',
      'Elias had a snack at 09:40',
      'Today Elias is sensitive',
      "We thought you'd like to hear this",
      "Next week's lunch menu",
      "I just changed Elias's diaper (Number 2) at 13:45",
      'A sunny afternoon',
      "I just changed Elias's diaper (Number 1) at 10:30",
      'Elias went to bathroom at 09:15',
      'Please bring rain boots tomorrow.',
      'Our walk in the garden',
      'Elias just received a progress token.',
      'sent you a new file. Here is the link: download file',
      'Today Elias is playful',
      'Welcome back after the holidays!',
      "Elias's first day with us.",
    ];
    for (const text of texts) {
      // No expect follows, so a missing card can show only as a failure of the scroll. Exact
      // matching takes the whole text of an element, not a part of a longer one.
      await scrollFeedTo(page, page.getByText(text, { exact: true }));
    }
  });

  test('an audio card offers its player and a file card its link', async ({ page }) => {
    // An outer div comes before the divs inside it, so the last one that holds both texts is the
    // innermost. Asking for "Play" as well widens the block from the sentence alone to the part
    // with the player.
    const audio = blockWith(page, "We thought you'd like to hear this", 'Play');
    await scrollFeedTo(page, audio);
    // Names match as parts of longer ones, and the check needs a single hit. Searching inside the
    // audio block keeps the "Play video" button of another card out.
    for (const name of ['Play', 'Pause', 'Reset']) {
      await expect(audio.getByRole('button', { name })).toBeVisible();
    }
    await expect(audio).toContainText('00:00:00 / --:--:--');

    const file = blockWith(page, "Next week's lunch menu", 'Anna Berg');
    await scrollFeedTo(page, file);
    const link = page.getByRole('link', { name: 'download file' }).first();
    await expect(link).toBeVisible();
    // The wait begins before the click, since a popup that opened earlier than the wait would be
    // missed.
    const opened = page.waitForEvent('popup');
    await link.click();
    expect((await opened).url()).toMatch(/lunch-menu\.pdf$/);
  });

  test('a video card opens the media view', async ({ page }) => {
    await scrollFeedTo(page, page.getByText('A sunny afternoon'));
    await page.getByRole('button', { name: 'Play video' }).first().click();
    await expect(page.locator('video')).toBeVisible();
    await expect(page.locator('video')).toHaveAttribute('src', /outing\.mp4$/);
    // Its first frame is drawn: the video shows in place of the spinner.
    await expect(page.locator('video')).toHaveCSS('opacity', '1');
    await expect(page.getByLabel('Loading')).toHaveCount(0);
  });

  test('the day of an entry of an earlier year names that year', async ({ page }) => {
    // The seeded first day, a Monday of 2024, in the locale's own form (CLDR writes a comma).
    await scrollFeedTo(page, page.getByRole('heading', { name: /^Monday,? 6 May 2024$/ }));
    await expect(page.getByText("Elias's first day with us.")).toBeVisible();
  });

  test('a video card whose video sends nothing says so within 10 s', async ({ page }) => {
    // The server takes the request and never answers: the player waits for ever.
    await holdAnswers('GET', '/files/seed/media/outing.mp4');
    // The hold lives on the server and no hook here lifts it, so `finally` does, even after a
    // failed check.
    try {
      await scrollFeedTo(page, page.getByText('A sunny afternoon'));
      await page.getByRole('button', { name: 'Play video' }).first().click();
      await expect(page.getByLabel('Loading')).toBeVisible();
      // The wait starts once the spinner has been seen, and leaves one second over the promised
      // ten.
      await expect(page.getByText('This video cannot be played here')).toBeVisible({
        timeout: 11_000,
      });
      await expect(page.getByRole('button', { name: 'Open elsewhere' })).toBeVisible();
    } finally {
      await withdrawStagedAnswers();
    }
  });

  test('the pictures grid shows the child media and opens an item without tagging', async ({
    page,
  }) => {
    const pictures = page.getByRole('button', { name: 'Pictures' });
    await swipeInDrawer(page, pictures);
    await pictures.click();
    // Exactly one video is expected, so a flow that uploads videos must not tag this child.
    await expect(page.getByRole('button', { name: /^Video of / })).toHaveCount(1);
    const tile = page.getByRole('button', { name: 'Our walk in the garden' });
    // Source and width are read while the grid is showing, because they are what the opened photo
    // is compared with.
    const photo = await tile.locator('img').getAttribute('src');
    const tileWidth = (await tile.boundingBox())!.width;
    await tile.click();
    await expect(page.getByRole('heading', { name: 'Media' })).toBeVisible();
    // The same photo again, now shown large.
    const shown = page.locator(`img[src="${photo}"]`).last();
    // A photo without a box yet counts as 0 wide, which keeps the poll going until the large one
    // is laid out.
    await expect
      .poll(async () => (await shown.boundingBox())?.width ?? 0)
      .toBeGreaterThan(tileWidth);
    // An absence would also pass on a view that is not drawn yet, so this comes after the large
    // photo has shown.
    await expect(page.getByRole('button', { name: 'Tag' })).toHaveCount(0);
    await expect(page.getByText('Tagged Children')).toHaveCount(0);
  });
});
