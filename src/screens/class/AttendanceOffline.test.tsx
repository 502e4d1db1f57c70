/*
 * Makes attendance changes through the rendered app and follows each to three places: the class
 * panel's tiles, the outbox entry in storage and the requests the stub server receives. The server
 * keeps its list in `inClass`, which an accepted change replaces and later reads return, so the
 * tiles after a reconnection can be compared with what it took. Tests steer the server through
 * `changeAnswer` and the network through `setConnected`. `openWorkspace` has to run before `move`,
 * which relies on the mounted navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OutboxStore } from '../../api/outbox/OutboxStore';
import type { Id } from '../../api/records';
import { Main } from '../../app/navigation/Main';
import { navigationRef } from '../../core/navigationTypes';
import { memoryStorage } from '../../core/storage/memoryStorage';
import { i18nReady } from '../../i18n/i18n';
import { startClassServer } from '../../testing/fixtures';
import { fixClock } from '../../testing/fixedClock';
import { fakeNetwork, setConnected } from '../../testing/network';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubAnswer, StubServer } from '../../testing/stubServer';

// Attendance changes kept offline: what the screens show of them, and what reaches the server.

const READ = '/api/child/attendance/7';
const CHANGE = '/api/attendance/group/7';

let server: StubServer;
// The server's own list, which a change it takes replaces.
let inClass: Id[];
/**
 * Called anew for each change request, so a test can turn the server from failing to accepting
 * midway.
 */
let changeAnswer: () => StubAnswer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  // Months count from 0, so this is 1 February, the `2031-02-01` expected in the bodies below.
  fixClock(new Date(2031, 1, 1, 9, 15));
  fakeNetwork();
  server = await startClassServer();
  inClass = [1, 2, 3];
  changeAnswer = () => ({ status: 201 });
  // `inClass` is looked up at each request, so a read after an accepted change returns the new
  // list.
  server.on(`GET ${READ}`, () => ({ body: { childIds: inClass } }));
  server.on(`POST ${CHANGE}`, (request) => {
    const answer = changeAnswer();
    // An answer without a status counts as 200. A 503 or 422 leaves the server's list as it was.
    if ((answer.status ?? 200) < 300) {
      inClass = JSON.parse(request.body).childrenIds;
    }
    return answer;
  });
});
afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

/**
 * Every request counts, those the server failed or refused included.
 */
const sentLists = () => server.requestsTo(CHANGE).map((request) => JSON.parse(request.body));
/**
 * The key ends in 5, the teacher id `openWorkspace` waits for. No entry reads as an empty outbox.
 */
const stored = () => JSON.parse(memoryStorage.entries.get('OUTBOX_v1_5') ?? '[]');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const panelTiles = () =>
  screen.queryAllByRole('checkbox').map((tile) => tile.props.accessibilityLabel);

async function openWorkspace() {
  renderWithProviders(<Main />);
  await screen.findByRole('checkbox', { name: 'Ada Lind' });
  await waitFor(() => expect(OutboxStore.getState().teacherId).toBe(5));
}

/** Moves the named children with the attendance screen's action, and waits for the panel. */
async function move(names: string[], action: 'Move to class' | 'Remove from class') {
  // Names are full accessibility labels, so a child with a waiting change is `Bo Nyman, Waiting to
  // send`. The move is over when the class panel is back in front, whether or not the change has
  // been sent.
  await act(async () => navigationRef.navigate('ChildrenAttendance'));
  await screen.findByRole('button', { name: action });
  // The class panel's tiles of the same children stay mounted beneath.
  names.forEach((name) => fireEvent.press(screen.getAllByRole('checkbox', { name }).at(-1)!));
  press(action);
  press('Confirm');
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ClassPanel'));
}

