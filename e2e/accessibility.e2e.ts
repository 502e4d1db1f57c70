/*
 * Walks the app in a browser and runs axe on one screen after another, each time once something
 * that belongs to that screen has been found on the page. Findings are soft failures, so a walk
 * goes on to the later screens, while a control or text that never appears ends it at once. Each
 * test starts from a freshly opened app and carries its own page through the whole walk, so its
 * steps depend on the ones before them. Screens are mostly reached through the class drawer, which
 * several walks hide again before they check what lies beneath it.
 */
import { expect, test, type Page } from '@playwright/test';

import { scenePng } from '../server/src/generated/pictures';
import { expectAccessible, waitUntilOpaque } from './accessibility';
import {
  ANNA,
  hideClassDrawer,
  openClass,
  openFreshApp,
  origin,
  pressDrawerEntry,
  scrollFeedTo,
  showClassDrawer,
  signIn,
  waitForWorker,
} from './demo';

// Each walk passes several screens, each checked as it stands once its content is drawn.
test.describe.configure({ timeout: 120_000 });

// Leaves the page at the sign-in, which the first walk checks straight away; the other walks begin
// with `openClass`.
test.beforeEach(async ({ page }) => {
  await openFreshApp(page);
});

/**
 * Returns as soon as the entry is clicked, without waiting for the screen it opens, so the caller
 * has to wait for something on that screen. `exact` matters because Playwright otherwise matches
 * any button whose name contains the entry, in any case, and a click on several matches fails.
 */
