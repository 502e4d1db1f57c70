/*
 * Drives the class workspace against a stub server and follows a mood or activity from the drawer
 * to the tiles. choose() and confirm() leave an entry waiting in the outbox, passUndoWindow() lets
 * the wait run out, and sent() then shows the bodies posted to the server. The tiles'
 * accessibility labels show the other end: what still waits, and what the children's feeds hold. A
 * new server, new records and a clock at 14:20 are set up before each test; tests that advance
 * timers call runClock before opening the workspace, so its timers can be moved by hand.
 */
import { mockAndroidDialogDateChange } from '@react-native-community/datetimepicker/jest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { OutboxStore } from '../../api/outbox/OutboxStore';
import type { FeedEntry } from '../../api/records';
import { Main } from '../../app/navigation/Main';
import { RootView } from '../../app/RootView';
import { navigationRef } from '../../core/navigationTypes';
import { memoryStorage } from '../../core/storage/memoryStorage';
import { ClassPanelStore } from '../../core/stores/ClassPanelStore';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { i18nReady } from '../../i18n/i18n';
import { startClassServer } from '../../testing/fixtures';
import { fixClock, runClock } from '../../testing/fixedClock';
import { fakeNetwork } from '../../testing/network';
import { pressTwiceInOneRender } from '../../testing/pressTwice';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubServer } from '../../testing/stubServer';
import { passUndoWindow } from '../../testing/undoWindow';
import { keepLikeTheServer, type ServerRecords } from '../../testing/serverRecords';

// A mood or an activity from the class drawer: its time, the wait in which it can be taken back,
// and what the tiles show of the day.

const DAY_LOG = '/api/day-log';
const ATTENDANCE = '/api/child/attendance/7';
/**
 * Page and limit belong to the address: the stub is set and its requests are counted under this
 * exact string, so a change of paging in the app has to be made here too.
 */
const feedOf = (childId: number) => `/api/child/feed/${childId}?page=1&limit=50`;
const SLEPT_BY_MAUD: FeedEntry = {
  id: 9,
  type: 53,
  date: '2031-02-01 11:05:00',
  dayLog: { value: 'fall_asleep' },
  employee: { firstName: 'Maud', lastName: 'Roy' },
};

let server: StubServer;
let records: ServerRecords;

beforeAll(() => i18nReady);
beforeEach(async () => {
  fixClock(new Date(2031, 1, 1, 14, 20, 0));
  fakeNetwork();
  jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  server = await startClassServer();
  server.on(`GET ${ATTENDANCE}`, () => ({ body: { childIds: [1, 2, 3] } }));
  records = keepLikeTheServer(server);
  server.on(`POST ${DAY_LOG}`, (request) => records.dayLog(request));
});
afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

/**
 * Read after passUndoWindow(): one element for each request, so comparing the whole list also
 * catches an entry sent twice.
 */
const sent = () => server.requestsTo(DAY_LOG).map((request) => JSON.parse(request.body));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tileNames = () =>
  screen.queryAllByRole('checkbox').map((tile) => tile.props.accessibilityLabel as string);

async function openWorkspace(root = <Main />) {
  const view = renderWithProviders(root);
  await screen.findByRole('checkbox', { name: 'Ada Lind' });
  // The outbox belongs to teacher 5, whose id ends its storage key OUTBOX_v1_5. Waiting for it
  // keeps a test from logging anything before the outbox has its teacher.
  await waitFor(() => expect(OutboxStore.getState().teacherId).toBe(5));
  return view;
}

/** Selects the children and opens the confirmation of a drawer choice for them. */
function choose(category: 'Moods' | 'Activities', choice: string, children: string[]) {
  // The pattern is open at the end because a tile's label grows with its notes: after a mood it
  // reads "Ada Lind, Happy 14:20", which the plain name would no longer match.
  children.forEach((name) =>
    fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(`^${name}`) })),
  );
  press(category);
  press(choice);
}

// Done once the selection is emptied; the dialog's closing animation needs no waiting for.
async function confirm() {
  press('Confirm');
  await waitFor(() => expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([]));
}

