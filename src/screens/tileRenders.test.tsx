/*
 * Checks that a tap or a logged mood renders only the tiles of the children concerned, with the
 * whole app running against a stub server. A mock wraps the real tile and writes first names into
 * two shared arrays, one for renders and one for comparisons of props. Each test lets the screen
 * settle, empties the arrays, acts, and compares the names as sets. Emptying them too early would
 * count renders caused by start-up reads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getChildFeedUrl } from '../api/endpoints';
import { OutboxStore } from '../api/outbox/OutboxStore';
import { Main } from '../app/navigation/Main';
import { navigationRef } from '../core/navigationTypes';
import { ClassPanelStore } from '../core/stores/ClassPanelStore';
import { i18nReady } from '../i18n/i18n';
import { startClassServer } from '../testing/fixtures';
import { fixClock } from '../testing/fixedClock';
import { renderWithProviders } from '../testing/renderWithProviders';
import type { StubServer } from '../testing/stubServer';

// Each render of a child tile, by the child's first name: the real tile, memoised as it is. Each
// time a tile is handed new props, rendered or not, is counted too: what holds it rendered then.
const mockTileRenders: string[] = [];
/**
 * The `mock` prefix is needed: Jest lifts the `jest.mock` call above the imports and refuses its
 * factory other outside variables.
 */
const mockTilesHanded: string[] = [];
jest.mock('../ui/components/ChildTile', () => {
  const { memo } = jest.requireActual('react');
  const { ChildTile } = jest.requireActual('../ui/components/ChildTile');
  // A memoised component is an object that keeps its function in `type`; a plain function
  // component has no `type` and is used as it is.
  const draw = ChildTile.type ?? ChildTile;
  function CountedTile(props: { child: { firstName: string } }) {
    mockTileRenders.push(props.child.firstName);
    // Called as a function rather than drawn as an element, so the tile's hooks belong to
    // `CountedTile` and a render caused by its own state is counted too.
    return draw(props);
  }
  // Notes the child and then leaves the decision to the real comparison, so tiles skip renders
  // just as they do in the app. This needs the real tile to be memoised with a comparison function
  // of its own.
  const compare = (before: unknown, after: { child: { firstName: string } }) => {
    mockTilesHanded.push(after.child.firstName);
    return ChildTile.compare(before, after);
  };
  return { ChildTile: ChildTile.type ? memo(CountedTile, compare) : CountedTile };
});

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  // A logged mood waits for its undo time on this clock, so no send changes a tile meanwhile.
  fixClock(new Date(2031, 1, 1, 14, 20, 0));
  server = await startClassServer();
  // Marks all three children of the class as present.
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1, 2, 3] } }));
});
afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

/**
 * Each row names a screen and how to reach it. The class panel needs no step because the app opens
 * on it.
 */
const SCREENS: [string, () => void][] = [
  ['the class panel', () => undefined],
  ['the attendance', () => navigationRef.navigate('ChildrenAttendance')],
  [
    'the child picker',
    () =>
      navigationRef.navigate('MediaUploadFlow', {
        screen: 'KidPicker',
        params: { returnTo: 'MediaItem', all: true },
      }),
  ],
];

describe('a tap on a child tile', () => {
  it.each(SCREENS)('on %s renders that tile alone', async (_, open) => {
    renderWithProviders(<Main />);
    await screen.findByRole('button', { name: 'Send to all' });
    await act(async () => open());
    const tile = (name: string) => screen.getByRole('checkbox', { name });
    await screen.findByRole('checkbox', { name: 'Cleo Ek' });
    // The check mark's icon font loads as the first tiles are chosen.
    await act(async () => undefined);

    // Chooses Bo, adds Cleo while Bo stays chosen, then releases Bo, so both choosing and
    // releasing are measured. Only Cleo is left checked at the end.
    for (const [name, firstName] of [
      ['Bo Nyman', 'Bo'],
      ['Cleo Ek', 'Cleo'],
      ['Bo Nyman', 'Bo'],
    ]) {
      mockTileRenders.length = 0;
      await act(async () => fireEvent.press(tile(name)));
      expect(mockTileRenders.length).toBeGreaterThan(0);
      // Compared as a set because a tap may render its tile more than once; what counts is that no
      // other child's name appears.
      expect(new Set(mockTileRenders)).toEqual(new Set([firstName]));
    }
    expect(tile('Bo Nyman')).not.toBeChecked();
    expect(tile('Cleo Ek')).toBeChecked();
    expect(tile('Ada Lind')).not.toBeChecked();
  });
});