async function openFromClassDrawer(page: Page, entry: string) {
  await showClassDrawer(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
}

test('sign-in, class selection, class panel, its drawer and attendance', async ({ page }) => {
  await expectAccessible(page, 'sign-in');
  await signIn(page, ANNA);
  // Axe checks whatever is drawn at that moment. Without this wait it could run on the sign-in a
  // second time and report it as the class selection.
  await expect(page.getByRole('button', { name: 'Sunflowers' })).toBeVisible();
  await expectAccessible(page, 'class selection');
  await page.getByRole('button', { name: 'Sunflowers' }).click();
  await expect(page.getByRole('checkbox', { name: 'Mia Jensen' })).toBeVisible();
  await expectAccessible(page, 'class panel');
  await showClassDrawer(page);
  await expectAccessible(page, 'class panel with its drawer open');
  await page.getByRole('button', { name: 'Attendance' }).click();
  await hideClassDrawer(page);
  await expect(page.getByRole('checkbox', { name: 'Zoe Brandt' })).toBeVisible();
  await expectAccessible(page, 'attendance');
});

test('send message, gallery, media item and settings', async ({ page }) => {
  await openClass(page, 'Sunflowers');
  await page.getByRole('button', { name: 'Send to all' }).click();
  await expect(page.getByLabel('Type your message here')).toBeVisible();
  // The attach and record controls say in words what their pictures show.
  await expect(page.getByRole('button', { name: 'Attach file' })).toHaveText('Attach file');
  // The accessible name finds the control, and `toHaveText` then reads its text content, so a name
  // given by an `aria-label` alone would not pass.
  const record = page.getByRole('switch', { name: 'Record audio message' });
  await expect(record).toHaveText('Record audio message');
  await expectAccessible(page, 'send message');
  await record.click();
  await expect(page.getByRole('button', { name: 'Record', exact: true })).toBeVisible();
  await expectAccessible(page, 'send message, the recorder');
  await page.getByRole('button', { name: 'Back' }).click();

  await openFromClassDrawer(page, 'Gallery');
  await hideClassDrawer(page);
  // Each item is named by its kind, the children tagged on it and its message.
  const item = page.getByRole('button', { name: 'Photo of 5 children: Our walk in the garden' });
  await expect(item).toBeVisible();
  // The names cover the ways an item is described: three children are listed by name, five are
  // only counted, and an item without a message ends after the children. `exact` keeps the last
  // two from matching an item whose name goes on with a message, and `first` allows several items
  // with the same name.
  for (const name of [
    'Photo of Mia, Noah and Lea: Painting morning',
    'Video of 5 children: A sunny afternoon',
    'Photo of Oscar and Zoe',
    'Photo of Mia and Zoe',
  ]) {
    await expect(page.getByRole('button', { name, exact: true }).first()).toBeVisible();
  }
  await expectAccessible(page, 'gallery');
  await item.click();
  await expect(page.getByRole('button', { name: 'Tag' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mia Jensen' })).toBeVisible();
  await expectAccessible(page, 'media item');
  await page.getByRole('button', { name: 'Back' }).click();

  await openFromClassDrawer(page, 'Settings');
  await expect(page.getByText('Edit password')).toBeVisible();
  await expectAccessible(page, 'settings');
});

test('the media upload previews of a photo and of a video', async ({ page }) => {
  await openClass(page, 'Sunflowers');
  // The test process fetches the demo server's own clip to get real video bytes. The status is
  // checked first, or an error answer would be handed to the picker as `outing.mp4`.
  const video = await fetch(`${origin()}/files/seed/media/outing.mp4`);
  expect(video.status).toBe(200);
  const picks = [
    {
      choice: 'Image from gallery',
      file: { name: 'castle.png', mimeType: 'image/png', buffer: scenePng(2) },
    },
    {
      choice: 'Video from gallery',
      file: {
        name: 'outing.mp4',
        mimeType: 'video/mp4',
        buffer: Buffer.from(await video.arrayBuffer()),
      },
    },
  ];
  // Both files go through one page, so each pass must end where the class drawer can be opened
  // again; the press on "Back" at the end sees to that.
  for (const { choice, file } of picks) {
    await openFromClassDrawer(page, 'Media');
    await showClassDrawer(page);
    // The wait starts before the click and is awaited only after it. Started later, it could miss
    // the event; awaited here, it would hold up the very click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: choice }).click();
    await (await chooser).setFiles(file);
    await hideClassDrawer(page);
    await expect(page.getByRole('button', { name: 'Tag' })).toBeVisible();
    await expectAccessible(page, `media upload preview (${file.mimeType})`);
    await page.getByRole('button', { name: 'Back' }).click();
  }
});

test('several photos kept offline: the upload screen with its strip, and the outbox listing them', async ({
  page,
  context,
}) => {
  await openClass(page, 'Sunflowers');
  // The upload screen and the picker come from the worker's files once the network is gone.
  await waitForWorker(page);
  await context.setOffline(true);
  await openFromClassDrawer(page, 'Media');
  await showClassDrawer(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Image from gallery' }).click();
  await (
    await chooser
  ).setFiles(
    [2, 3, 4].map((seed) => ({
      name: `scene-${seed}.png`,
      mimeType: 'image/png',
      buffer: scenePng(seed),
    })),
  );
  // The three files made from seeds 2, 3 and 4 are counted at each stage: "3 photos" on the upload
  // screen, "3 waiting to send" on the button, then one "Waiting for a connection" for each in the
  // outbox.
  await expect(page.getByText('3 photos', { exact: true })).toBeVisible();
  await expectAccessible(page, 'media upload with a strip of photos');
  await page.getByRole('button', { name: 'save' }).click();
  await page.getByRole('button', { name: '3 waiting to send' }).click();
  await expect(page.getByText('Not sent yet')).toBeVisible();
  await expect(page.getByText('Waiting for a connection')).toHaveCount(3);
  // `toBeVisible` already passes for an element at opacity 0, so it cannot tell that the outbox
  // has finished fading in.
  await waitUntilOpaque(page.getByText('Not sent yet'));
  await expectAccessible(page, 'outbox with kept photos');
});

test('the teacher panel: news, plan, kids and report', async ({ page }) => {
  await openClass(page, 'Sunflowers');
  await openFromClassDrawer(page, 'Teacher panel');
  await expect(page.getByText('Hi Anna Berg!')).toBeVisible();
  await expectAccessible(page, 'teacher panel, news');
  await pressDrawerEntry(page, 'Kids');
  await expect(page.getByRole('button', { name: 'Oscar Lind' })).toBeVisible();
  await expectAccessible(page, 'teacher panel, kids');
  await pressDrawerEntry(page, 'Report a bug');
  await expect(page.getByLabel('Subject', { exact: true })).toBeVisible();
  await expectAccessible(page, 'teacher panel, report');
  // Last: a swipe over the plan's document frame does not reach the page.
  await pressDrawerEntry(page, 'Plan');
  await expect(page.locator('iframe')).toBeVisible();
  await expectAccessible(page, 'teacher panel, plan');
});

test('the kid panel: feed, skills, badges and pictures', async ({ page }) => {
  await openClass(page, 'Sunflowers');
  await openFromClassDrawer(page, 'Teacher panel');
  await pressDrawerEntry(page, 'Kids');
  await page.getByRole('button', { name: 'Mia Jensen' }).click();
  // Cards added by earlier tests, or yesterday's late ones after an early start, may come first.
  const seeded = page.getByText(/^Today we made paper lanterns/).first();
  await scrollFeedTo(page, seeded);
  await expect(seeded).toBeVisible();
  await expectAccessible(page, 'kid panel, feed');
  await pressDrawerEntry(page, 'Skills');
  // The category is opened first, so that axe also covers the skills' radio groups and not just
  // the list of categories.
  await page.getByRole('button', { name: 'Language and communication' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Asks questions' })).toBeVisible();
  await expectAccessible(page, 'kid panel, skills');
  await pressDrawerEntry(page, 'Badges');
  await expect(page.getByText('Story listener')).toBeVisible();
  await expectAccessible(page, 'kid panel, badges');
  await pressDrawerEntry(page, 'Pictures');
  await expect(
    page.getByRole('button', { name: 'Photo of 5 children: Our walk in the garden' }),
  ).toBeVisible();
  await expectAccessible(page, 'kid panel, pictures');
});

test('in Arabic: settings, the class panel and its drawer', async ({ page }) => {
  await openClass(page, 'Sunflowers');
  await openFromClassDrawer(page, 'Settings');
  await page.getByRole('combobox', { name: 'Change language' }).selectOption({ label: 'عربى' });
  // The select's own name is translated too, so finding it under its Arabic name shows that the
  // new language is drawn. From here on, controls have to be looked up by their Arabic names.
  await expect(page.getByRole('combobox', { name: 'تغيير اللغة' })).toBeVisible();
  await expectAccessible(page, 'settings in Arabic');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await hideClassDrawer(page);
  await expect(page.getByRole('button', { name: 'إرسال إلى الجميع' })).toBeVisible();
  await expectAccessible(page, 'class panel in Arabic');
  await showClassDrawer(page, 'الحضور');
  await expectAccessible(page, 'class drawer in Arabic');

  // A mood: its confirmation with the time, the message with "Undo", the tile with today's entry.
  await hideClassDrawer(page);
  // Only the start of the name is matched, because a tile's name grows with the day's notes: both
  // "Mia Jensen" and "Mia Jensen, سعيد 09:12" are found.
  await page.getByRole('checkbox', { name: /^Mia Jensen/ }).click();
  await pressDrawerEntry(page, 'المزاج');
  await page.getByRole('button', { name: 'سعيد', exact: true }).click();
  const time = page.getByLabel('الوقت', { exact: true });
  await waitUntilOpaque(time);
  // In Arabic too, the time as the tiles show it: the 24-hour clock, in these digits.
  await expect(time).toHaveValue(/^([01]\d|2[0-3]):[0-5]\d$/);
  await expectAccessible(page, 'day-log confirmation in Arabic');
  await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
  // The message goes away by itself, so axe has to run between the end of its fade-in and its
  // removal.
  await waitUntilOpaque(page.getByRole('button', { name: 'تراجع' }));
  await expectAccessible(page, 'the success message with "Undo" in Arabic');
  // Once the message has left, nothing of it stays behind for screen readers.
  await expect(page.getByText('تراجع', { exact: true })).toHaveCount(0);
  // A count of 0 asks for the text to be gone from the document; `toBeHidden` would also accept an
  // element that is kept there out of sight.
  await expect(page.getByText('سعيد — Mia', { exact: true })).toHaveCount(0);
  await hideClassDrawer(page);
  // Matches a name such as "Mia Jensen, سعيد 09:12". In JavaScript `\d` takes only the digits 0 to
  // 9, so a time written in Arabic-Indic digits would fail here.
  await expect(page.getByRole('checkbox', { name: /^Mia Jensen, .+ \d\d:\d\d/ })).toBeVisible();
  await expectAccessible(page, 'class panel with today on a tile in Arabic');
});
