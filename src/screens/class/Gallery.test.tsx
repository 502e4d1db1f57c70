/*
 * Opens the class gallery from its button in the navigator and checks which records become tiles,
 * how those are named, sized and mounted, and what a press hands to the media screen. The tests
 * share the variable answer, which the photo route calls for each request: assigning it before
 * openGallery() sets the first reply, assigning it later sets the reply to a retry. openGallery()
 * returns without waiting for the media, so each test waits for a tile or the error view before it
 * goes on. Fake timers are used only around list events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import type { MediaRecord } from '../../api/records';
import { navigationRef } from '../../core/navigationTypes';
import { i18nReady } from '../../i18n/i18n';
import { drawnSize } from '../../testing/drawnSizes';
import { CLASS_CHILDREN, startClassServer } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubAnswer, StubServer } from '../../testing/stubServer';
import { resizeWindow, restoreWindow } from '../../testing/windowSize';
import { tileRowHeight } from '../../ui/components/GalleryItem';
import { Main } from '../../app/navigation/Main';

/**
 * Records 12, 13 and 15 carry a stream or file address and are the three "Video" tiles counted
 * below. 14 has a movie's ending but no such address, so it does not count as playable. With no
 * tagged children and no message, the videos share one plain name.
 */
const MEDIA: MediaRecord[] = [
  { id: 11, image: 'https://f.example/picnic.jpg', photoChild: [1, 2], message: 'Picnic' },
  {
    id: 12,
    image: 'https://f.example/p12.png',
    video: 'https://f.example/12.mp4',
    videoHls: 'https://f.example/12.m3u8',
    photoChild: [],
  },
  { id: 13, image: 'https://f.example/p13.png', video: 'https://f.example/13.mp4', photoChild: [] },
  { id: 14, image: 'https://f.example/clip.MOV', photoChild: [] },
  {
    id: 15,
    image: 'https://f.example/clip.mov',
    videoHls: 'https://f.example/15.m3u8',
    photoChild: [],
  },
  { id: 16, image: '', photoChild: [] },
];

let server: StubServer;
let answer: () => StubAnswer | Promise<StubAnswer>;

beforeAll(() => i18nReady);
beforeEach(async () => {
  // An opened video measures its still picture.
  jest.spyOn(Image, 'getSize').mockImplementation((async () => ({ width: 4, height: 3 })) as never);
  server = await startClassServer();
  answer = () => ({ body: MEDIA });
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [] } }));
  // Wrapped in a function so that the current value of answer is looked up at each request. Passed
  // directly, the route would keep the function assigned above and later assignments would have no
  // effect.
  server.on('GET /api/photo/7', () => answer());
});
afterEach(() => {
  restoreWindow();
  server.close();
});

async function openGallery() {
  renderWithProviders(<Main />);
  fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
}

const videoTiles = () => screen.queryAllByRole('button', { name: 'Video' });
const PICNIC = 'Photo of Ada and Bo: Picnic';

const nameOf = (tile: ReturnType<typeof screen.getByRole>) => tile.props.accessibilityLabel;
/** The width and height the (first) tile of that name is drawn at. */
const tileSize = (name: string) => drawnSize(screen.getAllByRole('button', { name })[0]);

/** Fires list events, then runs the timer on which the list batches its updates to the end. */
function settleList(fire: () => void) {
  // The switch comes before the events, because only timers set after it can be run by hand. The
  // finally block brings the real ones back even when an event throws, so later tests do not
  // inherit fake time.
  jest.useFakeTimers();
  try {
    fire();
    act(() => jest.runAllTimers());
  } finally {
    jest.useRealTimers();
  }
}

