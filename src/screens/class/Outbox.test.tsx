/*
 * Runs the class screens against a stub server, with the clock and the network under the test's
 * control, and checks what the outbox shows, stores and sends. A typical test goes offline,
 * confirms a choice, reads the badge and the stored list, goes back online, and compares the
 * requests the server received. The stub server and the function that answers day-log posts are
 * shared variables, set anew before each test; a test replaces the function to script refusals,
 * dropped connections or late answers. A restart is played by unmounting, resetting the stores and
 * rendering again over the same memory storage.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { AsyncStorageKeys } from '../../core/enums';
import { navigationRef } from '../../core/navigationTypes';
import { RootView } from '../../app/RootView';
import { memoryStorage } from '../../core/storage/memoryStorage';
import { ClassPanelStore } from '../../core/stores/ClassPanelStore';
import { OutboxStore } from '../../api/outbox/OutboxStore';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { i18nReady } from '../../i18n/i18n';
import { startClassServer, TEACHER_PROFILE } from '../../testing/fixtures';
import { fixClock } from '../../testing/fixedClock';
import { fakeNetwork, setConnected } from '../../testing/network';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { keepLikeTheServer, type ServerRecords } from '../../testing/serverRecords';
import {
  heldAnswer,
  type StubAnswer,
  type StubRequest,
  type StubServer,
} from '../../testing/stubServer';
import { UNDO_WINDOW_MS } from '../../api/writeKinds';
import { Main } from '../../app/navigation/Main';

const DAY_LOG = '/api/day-log';
/**
 * Months count from zero, so this is 1 February at 09:15 local time, the "2031-02-01 09:15:00"
 * that the stored entries and sent bodies below are expected to carry.
 */
const MADE_AT = new Date(2031, 1, 1, 9, 15);
// Teacher 5's outbox, as the device keeps it.
const OUTBOX_KEY = 'OUTBOX_v1_5';

let server: StubServer;
/**
 * `count` includes the request being answered, so 1 means the first day-log post of the test.
 */
let dayLogAnswer: (count: number, request: StubRequest) => StubAnswer | Promise<StubAnswer>;

// Jest waits for the returned promise. The tests find buttons and messages by their wording, so
// the translations must be there before the first render.
beforeAll(() => i18nReady);
beforeEach(async () => {
  fixClock(MADE_AT);
  fakeNetwork();
  server = await startClassServer();
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1, 2, 3] } }));
  dayLogAnswer = () => ({ status: 201 });
  // The route looks the variable up at each request, so a test can change the answer midway by
  // assigning `dayLogAnswer`, without registering the route again.
  server.on(`POST ${DAY_LOG}`, (request) => dayLogAnswer(dayLogs().length, request));
});
afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

/**
 * Asks the server anew at each call, so an expectation inside `waitFor` sees requests that arrived
 * since the last try.
 */
const dayLogs = () => server.requestsTo(DAY_LOG);
const sentValues = () => dayLogs().map((request) => JSON.parse(request.body).value);
/**
 * A missing key reads as an empty list here. Tests that must know the key itself is gone ask
 * `memoryStorage.entries.has` instead.
 */
const stored = () => JSON.parse(memoryStorage.entries.get(OUTBOX_KEY) ?? '[]');
/**
 * Gives null when there is no badge, so that its absence can be checked. The pattern is tied to
 * the end of the name, since the number before it varies.
 */
const badge = () => screen.queryByRole('button', { name: /(waiting to send|to check)$/ });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Used before checking that nothing more was sent. `waitFor` would pass at once on a count that is
 * already right, whereas this leaves time for an extra request to show up.
 */
const pause = (ms = 100) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function openWorkspace() {
  const view = renderWithProviders(<Main />);
  await screen.findByRole('checkbox', { name: 'Ada Lind' });
  // The outbox opens for the teacher the profile names.
  await waitFor(() => expect(OutboxStore.getState().teacherId).toBe(5));
  return view;
}