describe('a mood logged on the class panel', () => {
  const tileNames = () =>
    screen.queryAllByRole('checkbox').map((tile) => tile.props.accessibilityLabel as string);

  // Chooses the children, logs the mood through the buttons, and returns once the selection is
  // empty again, so a second call starts with nothing chosen.
  async function logHappy(names: string[]) {
    for (const name of names) {
      await act(async () => fireEvent.press(screen.getByRole('checkbox', { name })));
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Moods' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Happy' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([]));
  }

  it('in a class of 300 renders the tiles of the children logged alone', async () => {
    // The ids run from 100 to 399, so Kid299 has id 399, the one whose feed request is awaited
    // below.
    const big = Array.from({ length: 300 }, (_, index) => ({
      id: 100 + index,
      firstName: `Kid${index}`,
      lastName: 'Sun',
      image: '',
    }));
    server.on('GET /api/child/group/7', () => ({ body: big }));
    server.on('GET /api/child/attendance/7', () => ({
      body: { childIds: big.map((child) => child.id) },
    }));
    for (const { id } of big) server.on(`GET /api/${getChildFeedUrl(id)}`, () => ({ body: [] }));
    renderWithProviders(<Main />);
    await screen.findByRole('checkbox', { name: 'Kid299 Sun' });
    // The outbox must know its teacher before a mood is logged.
    await waitFor(() => expect(OutboxStore.getState().teacherId).toBe(5));
    // The feeds are read after the first frame; their answers must not fall in the count.
    await waitFor(() => expect(server.requestsTo(`/api/${getChildFeedUrl(399)}`)).toHaveLength(1));
    await act(async () => undefined);

    // The first, a middle and the last tile of the list.
    const logged = ['Kid0 Sun', 'Kid150 Sun', 'Kid299 Sun'];
    for (const name of logged) {
      await act(async () => fireEvent.press(screen.getByRole('checkbox', { name })));
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Moods' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Happy' })));
    // Emptied only now, because choosing the three tiles rendered them as well; from here on just
    // the confirmation is measured.
    mockTileRenders.length = 0;
    mockTilesHanded.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([]));
    // 14:20 is the time the fixed clock was set to.
    await screen.findByRole('checkbox', { name: 'Kid150 Sun, Happy 14:20, Waiting to send' });

    const firstNames = new Set(['Kid0', 'Kid150', 'Kid299']);
    expect(new Set(mockTileRenders)).toEqual(firstNames);
    // Stricter than the render count: the other 297 tiles were not even handed new props to
    // compare.
    expect(new Set(mockTilesHanded)).toEqual(firstNames);
    // All 300 tiles are still there, and none has stayed chosen.
    expect(screen.getAllByRole('checkbox', { checked: false })).toHaveLength(300);
  });

  it("renders its children's tiles alone, not those whose day it leaves as it was", async () => {
    renderWithProviders(<Main />);
    await screen.findByRole('checkbox', { name: 'Cleo Ek' });
    await waitFor(() => expect(OutboxStore.getState().teacherId).toBe(5));
    await logHappy(['Ada Lind', 'Bo Nyman']);

    mockTileRenders.length = 0;
    // The count includes the tap that chooses Cleo, which may render her tile but no other. Ada
    // and Bo already carry a mood, so a needless redraw of their tiles would show up here.
    await logHappy(['Cleo Ek']);
    expect(new Set(mockTileRenders)).toEqual(new Set(['Cleo']));
    expect(tileNames()).toEqual([
      'Ada Lind, Happy 14:20, Waiting to send',
      'Bo Nyman, Happy 14:20, Waiting to send',
      'Cleo Ek, Happy 14:20, Waiting to send',
    ]);
  });
});