describe('a logged mood or activity', () => {
  it('can be taken back while it waits: nothing is sent and the children are selected again', async () => {
    await openWorkspace();
    choose('Moods', 'Happy', ['Ada Lind', 'Cleo Ek']);
    await confirm();
    expect(await screen.findByText('It is being sent')).toBeOnTheScreen();
    expect(screen.getAllByText('Happy — Ada and Cleo').length).toBeGreaterThan(0);

    await act(async () => press('Undo'));
    await waitFor(() => expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([1, 3]));
    expect(screen.getByText('Undone: Happy — Ada and Cleo')).toBeOnTheScreen();
    // Letting the whole wait pass after the undo shows that the entry is gone, not merely late;
    // the missing storage key shows that a restart would not find it either.
    await passUndoWindow();
    expect(sent()).toEqual([]);
    expect(memoryStorage.entries.has('OUTBOX_v1_5')).toBe(false);
    expect(tileNames()).toEqual(['Ada Lind', 'Bo Nyman', 'Cleo Ek']);
  });

  it('is logged once however quickly Confirm is pressed twice', async () => {
    await openWorkspace();
    choose('Moods', 'Quiet', ['Cleo Ek']);
    // confirm() presses once and cannot test this. The one-element list below fails if the second
    // press logs a second entry, and also if nothing is sent.
    pressTwiceInOneRender(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([]));
    await passUndoWindow();
    expect(sent()).toEqual([expect.objectContaining({ childrenIds: [3], value: 'quiet' })]);
  });

  it('goes once when the app restarts inside the wait', async () => {
    const first = await openWorkspace(<RootView />);
    choose('Activities', 'Slept', ['Bo Nyman']);
    await confirm();
    first.unmount();

    // Stores outlive the unmounted tree, so both are put back to their initial state to act as a
    // fresh start; true replaces the state instead of merging into it. The storage is left alone,
    // and the waiting entry must come back from there.
    OutboxStore.setState(OutboxStore.getInitialState(), true);
    UserProfileStore.setState(UserProfileStore.getInitialState(), true);
    await openWorkspace(<RootView />);
    await passUndoWindow();
    expect(sent()).toEqual([expect.objectContaining({ childrenIds: [2], value: 'fall_asleep' })]);
    await passUndoWindow();
    expect(sent()).toHaveLength(1);
  });

  it.each([
    { picked: new Date(2031, 1, 1, 9, 30), dateTime: '2031-02-01 09:30:00' },
    // A time still to come today is taken as now.
    { picked: new Date(2031, 1, 1, 18, 45), dateTime: '2031-02-01 14:20:00' },
  ])('is sent for the time picked in "Time": $dateTime', async ({ picked, dateTime }) => {
    await openWorkspace();
    choose('Activities', 'Meal', ['Ada Lind']);
    // Set before the press, since the press opens the Android dialog, which answers with this
    // date. 09:30 lies before the clock's 14:20 and is kept.
    mockAndroidDialogDateChange(picked);
    await act(async () => press('Time'));
    // Characters 11 to 15 of "2031-02-01 09:30:00" are "09:30", so the button has to show the time
    // that will be sent, not the raw pick.
    expect(screen.getByRole('button', { name: 'Time' })).toHaveAccessibilityValue({
      text: dateTime.slice(11, 16),
    });
    await confirm();
    await passUndoWindow();
    expect(sent()).toEqual([expect.objectContaining({ dateTime, value: 'Eat' })]);
  });
});