/**
 * Confirms a class drawer choice for the named children, and lets the wait to take it back pass:
 * from then on the outbox sends it as any other entry.
 */
async function record(category: 'Activities' | 'Moods', choice: string, children: string[]) {
  // More than one mounted tile can bear the same name, so the last one found is pressed.
  children.forEach((name) => fireEvent.press(screen.getAllByRole('checkbox', { name }).at(-1)!));
  press(category);
  press(choice);
  press('Confirm');
  // An emptied selection is the sign that the choice went through. The clock moves only after it,
  // so the entry keeps the time before the jump, and a second call starts from the later time.
  await waitFor(() => expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([]));
  jest.setSystemTime(Date.now() + UNDO_WINDOW_MS);
}

/**
 * Leaves three entries whose values are, in order, `fall_asleep`, `happy` and `Eat`. The tests
 * that use it compare what was sent with that order.
 */
async function recordThreeOffline() {
  await openWorkspace();
  await setConnected(false);
  await record('Activities', 'Slept', ['Ada Lind']);
  await record('Moods', 'Happy', ['Bo Nyman']);
  await record('Activities', 'Meal', ['Cleo Ek']);
  expect(badge()).toHaveAccessibleName('3 waiting to send');
}

describe('outbox', () => {
  it('keeps what is confirmed offline and sends it once, with its own time, when back online', async () => {
    await openWorkspace();
    await setConnected(false);
    await record('Activities', 'Slept', ['Ada Lind', 'Cleo Ek']);

    expect(
      await screen.findByText('Kept on this device: it will be sent when the connection returns'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Slept — Ada and Cleo')).toBeOnTheScreen();
    expect(screen.queryByText('Successfully Completed')).toBeNull();
    expect(badge()).toHaveAccessibleName('1 waiting to send');
    // The stored names are the full ones, though the message above shows first names only.
    expect(stored()).toEqual([
      expect.objectContaining({
        kind: 'activity',
        madeAt: '2031-02-01 09:15:00',
        childNames: ['Ada Lind', 'Cleo Ek'],
      }),
    ]);
    expect(dayLogs()).toEqual([]);

    // The connection returns at 11:40, yet the body below must still say 09:15:00: the time sent
    // is that of the confirmation, not of the sending.
    jest.setSystemTime(new Date(2031, 1, 1, 11, 40));
    await setConnected(true);

    await waitFor(() => expect(badge()).not.toBeOnTheScreen());
    // Bodies are compared as text, so the names and order of the keys count too. Ids 1 and 3 are
    // Ada and Cleo.
    expect(dayLogs().map(({ body, headers }) => [body, headers.authorization])).toEqual([
      [
        '{"childrenIds":[1,3],"dateTime":"2031-02-01 09:15:00","value":"fall_asleep","type":30}',
        'Bearer token',
      ],
    ]);
    // Once the last entry has gone the key is removed, not left holding an empty list.
    expect(memoryStorage.entries.has(OUTBOX_KEY)).toBe(false);
    // Another round of offline and online would send again anything that was still held in memory.
    await setConnected(false);
    await setConnected(true);
    await pause();
    expect(dayLogs()).toHaveLength(1);
  });

  it('survives a restart of the app while offline', async () => {
    // Fails just what goes through the global `fetch`. The day-log posts still reach the stub
    // server, as the end of the test expects.
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    const first = renderWithProviders(<RootView />);
    await screen.findByRole('checkbox', { name: 'Ada Lind' });
    await waitFor(() => expect(OutboxStore.getState().teacherId).toBe(5));
    await setConnected(false);
    await record('Moods', 'Happy', ['Bo Nyman']);
    first.unmount();

    // A new start knows nothing but what the device kept.
    OutboxStore.setState(OutboxStore.getInitialState(), true);
    // Passing `true` replaces the whole state instead of merging into it, so nothing of the first
    // run stays in the stores. The memory storage is left as it was.
    UserProfileStore.setState(UserProfileStore.getInitialState(), true);
    renderWithProviders(<RootView />);
    expect(await screen.findByRole('button', { name: '1 waiting to send' })).toBeOnTheScreen();
    await pause();
    expect(dayLogs()).toEqual([]);

    await setConnected(true);
    await waitFor(() => expect(badge()).not.toBeOnTheScreen());
    expect(sentValues()).toEqual(['happy']);
  });

  it('sends in the order made, each once, however often the connection flickers', async () => {
    await recordThreeOffline();
    // Keeps the first request open until `release` is called, so the connection can drop and
    // return while it is under way.
    const first = heldAnswer();
    dayLogAnswer = (count) => (count === 1 ? first.route() : { status: 201 });

    await setConnected(true);
    await waitFor(() => expect(dayLogs()).toHaveLength(1));
    await setConnected(false);
    await setConnected(true);
    await pause();
    // The first is still on its way: nothing is sent beside it or after it meanwhile.
    expect(dayLogs()).toHaveLength(1);

    await act(async () => first.release());
    await waitFor(() => expect(badge()).not.toBeOnTheScreen());
    await pause();
    // Comparing the whole list proves both rules at once: a repeat would add a value, and a wrong
    // order would move one.
    expect(sentValues()).toEqual(['fall_asleep', 'happy', 'Eat']);
  });

  // In the first case the server's own message is shown to the teacher. The second answer is plain
  // text with no message, so its status number is shown instead.
  it.each([
    {
      refusal: 'a 422 with a message',
      answer: { status: 422, body: { message: 'Child 1 has left the class' } },
      shown: 'Refused by the server: Child 1 has left the class',
    },
    {
      refusal: 'a 403 without one',
      answer: { status: 403, raw: 'Forbidden', contentType: 'text/plain' },
      shown: 'Refused by the server: error 403',
    },
  ])('marks an entry refused by $refusal, goes on, and lets it be discarded', async (row) => {
    await recordThreeOffline();
    // The first post, Ada's sleep, is refused, and the two behind it are accepted.
    dayLogAnswer = (count) => (count === 1 ? row.answer : { status: 201 });

    await setConnected(true);
    // Three requests show that a refusal does not block the entries after it, unlike the server
    // errors tested below.
    await waitFor(() => expect(dayLogs()).toHaveLength(3));
    // Left to the teacher, it is counted apart from what the outbox sends by itself.
    await waitFor(() => expect(badge()).toHaveAccessibleName('1 to check'));
    // The two accepted entries have left the list, and the refused one stays in storage with its
    // refusal until the teacher discards it.
    expect(stored()).toEqual([
      expect.objectContaining({ kind: 'activity', refusal: expect.anything() }),
    ]);

    fireEvent.press(badge()!);
    expect(await screen.findByText('Not sent yet')).toBeOnTheScreen();
    expect(screen.getByText('2031-02-01 09:15 · Activity')).toBeOnTheScreen();
    // Kept whole, so the tile behind the list, which shows the names on two lines, is not it.
    const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText('Ada Lind', asWritten)).toBeOnTheScreen();
    expect(screen.getByText(row.shown)).toBeOnTheScreen();

    // Refused entries are never sent again by themselves.
    await setConnected(false);
    await setConnected(true);
    await pause();
    expect(dayLogs()).toHaveLength(3);

    press('Discard');
    await waitFor(() => expect(badge()).not.toBeOnTheScreen());
    expect(memoryStorage.entries.has(OUTBOX_KEY)).toBe(false);
  });

  it.each<{ failure: string; answer: StubAnswer }>([
    { failure: 'a 500', answer: { status: 500 } },
    { failure: 'a 503', answer: { status: 503 } },
  ])('keeps the entries waiting after $failure, and sends them all later', async ({ answer }) => {
    await recordThreeOffline();
    dayLogAnswer = () => answer;

    await setConnected(true);
    // One failed try ends the round. Sending the later entries past the first would break their
    // order.
    await waitFor(() => expect(dayLogs()).toHaveLength(1));
    await pause();
    // The later entries wait behind the first, in their order.
    expect(dayLogs()).toHaveLength(1);
    expect(badge()).toHaveAccessibleName('3 waiting to send');
    fireEvent.press(badge()!);
    expect(await screen.findAllByText('Waiting for a connection')).toHaveLength(3);

    dayLogAnswer = () => ({ status: 201 });
    // The changed answer alone starts nothing here; the test makes the connection drop and return
    // to set off the next round.
    await setConnected(false);
    await setConnected(true);
    await waitFor(() => expect(badge()).not.toBeOnTheScreen());
    // `fall_asleep` appears twice because the failed try counts as a request too. The other two
    // were held back and went once.
    expect(sentValues()).toEqual(['fall_asleep', 'fall_asleep', 'happy', 'Eat']);
  });

  // Sends while online, so the first try happens at once, with Ada selected as the one child it is
  // for.
  async function sendMessage(text: string) {
    await openWorkspace();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ada Lind' }));
    await act(async () => navigationRef.navigate('SendMessage'));
    fireEvent.changeText(await screen.findByLabelText('Type your message here'), text);
    press('Send');
  }

  // A 500 is a plain answer to a message the teacher has just sent, so it is left on the screen.
  // An entry already in the outbox stays there after the same status.
  it('does not keep a message the server refused with a 500', async () => {
    dayLogAnswer = () => ({ status: 500 });
    await sendMessage('Boots');

    expect(await screen.findByText('Not completed')).toBeOnTheScreen();
    // The message and the selection stay, for the teacher to decide.
    expect(screen.getByDisplayValue('Boots')).toBeOnTheScreen();
    expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([1]);
    expect(badge()).toBeNull();
    expect(memoryStorage.entries.has(OUTBOX_KEY)).toBe(false);
    // Had the message been kept after all, this return of the connection would send it and raise
    // the count to two.
    await setConnected(false);
    await setConnected(true);
    await pause();
    expect(dayLogs()).toHaveLength(1);
  });

  it('keeps a message whose answer was lost, and sends it again once the feed shows it is not there', async () => {
    const records = keepLikeTheServer(server);
    // The first request is cut off without an answer and never reaches `records`, so the feed does
    // not hold it. The second is recorded as the server would do it.
    dayLogAnswer = (count, request) => (count === 1 ? { reset: true } : records.dayLog(request));
    await sendMessage('Boots');

    expect(await screen.findByText('Saved on this device')).toBeOnTheScreen();
    // The connection is not touched in this test: the second request follows without a change of
    // it.
    await waitFor(() => expect(dayLogs()).toHaveLength(2));
    await waitFor(() => expect(badge()).not.toBeOnTheScreen());
    // The repeat must be the same text, its time included, so that it is the same message and not
    // a new one.
    expect(dayLogs()[1].body).toBe(dayLogs()[0].body);
    expect(records.feeds.get(1)).toEqual([expect.objectContaining({ message: 'Boots' })]);
  });
});

describe('an entry whose answer never came', () => {
  let records: ServerRecords;
  // Runs after the file's own `beforeEach`, which has started the server by then.
  beforeEach(() => {
    records = keepLikeTheServer(server);
  });

  /**
   * Confirms a mood offline and lets it go with its answer held, then starts the app again as
   * the device held it while the answer was on its way: the server took it or not, as `isTaken`.
   */
  async function restartWhileAnswerIsAwaited(isTaken: boolean) {
    const held = heldAnswer();
    // The held route does not touch `records`, so whether the server took the entry is decided by
    // `isTaken` further down.
    dayLogAnswer = () => held.route();
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    const first = renderWithProviders(<RootView />);
    await screen.findByRole('checkbox', { name: 'Ada Lind' });
    await waitFor(() => expect(OutboxStore.getState().teacherId).toBe(5));
    await setConnected(false);
    await record('Moods', 'Happy', ['Ada Lind']);
    await setConnected(true);
    await waitFor(() => expect(dayLogs()).toHaveLength(1));
    // Marked before its request left; this is what the device holds if the app closes now.
    expect(stored()).toEqual([expect.objectContaining({ status: 'sending' })]);
    // Copied while the answer is still awaited. Once that answer arrives, the first run may change
    // what is stored.
    const heldOnDevice = memoryStorage.entries.get(OUTBOX_KEY)!;
    if (isTaken) {
      records.dayLog(dayLogs()[0]);
    }
    first.unmount();
    // Lets the open request finish before the second start, so its answer cannot arrive in the
    // middle of it.
    await act(async () => held.release());

    // Puts back the copy with the entry marked `sending`, whatever the first run stored after its
    // answer came. The stores are reset after this and read it on the next render.
    await memoryStorage.setItem(OUTBOX_KEY, heldOnDevice);
    OutboxStore.setState(OutboxStore.getInitialState(), true);
    UserProfileStore.setState(UserProfileStore.getInitialState(), true);
    // From here a repeated post is answered and recorded, so a second sending shows both in the
    // request count and in the feed.
    dayLogAnswer = (_count, request) => records.dayLog(request);
    renderWithProviders(<RootView />);
  }

  it("is settled as sent, without a question, when the first child's feed holds it", async () => {
    await restartWhileAnswerIsAwaited(true);
    await waitFor(() => expect(memoryStorage.entries.has(OUTBOX_KEY)).toBe(false));
    await pause();
    // The one request is that of the first run: the entry was settled from the feed, without a new
    // post.
    expect(dayLogs()).toHaveLength(1);
    expect(badge()).toBeNull();
    // The tile shows it as the server has it.
    expect(
      await screen.findByRole('checkbox', { name: 'Ada Lind, Happy 09:15' }),
    ).toBeOnTheScreen();
  });

  it('goes again by itself, once, when the feed plainly does not hold it', async () => {
    await restartWhileAnswerIsAwaited(false);
    await waitFor(() => expect(dayLogs()).toHaveLength(2));
    await waitFor(() => expect(memoryStorage.entries.has(OUTBOX_KEY)).toBe(false));
    await pause();
    // One request from the first run, which the server never recorded, and one repeat. The feed
    // therefore ends with a single record.
    expect(dayLogs()).toHaveLength(2);
    expect(dayLogs()[1].body).toBe(dayLogs()[0].body);
    expect(records.feeds.get(1)).toHaveLength(1);
  });

  // `sends` counts all posts of the test, with the one from before the restart: "Send again" makes
  // it 2, and "Discard" leaves it at 1.
  it.each([
    { choice: 'Send again', sends: 2 },
    { choice: 'Discard', sends: 1 },
  ])(
    'waits for the teacher when the feed cannot be read, and goes again only on "$choice"',
    async ({ choice, sends }) => {
      // Set before the restart, so the feed already fails when the app looks for the entry. The
      // server did take it, but the app has no way to tell.
      server.on('GET /api/child/feed/1?page=1&limit=50', () => ({ status: 500 }));
      await restartWhileAnswerIsAwaited(true);
      // Counted apart from the waiting ones, and listed with the time it is for.
      fireEvent.press(await screen.findByRole('button', { name: '1 to check' }));
      expect(await screen.findByText(/^May have been sent/)).toBeOnTheScreen();
      expect(screen.getByText('2031-02-01 09:15 · Mood')).toBeOnTheScreen();
      // The return of the connection must not send an entry that may have arrived, as that could
      // record it twice.
      await setConnected(false);
      await setConnected(true);
      await pause();
      expect(dayLogs()).toHaveLength(1);

      press(choice);
      await waitFor(() => expect(badge()).not.toBeOnTheScreen());
      await pause();
      expect(dayLogs()).toHaveLength(sends);
      expect(memoryStorage.entries.has(OUTBOX_KEY)).toBe(false);
    },
  );

  it('after a dropped connection, is sent again later when the feed does not hold it', async () => {
    keepLikeTheServer(server);
    await recordThreeOffline();
    // The first post is cut off before any answer, and later ones are accepted.
    dayLogAnswer = (count) => (count === 1 ? { reset: true } : { status: 201 });
    await setConnected(true);
    await waitFor(() => expect(dayLogs()).toHaveLength(1));
    await pause();
    // Read back as not there, it waits for the next try with the others behind it.
    expect(badge()).toHaveAccessibleName('3 waiting to send');

    await setConnected(false);
    await setConnected(true);
    await waitFor(() => expect(badge()).not.toBeOnTheScreen());
    // The first value appears twice, for the dropped try and the one that got through; the others
    // kept their places behind it.
    expect(sentValues()).toEqual(['fall_asleep', 'fall_asleep', 'happy', 'Eat']);
  });
});

describe('other writes kept offline', () => {
  beforeEach(() => server.on('POST /api/attendance/group/7', () => ({ status: 201 })));

  // Each case brings its own steps to confirm the write and the exact body expected. The shapes
  // differ by kind: a message has `datetime` and a quoted type, while the activity tested above
  // has `dateTime` and a number.
  it.each([
    {
      write: 'a text message, with its own time',
      told: 'Saved on this device',
      kind: 'message',
      child: 'Cleo Ek',
      path: DAY_LOG,
      sent: '{"childrenIds":[3],"datetime":"2031-02-01 09:15:00","value":"Boots tomorrow","type":"0"}',
      confirm: async () => {
        fireEvent.press(screen.getByRole('checkbox', { name: 'Cleo Ek' }));
        await act(async () => navigationRef.navigate('SendMessage'));
        const field = await screen.findByLabelText('Type your message here');
        fireEvent.changeText(field, 'Boots tomorrow');
        press('Send');
      },
    },
    {
      write: 'an attendance change, as the list confirmed on its day',
      told: 'Bo Nyman removed from class',
      kind: 'attendance',
      child: 'Bo Nyman',
      path: '/api/attendance/group/7',
      sent: '{"date":"2031-02-01","childrenIds":[1,3]}',
      // Bo is child 2. Taking him out of the present children 1, 2 and 3 leaves 1 and 3, and the
      // body carries that whole list, not the one change.
      confirm: async () => {
        await act(async () => navigationRef.navigate('ChildrenAttendance'));
        await screen.findByRole('button', { name: 'Remove from class' });
        // The class panel's tile of the same child stays mounted beneath.
        fireEvent.press(screen.getAllByRole('checkbox', { name: 'Bo Nyman' }).at(-1)!);
        press('Remove from class');
        press('Confirm');
      },
    },
  ])('keeps $write, and sends the body it would have sent', async (row) => {
    await openWorkspace();
    await setConnected(false);
    await row.confirm();

    expect(await screen.findByText(row.told)).toBeOnTheScreen();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ClassPanel'));
    expect(stored()).toEqual([
      expect.objectContaining({ kind: row.kind, childNames: [row.child] }),
    ]);

    // The connection returns on the next morning, yet both bodies must keep 2031-02-01, the day of
    // the confirmation.
    jest.setSystemTime(new Date(2031, 1, 2, 8, 0));
    await setConnected(true);
    await waitFor(() => expect(badge()).not.toBeOnTheScreen());
    expect(server.requestsTo(row.path).map((request) => request.body)).toEqual([row.sent]);
  });
});

describe('outbox and the session', () => {
  // The value is stored as JSON text, hence the quotes inside the quotes.
  beforeEach(() => memoryStorage.setItem(AsyncStorageKeys.REFRESH_TOKEN_KEY, '"refresh-token"'));

  it('sends with a refreshed token when the stored one is refused', async () => {
    server.on('GET /api/auth/refresh', () => ({ body: { accessToken: 'fresh' } }));
    // Only the first post is refused with 401; the one after the refresh is accepted.
    dayLogAnswer = (count) => (count === 1 ? { status: 401 } : { status: 201 });
    await openWorkspace();
    await setConnected(false);
    await record('Moods', 'Happy', ['Ada Lind']);

    await setConnected(true);
    await waitFor(() => expect(badge()).not.toBeOnTheScreen());
    const [refused, sent] = dayLogs();
    expect([refused.headers.authorization, sent.headers.authorization]).toEqual([
      'Bearer token',
      'Bearer fresh',
    ]);
    // The token changes between the two tries, but the entry's body does not.
    expect(sent.body).toBe(refused.body);
    expect(dayLogs()).toHaveLength(2);
  });

  it("keeps a teacher's entries through a refused refresh, for that teacher only", async () => {
    // With the refresh refused as well, the session ends, which the test sees as the token
    // becoming null.
    server.on('GET /api/auth/refresh', () => ({ status: 401 }));
    dayLogAnswer = () => ({ status: 401 });
    const first = await openWorkspace();
    await setConnected(false);
    await record('Moods', 'Happy', ['Ada Lind']);
    await setConnected(true);
    await waitFor(() => expect(UserProfileStore.getState().authToken).toBeNull());
    first.unmount();
    expect(stored()).toEqual([expect.objectContaining({ kind: 'mood' })]);
    // A 401 concerns the session and not the entry, so it leaves no refusal on it, unlike the 403
    // and 422 above. With one, the entry would not go again by itself.
    expect(stored()[0].refusal).toBeUndefined();

    // Another teacher signs in on the same tablet: nothing of the first shows or goes.
    dayLogAnswer = () => ({ status: 201 });
    server.on('GET /api/employee/me', () => ({ body: { ...TEACHER_PROFILE, id: 6 } }));
    await UserProfileStore.getState().setAuthToken('token-6');
    const second = renderWithProviders(<Main />);
    await waitFor(() => expect(OutboxStore.getState().teacherId).toBe(6));
    await pause();
    expect(badge()).toBeNull();
    // Still the one post that was refused for the first teacher, though the server would now
    // accept another.
    expect(dayLogs()).toHaveLength(1);
    second.unmount();

    // The first teacher again: the entry goes with their new token.
    server.on('GET /api/employee/me', () => ({ body: TEACHER_PROFILE }));
    await UserProfileStore.getState().setAuthToken('token-5');
    renderWithProviders(<Main />);
    // Signing in is enough to send the entry here, with no change of the connection.
    await waitFor(() => expect(dayLogs()).toHaveLength(2));
    expect(dayLogs()[1].headers.authorization).toBe('Bearer token-5');
    expect(dayLogs()[1].body).toBe(dayLogs()[0].body);
    await waitFor(() => expect(memoryStorage.entries.has(OUTBOX_KEY)).toBe(false));
  });

  it.each([
    { count: 1, question: '1 entry has not been sent. Sign out and discard it?' },
    { count: 2, question: '2 entries have not been sent. Sign out and discard them?' },
  ])('asks before a sign-out discards $count entries', async ({ count, question }) => {
    await openWorkspace();
    await setConnected(false);
    // Recorded one after another, since each call uses the same selection and moves the clock.
    for (const name of ['Ada Lind', 'Bo Nyman'].slice(0, count)) {
      await record('Moods', 'Happy', [name]);
    }
    await act(async () => navigationRef.navigate('Settings'));

    press('Logout');
    expect(await screen.findByText(question)).toBeOnTheScreen();
    press('cancel');
    await waitFor(() => expect(screen.queryByText(question)).not.toBeOnTheScreen());
    // Cancelling must change nothing: the session goes on and the entries stay stored.
    expect(UserProfileStore.getState().authToken).toBe('token');
    expect(stored()).toHaveLength(count);

    press('Logout');
    await screen.findByText(question);
    press('Confirm');
    await waitFor(() => expect(UserProfileStore.getState().authToken).toBeNull());
    expect(memoryStorage.entries.has(OUTBOX_KEY)).toBe(false);
    // Shows that the discarded entries are gone for good, and that none is sent once the
    // connection returns.
    await setConnected(true);
    await pause();
    expect(dayLogs()).toEqual([]);
  });
});
