/*
 * Opens the kid panel on a stub server and checks how the child's feed is drawn, refreshed and
 * acted on. Most tests build entries, pass them to a helper that sets the server's answer and
 * opens the panel, and then query the screen once loading has ended. Pictures are measured against
 * a window that can be resized, and audio goes to a fake device whose progress and failures the
 * tests dictate. Window size, language and audio state outlive a single test, so each is reset or
 * restored around the tests that touch it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, Image, Linking, RefreshControl } from 'react-native';

import type { FeedEntry } from '../../api/records';
import { navigationRef } from '../../core/navigationTypes';
import { i18n, i18nReady } from '../../i18n/i18n';
import { drawnSize, pictureFrom } from '../../testing/drawnSizes';
import { fakeAudio } from '../../testing/fakeAudioDevice';
import { startClassServer } from '../../testing/fixtures';
import { openKidPanel, serveEmptyClassroom } from '../../testing/openKidPanel';
import type { StubAnswer, StubServer } from '../../testing/stubServer';
import { resizeWindow, restoreWindow } from '../../testing/windowSize';

/**
 * The whole query string is part of the route, so a request for another page or limit would not
 * reach the answer set by a test.
 */
const FEED_PATH = '/api/child/feed/4?page=1&limit=50';
const ANNA = { firstName: 'Anna', lastName: 'Berg', image: 'https://files.example/anna.png' };
const LINK = 'https://files.example/menu.pdf';

let server: StubServer;
/**
 * Has no default: showFeed sets it before the panel opens, and the route calls it on each request,
 * so a later change serves the next pull.
 */
let answer: () => StubAnswer | Promise<StubAnswer>;

beforeAll(() => i18nReady);
beforeEach(async () => {
  // The fake device is shared by all tests, and its list of playbacks is counted from zero in
  // each.
  fakeAudio.reset();
  server = await startClassServer();
  serveEmptyClassroom(server);
  server.on(`GET ${FEED_PATH}`, () => answer());
});
afterEach(() => {
  // A size set by one test would otherwise change the layout in the next.
  restoreWindow();
  server.close();
});

/**
 * Gives each entry an id of its own, because the feed uses the id as its list key.
 */
let nextId = 1;
/**
 * The given fields are spread last, so a test can replace the date or the teacher, even with null.
 */
const entry = (fields: Partial<FeedEntry> & Pick<FeedEntry, 'type'>): FeedEntry => ({
  id: nextId++,
  date: '2024-03-05 09:40:00',
  employee: ANNA,
  ...fields,
});

/**
 * Takes any body, since some tests send answers that are no feed at all. The answer must be set
 * before the panel opens. Waiting for the request first matters too: a screen that has not begun
 * to load has no busy indicator either.
 */
async function showFeed(entries: unknown, status = 200) {
  answer = () => ({ status, body: entries });
  await openKidPanel();
  await waitFor(() => expect(server.requestsTo(FEED_PATH)).toHaveLength(1));
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBe(0));
}

// The class panel under the kid panel has a pull of its own; the feed's is drawn after it.
const pulls = () => screen.UNSAFE_queryAllByType(RefreshControl);
/**
 * The last pull control in the tree is the feed's. When none is drawn the call does nothing.
 */
const pullFeed = () => pulls().at(-1)?.props.onRefresh();

/**
 * One word serves as value and picture name, so an activity is chosen by a single argument.
 */
const dayLog = (value: string) => ({ value, image: `https://files.example/${value}.png` });