describe('Gallery', () => {
  it('shows photos and playable videos only, and opens each with its own parameters', async () => {
    await openGallery();
    expect(await screen.findByRole('button', { name: PICNIC })).toBeOnTheScreen();
    expect(videoTiles()).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: PICNIC }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MediaItem'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      imgLink: 'https://f.example/picnic.jpg',
      imgId: 11,
      taggedChildrenIds: [1, 2],
      message: 'Picnic',
      editableMessage: true,
    });

    act(() => navigationRef.goBack());
    // The first video is record 12, which has both addresses: the .m3u8 stream is expected to win
    // over the .mp4 file.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Video' }))[0]);
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        videoLink: 'https://f.example/12.m3u8',
        imgId: 12,
        imgLink: 'https://f.example/p12.png',
      }),
    );
  });

  it('shows the error view when the read fails, and reads again on "Try again"', async () => {
    answer = () => ({ status: 500 });
    await openGallery();
    expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();
    expect(videoTiles()).toHaveLength(0);

    // Changed before the press, so that the retry meets the new reply. Two requests in all also
    // show that the failed read was not repeated on its own.
    answer = () => ({ body: MEDIA });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: PICNIC })).toBeOnTheScreen();
    expect(server.requestsTo('/api/photo/7')).toHaveLength(2);
    expect(screen.queryByText('Something went wrong. Please try again')).toBeNull();
  });

  it('mounts a long gallery sixty tiles at a time and lets the middle go at its end', async () => {
    const size = 2000;
    answer = () => ({
      body: Array.from({ length: size }, (_, index) => ({
        id: 100 + index,
        image: `https://f.example/${index}.jpg`,
        photoChild: [],
        message: `Tile ${index}`,
      })),
    });
    await openGallery();
    await screen.findByRole('button', { name: 'Photo: Tile 0' });
    const tiles = () => screen.getAllByRole('button', { name: /^Photo: Tile \d+$/ });
    expect(tiles()).toHaveLength(60);

    // Laid out, the list knows from the row height that the first batch already fills its window.
    const grid = screen.getByTestId('gallery-grid');
    const viewport = { width: 390, height: 1000 };
    // The edge is taken from a drawn tile, so the height fits whatever window the test runs in.
    // 2000 tiles in rows of three make 667 rows, the last with two.
    const rowHeight = tileRowHeight(tileSize('Photo: Tile 0').width);
    const content = { width: 390, height: rowHeight * Math.ceil(size / 3) };
    settleList(() => {
      fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
      fireEvent(grid, 'contentSizeChange', content.width, content.height);
    });
    expect(tiles()).toHaveLength(60);

    settleList(() =>
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y: content.height - viewport.height },
          contentSize: content,
          layoutMeasurement: viewport,
          zoomScale: 1,
        },
      }),
    );
    expect(screen.getByRole('button', { name: `Photo: Tile ${size - 1}` })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: `Photo: Tile ${size / 2}` })).toBeNull();
    // The first batch stays for a jump back to the top; around the end, at most one more.
    expect(tiles().length).toBeLessThanOrEqual(2 * 60);
  });

  it.each([
    ['answered', { body: CLASS_CHILDREN }, ['Photo of Ada and Bo: Picnic', 'Video of Ada']],
    // Without the class list the children are counted: the name still says how many are in it.
    ['failing', { status: 500 }, ['Photo of 2 children: Picnic', 'Video of 1 child']],
  ])(
    'names each tile by its kind, its children and its message, the class list %s',
    async (_, children, names) => {
      server.on('GET /api/child/group/7', () => children);
      answer = () => ({
        body: [
          MEDIA[0],
          {
            id: 17,
            image: 'https://f.example/p17.png',
            video: 'https://f.example/17.mp4',
            photoChild: [1],
          },
        ],
      });
      await openGallery();
      await waitFor(() =>
        expect(screen.getAllByRole('button', { name: /^(Photo|Video)/ }).map(nameOf)).toEqual(
          names,
        ),
      );
    },
  );

  it('sizes its tiles and rows for the window as it is now, beside the drawer on a tablet', async () => {
    await openGallery();
    await screen.findByRole('button', { name: PICNIC });
    const rowAt = (index: number) =>
      screen.UNSAFE_getByType(FlatList).props.getItemLayout(null, index);
    // The edges fit width / 3 - 15, with 160 taken off first at the two tablet widths: 390 gives
    // 115, 760 gives 600 / 3 - 15 = 185 and 1024 gives 864 / 3 - 15 = 273. Going wide, narrow and
    // wide again fails any size worked out only once.
    for (const [width, edge] of [
      [760, 185],
      [390, 115],
      [1024, 273],
    ]) {
      resizeWindow(width, 1000);
      expect(tileSize(PICNIC)).toEqual({ width: edge, height: edge });
      expect(tileSize('Video')).toEqual({ width: edge, height: edge });
      // The index counts rows, and each row is 10 higher than its tile. At 390 wide, row 2 is 125
      // high and starts at 250.
      expect(rowAt(2)).toEqual({ index: 2, length: edge + 10, offset: 2 * (edge + 10) });
    }
  });
});