describe('attendance changed offline', () => {
  it('shows each change where it moves the children, builds the next on it, and sends the last list once', async () => {
    await openWorkspace();
    await setConnected(false);

    await move(['Bo Nyman'], 'Remove from class');
    expect(panelTiles()).toEqual(['Ada Lind', 'Cleo Ek']);
    await act(async () => navigationRef.navigate('ChildrenAttendance'));
    // Bo waits, out of class, for the change to be sent.
    const notInClass = await screen.findByRole('checkbox', { name: 'Bo Nyman, Waiting to send' });
    expect(notInClass).toBeOnTheScreen();
    // Only a look at the screen: `move` navigates there itself, so the test returns to the panel
    // first.
    act(() => navigationRef.goBack());

    await move(['Cleo Ek'], 'Remove from class');
    await move(['Bo Nyman, Waiting to send'], 'Move to class');
    // The list went from [1, 2, 3] to [1, 3] without Bo, to [1] without Cleo, then to [1, 2] with
    // Bo back. Each step started from the waiting list, as the server still held all three.
    expect(panelTiles()).toEqual(['Ada Lind', 'Bo Nyman']);
    // One entry for the class's day, holding the list the teacher left.
    expect(stored()).toEqual([
      expect.objectContaining({
        kind: 'attendance',
        body: { date: '2031-02-01', childrenIds: [1, 2] },
        childNames: ['Bo Nyman', 'Cleo Ek'],
      }),
    ]);
    expect(screen.getByRole('button', { name: '1 waiting to send' })).toBeOnTheScreen();

    const readsBefore = server.requestsTo(READ).length;
    await setConnected(true);
    await waitFor(() => expect(stored()).toEqual([]));
    // The lists in between, [1, 3] and [1], never reach the server.
    expect(sentLists()).toEqual([{ date: '2031-02-01', childrenIds: [1, 2] }]);
    // The list is read again once the server has taken the change.
    await waitFor(() => expect(server.requestsTo(READ).length).toBeGreaterThan(readsBefore));
    expect(panelTiles()).toEqual(['Ada Lind', 'Bo Nyman']);
  });

  it('queues a change made online behind an earlier one still waiting, and sends only the last', async () => {
    await openWorkspace();
    await setConnected(false);
    await move(['Bo Nyman'], 'Remove from class');

    // The server fails the first change; the next, made online, must not overtake it.
    changeAnswer = () => ({ status: 503 });
    await setConnected(true);
    await waitFor(() => expect(sentLists()).toHaveLength(1));
    // The attempt must be over and the entry without a status before the server starts accepting,
    // so that the next change meets an earlier one still waiting.
    await waitFor(() => expect(stored()[0]?.status).toBeUndefined());
    changeAnswer = () => ({ status: 201 });
    await move(['Ada Lind'], 'Remove from class');

    await waitFor(() => expect(stored()).toEqual([]));
    // The second list is [3], built on the waiting [1, 3]. Built on the server's own list, still
    // [1, 2, 3] after the 503, it would have been [2, 3] and brought Bo back.
    expect(sentLists()).toEqual([
      { date: '2031-02-01', childrenIds: [1, 3] },
      { date: '2031-02-01', childrenIds: [3] },
    ]);
    expect(inClass).toEqual([3]);
  });

  it('lays no refused change over the list, and keeps it listed to discard', async () => {
    changeAnswer = () => ({ status: 422, body: { message: 'Bo has left the school' } });
    await openWorkspace();
    await setConnected(false);
    await move(['Bo Nyman'], 'Remove from class');
    expect(panelTiles()).toEqual(['Ada Lind', 'Cleo Ek']);

    await setConnected(true);
    // The refusal left the server's list at [1, 2, 3]. Bo's tile returns because the refused
    // change no longer hides it.
    await waitFor(() => expect(panelTiles()).toEqual(['Ada Lind', 'Bo Nyman', 'Cleo Ek']));
    fireEvent.press(screen.getByRole('button', { name: '1 to check' }));
    expect(await screen.findByText('Not sent yet')).toBeOnTheScreen();
    expect(screen.getByText('Refused by the server: Bo has left the school')).toBeOnTheScreen();
  });
});