describe('Feed', () => {
  // Each row holds a name, the entry, the texts that must appear and the texts that must not. The
  // two rows with the message happy and the value Eat differ only in type: 50 is read by its
  // message, 51 by its value.
  it.each<[string, FeedEntry, string[], string[]]>([
    [
      'a text message',
      entry({ type: 0, message: 'Rain boots, please' }),
      ['Rain boots, please'],
      [],
    ],
    [
      'a photo with its own message',
      entry({ type: 10, photo: { image: 'https://files.example/p.png', message: 'Picnic' } }),
      ['Picnic'],
      ["We thought you'd like to see this"],
    ],
    [
      'a photo without a message',
      entry({ type: 10, photo: { image: 'https://files.example/p.png' } }),
      ["We thought you'd like to see this"],
      [],
    ],
    [
      'a badge',
      entry({ type: 20, badge: { image: 'https://files.example/star.png' } }),
      ['Mia just received a progress token.'],
      [],
    ],
    [
      'a badge entry whose badge is missing',
      entry({ type: 20 }),
      [],
      ['Mia just received a progress token.'],
    ],
    [
      'a mood, by the mood text even when its value names an activity',
      entry({ type: 50, message: 'happy', dayLog: dayLog('Eat') }),
      ['Today Mia is happy'],
      ['Mia ate at 09:40'],
    ],
    [
      'an activity, by its value',
      entry({ type: 51, message: 'happy', dayLog: dayLog('Eat') }),
      ['Mia ate at 09:40'],
      ['Today Mia is happy'],
    ],
    [
      'a diaper',
      entry({ type: 57, dayLog: dayLog('Diaper brown') }),
      ["I just changed Mia's diaper (Number 2) at 09:40"],
      [],
    ],
    [
      'an activity the tables do not know, by its key',
      entry({ type: 59, dayLog: dayLog('Juggling') }),
      ['activity.Juggling'],
      [],
    ],
    [
      'a file',
      entry({ type: 60, file: { message: "Next week's lunch menu", name: LINK } }),
      ["Next week's lunch menu", 'Anna sent you a new file. Here is the link: download file'],
      [],
    ],
    [
      'a file without a link',
      entry({ type: 60, file: { message: 'See the notice board', name: '' } }),
      ['See the notice board'],
      ['download file'],
    ],
    [
      'an audio message',
      entry({ type: 70, record: { name: 'https://files.example/song.wav' } }),
      ["We thought you'd like to hear this", '00:00:00 / --:--:--', 'Play', 'Pause', 'Reset'],
      [],
    ],
    ['an unknown kind, header only', entry({ type: 99, message: 'Secret' }), [], ['Secret']],
  ])('shows %s under the teacher and the time', async (_, shown, texts, absent) => {
    await showFeed([shown]);
    expect(screen.getByText('Anna Berg')).toBeOnTheScreen();
    expect(screen.getByText('09:40')).toBeOnTheScreen();
    for (const text of texts) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The absent texts prove that the other reading of the same entry was not drawn as well.
    for (const text of absent) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('shows no teacher row without the teacher, and an empty teacher name in a file text', async () => {
    // Louis has a name but no picture, and that alone removes the row. The file entry has no
    // teacher at all, so its sentence starts at the verb; the text query trims the space an empty
    // name may leave.
    await showFeed([
      entry({
        type: 0,
        message: 'From Louis',
        employee: { firstName: 'Louis', lastName: 'Martin' },
      }),
      entry({ type: 60, employee: null, file: { message: 'From the office', name: LINK } }),
    ]);
    expect(screen.getByText('From Louis')).toBeOnTheScreen();
    expect(screen.queryByText('Louis Martin')).toBeNull();
    expect(
      screen.getByText('sent you a new file. Here is the link: download file'),
    ).toBeOnTheScreen();
  });

  it('starts a day heading only where the day differs from the entry before', async () => {
    // The entries a and b share a heading. Entry d returns to 5 March after c and gets a new one,
    // as only neighbours are compared. Entry e has no readable date, so its own text becomes the
    // heading.
    await showFeed([
      entry({ type: 0, message: 'a', date: '2024-03-05 15:00:00' }),
      entry({ type: 0, message: 'b', date: '2024-03-05 09:00:00' }),
      entry({ type: 0, message: 'c', date: '2024-03-04 18:00:00' }),
      entry({ type: 0, message: 'd', date: '2024-03-05 08:00:00' }),
      entry({ type: 0, message: 'e', date: 'soon' }),
    ]);
    const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
    // After the header's title, which names the child; the days of 2024 name their year.
    expect(headings).toEqual([
      'Mia Jensen',
      'Tuesday, 5 March 2024',
      'Monday, 4 March 2024',
      'Tuesday, 5 March 2024',
      'soon',
    ]);
    expect(screen.getByText('15:00')).toBeOnTheScreen();
  });

  it.each([
    { language: 'fr', heading: 'mardi 5 mars 2024' },
    // In Arabic or Latin digits, as the platform's calendar writes them.
    { language: 'ar', heading: expect.stringMatching(/^الثلاثاء، [5٥] مارس (2024|٢٠٢٤)$/) },
  ])('names the day in $language', async ({ language, heading }) => {
    await i18n.changeLanguage(language);
    try {
      await showFeed([entry({ type: 0, message: 'a', date: '2024-03-05 15:00:00' })]);
      expect(screen.getAllByRole('header').map((shown) => shown.props.children)).toEqual([
        'Mia Jensen',
        heading,
      ]);
    } finally {
      // The language belongs to the shared i18n instance and must be put back even when a check
      // fails. The panel is still mounted at this point, so the change redraws it and needs act.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('shows the French diaper text without a time', async () => {
    await i18n.changeLanguage('fr');
    try {
      // Both entries carry the same time. Only the sentence about eating shows it, so the missing
      // time comes from the French diaper text and not from the entry.
      await showFeed([
        entry({ type: 56, dayLog: dayLog('Diaper yellow') }),
        entry({ type: 51, dayLog: dayLog('Eat') }),
      ]);
      expect(screen.getByText('Je viens de changer la couche de Mia (numéro 1)')).toBeOnTheScreen();
      expect(screen.getByText('Mia a mangé à 09:40')).toBeOnTheScreen();
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('opens a video in the media view by its stream, and shows a photo as a picture', async () => {
    // The media view measures the still picture.
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation((async () => ({ width: 4, height: 3 })) as never);
    const poster = 'https://files.example/poster.png';
    await showFeed([
      entry({
        type: 10,
        photo: {
          image: poster,
          video: 'https://f.example/v.mp4',
          videoHls: 'https://f.example/v.m3u8',
        },
      }),
      entry({ type: 10, photo: { image: 'https://files.example/p.png' } }),
    ]);
    const videos = screen.getAllByRole('button', { name: 'Play video' });
    // Only the entry with a video gets a play button; the plain photo does not.
    expect(videos).toHaveLength(1);
    fireEvent.press(videos[0]);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MediaItem'));
    // With both a file and a stream present, the stream is the one handed over.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      videoLink: 'https://f.example/v.m3u8',
      imgLink: poster,
    });
  });

  it("sizes photos and video stills for the window as it is now, beside a tablet's drawer", async () => {
    await showFeed([
      entry({
        type: 10,
        photo: { image: 'https://files.example/p.png', video: 'https://f.example/v.mp4' },
      }),
      entry({ type: 10, photo: { image: 'https://files.example/q.png' } }),
    ]);
    // The width beside the 140-point drawer of a tablet, or the phone's, and at most half the height.
    for (const [width, height, edge] of [
      [750, 1334, 610],
      [390, 844, 390],
      [1024, 768, 384],
      [800, 1280, 640],
    ]) {
      // The feed stays mounted while the window changes, so a size worked out once at the start
      // would fail from the second round on.
      resizeWindow(width, height);
      // The edge is the smaller of the free width and half the height. At 750 by 1334 that is 750
      // - 140 = 610 against 667, so 610. At 1024 by 768 it is 884 against 384, so 384. The phone
      // of 390 has no drawer and keeps its full width, as half its height is 422.
      const square = { width: edge, height: edge };
      expect(drawnSize(pictureFrom('https://files.example/q.png'))).toEqual(square);
      expect(drawnSize(screen.getByRole('button', { name: 'Play video' }))).toEqual(square);
    }
  });

  it('opens web file links with the system, and no other kind of link', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showFeed([
      entry({ type: 60, file: { message: 'Menu', name: LINK } }),
      entry({ type: 60, file: { message: 'Trap', name: 'javascript:alert(1)' } }),
    ]);
    const [menu, trap] = screen.getAllByRole('link', { name: 'download file' });
    // The script link is pressed first, so a call it caused would already be counted when the web
    // link opens.
    fireEvent.press(trap);
    fireEvent.press(menu);
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(openURL).toHaveBeenCalledWith(LINK);
  });

  it('plays audio on the shared player and shows the times it reports', async () => {
    await showFeed([entry({ type: 70, record: { name: 'https://files.example/song.wav' } })]);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(fakeAudio.playbacks).toHaveLength(1));
    const [player] = fakeAudio.playbacks;
    await waitFor(() => expect(player.calls).toEqual(['play https://files.example/song.wav']));

    // Times are reported in milliseconds and shown as minutes, seconds and hundredths: 83,450 is 1
    // minute, 23 seconds and 45 hundredths, drawn as 01:23:45.
    act(() => player.report(83_450, 120_000));
    expect(screen.getByText('01:23:45 / 02:00:00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await waitFor(() => expect(player.calls).toContain('pause'));

    // A stop that fails must leave the shown times alone, since the player has not gone back to
    // the start.
    player.fail('stop');
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(player.calls).toContain('stop'));
    expect(screen.getByText('01:23:45 / 02:00:00')).toBeOnTheScreen();

    player.succeed('stop');
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    // A reset that succeeds returns the position to zero and keeps the known duration.
    expect(await screen.findByText('00:00:00 / 02:00:00')).toBeOnTheScreen();
  });

  it('stops the audio when the teacher leaves the kid panel', async () => {
    await showFeed([entry({ type: 70, record: { name: 'https://files.example/song.wav' } })]);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(fakeAudio.playbacks).toHaveLength(1));
    const [player] = fakeAudio.playbacks;
    await waitFor(() => expect(player.calls).toEqual(['play https://files.example/song.wav']));

    // Leaving the panel must stop the sound and also release the player, because no card is left
    // to control it.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(player.calls).toContain('stop'));
    expect(player.released).toBe(true);
  });

  it('shows the times on a card drawn anew after a pause', async () => {
    const song = entry({ type: 70, record: { name: 'https://files.example/song.wav' } });
    await showFeed([song]);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(fakeAudio.playbacks).toHaveLength(1));
    const [player] = fakeAudio.playbacks;
    await waitFor(() => expect(player.calls).toHaveLength(1));
    act(() => player.report(1_000, 120_000));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await waitFor(() => expect(player.calls).toContain('pause'));

    // A pull draws every card anew.
    act(() => {
      // The refresh replaces the list with the loading view, so the cards unmount and lose
      // whatever times they held.
      pullFeed();
    });
    await waitFor(() => expect(server.requestsTo(FEED_PATH)).toHaveLength(2));
    fireEvent.press(await screen.findByRole('button', { name: 'Play' }));
    // The new card knows neither position nor duration until the player reports again, so it
    // starts from zero and dashes.
    expect(await screen.findByText('00:00:00 / --:--:--')).toBeOnTheScreen();
    // The second play goes to the player created for the first card, which is why its own call
    // list is expected to hold two.
    await waitFor(() =>
      expect(player.calls.filter((call) => call.startsWith('play'))).toHaveLength(2),
    );
    act(() => player.report(2_000, 120_000));
    expect(screen.getByText('00:02:00 / 02:00:00')).toBeOnTheScreen();
  });

  // A body that is no list counts as a failure even with status 200. A list whose items are all
  // unreadable loses them and ends up as an empty feed, not as an error.
  it.each<[string, unknown, number, string]>([
    ['fails', { message: 'boom' }, 500, 'Something went wrong. Please try again'],
    ['answers an object', { entries: [] }, 200, 'Something went wrong. Please try again'],
    ['answers a text', 'oops', 200, 'Something went wrong. Please try again'],
    ['answers nothing to show', [], 200, "You don't have any data yet"],
    ['answers no records', [null, 7, 'x'], 200, "You don't have any data yet"],
  ])('shows a message when the server %s', async (_, body, status, message) => {
    await showFeed(body, status);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The message stands in place of the list, so none of the pull controls on the screen may
    // contain it.
    expect(pulls().filter((pull) => within(pull).queryByText(message))).toEqual([]);
  });

  it('shows entries with fields of the wrong types as far as they can be read', async () => {
    await showFeed([
      { id: 1, type: 0, message: 42, date: { day: 5 }, employee: 'Anna' },
      { id: 2, type: 10, photo: 'picture', date: '2024-03-05 09:40:00', employee: ANNA },
      { id: 3, type: 53, date: '2024-03-05 09:40:00', employee: ANNA },
      { id: 4, type: 60, file: null, date: '2024-03-05 09:40:00', employee: ANNA },
      { id: 5, type: 70, record: { name: 5 }, date: '2024-03-05 09:40:00', employee: ANNA },
    ]);
    // The photo entry holds a text where an object belongs, yet the card still shows the default
    // photo sentence.
    expect(screen.getByText("We thought you'd like to see this")).toBeOnTheScreen();
    // Four of the five entries have a readable teacher. The first gives a plain text instead, so
    // it gets no teacher row.
    expect(screen.getAllByText('Anna Berg')).toHaveLength(4);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
  });

  it('asks for the first 50 entries once and draws the cards a few at a time', async () => {
    await showFeed(
      Array.from({ length: 50 }, (_, i) => entry({ type: 0, message: `Note ${i + 1}` })),
    );
    expect(screen.getByText('Note 1')).toBeOnTheScreen();
    // The list starts with five cards and adds five per batch, so a few batches may already be
    // drawn, but far from all 50.
    expect(screen.getAllByText(/^Note \d+$/).length).toBeLessThan(20);
    expect(server.requestsTo(FEED_PATH)).toHaveLength(1);
    // Counts requests for any page or limit, so a fetch of a second page would show up here.
    expect(server.received.filter((r) => r.path.startsWith('/api/child/feed/'))).toHaveLength(1);
  });

  it('shows the busy indicator while a pull fetches again, then the new feed', async () => {
    await showFeed([entry({ type: 0, message: 'Old news' })]);
    let release!: () => void;
    // The promise stays open until release is called, which holds the screen in its loading state
    // for the checks below.
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve({ body: [entry({ type: 0, message: 'Fresh news' })] });
      });
    act(() => {
      pullFeed();
    });
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).not.toHaveLength(0);
    expect(screen.queryByText('Old news')).toBeNull();

    // The function release is assigned only when the server handles this second request, so
    // calling it earlier would fail.
    await waitFor(() => expect(server.requestsTo(FEED_PATH)).toHaveLength(2));
    // The asynchronous act lets the answer and the state updates it causes settle before the new
    // feed is looked for.
    await act(async () => release());
    expect(await screen.findByText('Fresh news')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});
