/*
 * Drives the media grid against a stub HTTP server and checks what is on screen after the first
 * read, a pull and a press on "Try again". The setup starts a server for each test and routes the
 * grid's path to whatever `answer` holds, so a test scripts successive reads by reassigning that
 * variable between them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl, Text } from 'react-native';

import type { MediaRecord } from '../../api/records';
import { i18nReady } from '../../i18n/i18n';
import { startClassServer } from '../../testing/fixtures';
import { fixClock } from '../../testing/fixedClock';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { heldAnswer, type StubAnswer, type StubServer } from '../../testing/stubServer';
import { MediaGrid } from './MediaGrid';

// The grid the class gallery and a child's pictures share: what it reads, shows and reads again.
const PATH = '/api/photo/7';
const MEDIA: MediaRecord[] = [
  { id: 11, image: 'https://f.example/picnic.jpg', photoChild: [1], message: 'Picnic' },
  { id: 12, image: 'https://f.example/p12.png', video: 'https://f.example/12.mp4', photoChild: [] },
];

let server: StubServer;
let answer: () => StubAnswer | Promise<StubAnswer>;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  answer = () => ({ body: MEDIA });
  // The arrow looks `answer` up at request time; registering `answer` itself would pin the first
  // function and later reassignments would do nothing.
  server.on(`GET ${PATH}`, () => answer());
});
afterEach(() => {
  jest.useRealTimers();
  return server.close();
});

function showGrid() {
  renderWithProviders(
    <MediaGrid url="photo/7" renderItem={(item) => <Text>{`tile ${item.id}`}</Text>} />,
  );
}

/**
 * The query gives an empty array when nothing matches, so a test can also assert that no tile is
 * drawn.
 */
const tiles = () => screen.queryAllByText(/^tile \d+$/).map((tile) => tile.props.children);
const isBusy = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

describe('MediaGrid', () => {
  it('shows the busy indicator while a pull reads again, then the new grid', async () => {
    showGrid();
    await waitFor(() => expect(tiles()).toEqual(['tile 11', 'tile 12']));
    // Holding the second answer back keeps the refresh pending long enough to look at it. Without
    // its first item the list leaves only id 12, so "tile 12" alone proves that new data is shown.
    const held = heldAnswer({ body: MEDIA.slice(1) });
    answer = held.route;

    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(isBusy()).toBe(true);
    expect(tiles()).toEqual([]);

    await waitFor(() => expect(server.requestsTo(PATH)).toHaveLength(2));
    await act(async () => held.release());
    await waitFor(() => expect(tiles()).toEqual(['tile 12']));
    expect(isBusy()).toBe(false);
  });

  it.each([
    ['fails', { status: 500 }],
    ['answers no list', { body: { media: MEDIA } }],
  ])(
    'shows the error view when the read %s, and reads again on "Try again"',
    async (_, failure) => {
      answer = () => failure;
      showGrid();
      expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();
      expect(tiles()).toEqual([]);

      answer = () => ({ body: MEDIA });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(tiles()).toEqual(['tile 11', 'tile 12']));
      // One failed read plus one retry makes two: the grid did not read again on its own in
      // between.
      expect(server.requestsTo(PATH)).toHaveLength(2);
    },
  );

  it('keeps its tiles under the "Not updated" line when a refresh fails, until one succeeds', async () => {
    // Months count from zero, so this is 1 February 2031, 09:15. The clock later moves to 10:40 on
    // the same day, which keeps the date out of the line, and 09:15 there shows that it names the
    // last good read, not the failed one.
    fixClock(new Date(2031, 1, 1, 9, 15));
    showGrid();
    await waitFor(() => expect(tiles()).toEqual(['tile 11', 'tile 12']));
    jest.setSystemTime(new Date(2031, 1, 1, 10, 40));
    answer = () => ({ status: 503 });

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(
      await screen.findByText('Not updated: showing what was read at 09:15'),
    ).toBeOnTheScreen();
    expect(tiles()).toEqual(['tile 11', 'tile 12']);

    answer = () => ({ body: MEDIA.slice(1) });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tiles()).toEqual(['tile 12']));
    expect(screen.queryByText(/^Not updated/)).toBeNull();
  });
});