describe("the class panel's tiles", () => {
  it("show each child's last mood and activity of today, marked while they wait to go", async () => {
    await openWorkspace();
    choose('Moods', 'Happy', ['Ada Lind', 'Bo Nyman']);
    await confirm();
    expect(tileNames()).toEqual([
      'Ada Lind, Happy 14:20, Waiting to send',
      'Bo Nyman, Happy 14:20, Waiting to send',
      'Cleo Ek',
    ]);
    await passUndoWindow();
    await waitFor(() =>
      expect(tileNames()).toEqual(['Ada Lind, Happy 14:20', 'Bo Nyman, Happy 14:20', 'Cleo Ek']),
    );

    // A tile keeps one mood and one activity. Ada's Quiet takes the place of the earlier Happy
    // though both read 14:20, while Bo's Slept stands beside the Happy.
    choose('Moods', 'Quiet', ['Ada Lind']);
    await confirm();
    choose('Activities', 'Slept', ['Bo Nyman']);
    await confirm();
    await passUndoWindow();
    await waitFor(() =>
      expect(tileNames()).toEqual([
        'Ada Lind, Quiet 14:20',
        'Bo Nyman, Happy 14:20, Slept 14:20',
        'Cleo Ek',
      ]),
    );
  });

  it('show what the feeds hold of today, whichever device or teacher wrote it', async () => {
    const feedEntry = SLEPT_BY_MAUD;
    // Filled before the workspace opens, so the first read already carries these. Of Cleo's two
    // entries, the one of 31 January must not show.
    records.feeds.get(3)!.push(
      { ...feedEntry, id: 9 },
      // Yesterday's is no note of today.
      { ...feedEntry, id: 8, date: '2031-01-31 16:00:00', type: 50, message: 'quiet' },
    );
    // The signed-in teacher's own is not said to be by anyone.
    records.feeds.get(1)!.push({
      ...feedEntry,
      id: 10,
      date: '2031-02-01 10:00:00',
      type: 50,
      dayLog: { value: 'happy' },
      employee: { firstName: 'Anna', lastName: 'Berg' },
    });
    await openWorkspace();
    await waitFor(() =>
      expect(tileNames()).toEqual([
        'Ada Lind, Happy 10:00',
        'Bo Nyman',
        'Cleo Ek, Slept 11:05, by Maud Roy',
      ]),
    );
  });

  it('keep what waits when a feed cannot be read', async () => {
    server.on(`GET ${feedOf(1)}`, () => ({ status: 500 }));
    await openWorkspace();
    choose('Moods', 'Happy', ['Ada Lind']);
    await confirm();
    expect(tileNames()[0]).toBe('Ada Lind, Happy 14:20, Waiting to send');
  });

  it('are read again on a pull and every five minutes while shown; a failed read keeps them', async () => {
    // Called before the workspace opens, so the five-minute timer started there is one that
    // advanceTimersByTime can move.
    runClock(new Date(2031, 1, 1, 14, 20));
    await openWorkspace();
    const cleo = (entry: Partial<FeedEntry>) =>
      records.feeds.get(3)!.unshift({ ...SLEPT_BY_MAUD, ...entry });

    cleo({ id: 20, date: '2031-02-01 14:19:00' });
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(tileNames()[2]).toBe('Cleo Ek, Slept 14:19, by Maud Roy'));

    // 14:22 is still to come when this is written, but the next read falls at about 14:25, five
    // minutes after the start.
    cleo({ id: 21, date: '2031-02-01 14:22:00', type: 50, dayLog: { value: 'quiet' } });
    await act(async () => jest.advanceTimersByTime(5 * 60_000));
    await waitFor(() =>
      expect(tileNames()[2]).toBe('Cleo Ek, Quiet 14:22, by Maud Roy, Slept 14:19, by Maud Roy'),
    );

    server.on(`GET ${feedOf(3)}`, () => ({ status: 500 }));
    // Counted first because the label is expected to stay the same: without proof of one more
    // read, an unchanged tile would say nothing about a failed one.
    const reads = server.requestsTo(feedOf(3)).length;
    await act(async () => jest.advanceTimersByTime(5 * 60_000));
    await waitFor(() => expect(server.requestsTo(feedOf(3)).length).toBe(reads + 1));
    expect(tileNames()[2]).toBe('Cleo Ek, Quiet 14:22, by Maud Roy, Slept 14:19, by Maud Roy');
  });

  it('are not read while another screen lies over the class panel, and are read on coming back', async () => {
    runClock(new Date(2031, 1, 1, 14, 20));
    await openWorkspace();
    await waitFor(() => expect(server.requestsTo(feedOf(3))).toHaveLength(1));
    act(() => navigationRef.navigate('TeacherPanel', { screen: 'News' }));
    // Eleven minutes would hold two five-minute reads; the count staying at 1 shows that neither
    // was made.
    await act(async () => jest.advanceTimersByTime(11 * 60_000));
    expect(server.requestsTo(feedOf(3))).toHaveLength(1);

    // Coming back to the panel reads what was written meanwhile.
    records.feeds.get(3)!.unshift({ ...SLEPT_BY_MAUD, date: '2031-02-01 14:25:00' });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(tileNames()[2]).toBe('Cleo Ek, Slept 14:25, by Maud Roy'));
    expect(server.requestsTo(feedOf(3))).toHaveLength(2);
  });

  it('let yesterday go at midnight, with the panel kept open, and read the attendance of the new day', async () => {
    runClock(new Date(2031, 1, 1, 23, 58));
    await openWorkspace();
    choose('Moods', 'Happy', ['Ada Lind']);
    await confirm();
    await passUndoWindow();
    await waitFor(() => expect(tileNames()[0]).toBe('Ada Lind, Happy 23:58'));
    // Taken before the three minutes that lead from 23:58 to 00:01, so exactly one more read
    // belongs to the new day.
    const attendanceReads = server.requestsTo(ATTENDANCE).length;

    await act(async () => jest.advanceTimersByTime(3 * 60_000));
    await waitFor(() => expect(tileNames()).toEqual(['Ada Lind', 'Bo Nyman', 'Cleo Ek']));
    await waitFor(() => expect(server.requestsTo(ATTENDANCE).length).toBe(attendanceReads + 1));
  });

  it('show nothing of the day after it has ended', async () => {
    const first = await openWorkspace();
    choose('Moods', 'Happy', ['Ada Lind']);
    await confirm();
    await passUndoWindow();
    await waitFor(() => expect(tileNames()[0]).toBe('Ada Lind, Happy 14:20'));
    jest.setSystemTime(new Date(2031, 1, 2, 8, 0));
    first.unmount();

    await openWorkspace();
    // The count covers both mounts. Waiting for more than one read keeps the check below from
    // passing merely because no feed has been asked for yet.
    await waitFor(() => expect(server.requestsTo(feedOf(1)).length).toBeGreaterThan(1));
    expect(tileNames()).toEqual(['Ada Lind', 'Bo Nyman', 'Cleo Ek']);
  });
});
