/*
 * Checks the child's picture grid against a stubbed media list: which records become tiles, what
 * each tile passes to the media view, and how a failed read recovers. The server asks the answer
 * variable at every media request, so a test sets it before opening the page and may change it
 * before a retry. openPictures enters through the drawer and returns once the request is made, not
 * once tiles are shown, so the tests then wait for what they need.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { MediaRecord } from '../../api/records';
import { navigationRef } from '../../core/navigationTypes';
import { i18nReady } from '../../i18n/i18n';
import { CLASS_CHILDREN, startClassServer } from '../../testing/fixtures';
import { openKidPanel, serveEmptyClassroom } from '../../testing/openKidPanel';
import type { StubAnswer, StubServer } from '../../testing/stubServer';

const MEDIA_PATH = '/api/child/medias/4';

/**
 * One record per case: 21 is a photo tagged with child 4, 22 a video file, 23 a video with a
 * stream as well, 24 a .Mov file without a stream and 25 a record with an empty picture. Three of
 * the five become tiles.
 */
const MEDIA: MediaRecord[] = [
  { id: 21, image: 'https://f.example/swing.jpg', photoChild: [4], message: 'On the swing' },
  { id: 22, image: 'https://f.example/p22.jpg', video: 'https://f.example/22.mp4', photoChild: [] },
  {
    id: 23,
    image: 'https://f.example/p23.png',
    video: 'https://f.example/23.mp4',
    videoHls: 'https://f.example/23.m3u8',
    photoChild: [],
  },
  {
    id: 24,
    image: 'https://f.example/clip.Mov',
    video: 'https://f.example/clip.Mov',
    photoChild: [],
  },
  { id: 25, image: '', photoChild: [] },
];

let server: StubServer;
/**
 * A function rather than a value, so that a test can swap the outcome between two requests; it may
 * also answer with a promise.
 */
let answer: () => StubAnswer | Promise<StubAnswer>;

beforeAll(() => i18nReady);
beforeEach(async () => {
  // The media view measures the still picture of a video.
  jest.spyOn(Image, 'getSize').mockImplementation((async () => ({ width: 4, height: 3 })) as never);
  server = await startClassServer();
  serveEmptyClassroom(server);
  // The child of the panel is one of the class, whose list names the children in the pictures.
  server.on('GET /api/child/group/7', () => ({
    body: [...CLASS_CHILDREN, { id: 4, firstName: 'Mia', lastName: 'Jensen', image: '' }],
  }));
  // The panel opens on the feed before Pictures is pressed, so that page's read needs an answer
  // too.
  server.on('GET /api/child/feed/4?page=1&limit=50', () => ({ body: [] }));
  answer = () => ({ body: MEDIA });
  server.on(`GET ${MEDIA_PATH}`, () => answer());
});
afterEach(() => server.close());

async function openPictures() {
  await openKidPanel();
  fireEvent.press(await screen.findByRole('button', { name: 'Pictures' }));
  await waitFor(() => expect(server.requestsTo(MEDIA_PATH)).toHaveLength(1));
}

const videoTiles = () => screen.queryAllByRole('button', { name: 'Video' });
/**
 * Presses a tile, reads the params once the media view is the current route, then goes back so
 * that the next tile can be pressed.
 */
const openedParams = async (tile: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(tile);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MediaItem'));
  const { params } = navigationRef.getCurrentRoute()!;
  act(() => navigationRef.goBack());
  return params;
};

describe('Pictures', () => {
  it('opens each item in the media view with nothing to tag', async () => {
    await openPictures();
    const photo = await screen.findByRole('button', { name: 'Photo of Mia: On the swing' });
    // The .mov file without a stream and the record without a picture stay out.
    expect(videoTiles()).toHaveLength(2);
    // The pattern also matches a bare "Photo", so a tile for an untagged picture would raise the
    // count above one photo and two videos.
    expect(
      screen.getAllByRole('button', { name: /^(Photo of Mia: On the swing|Video|Photo)$/ }),
    ).toHaveLength(3);

    // A photo passes its picture alone; an added media id or video link would fail the comparison.
    expect(await openedParams(photo)).toEqual({ imgLink: 'https://f.example/swing.jpg' });
    expect(
      await openedParams((await screen.findAllByRole('button', { name: 'Video' }))[0]),
    ).toEqual({
      videoLink: 'https://f.example/22.mp4',
      imgLink: 'https://f.example/p22.jpg',
    });
    // Record 23 has both addresses, and the stream wins: the .m3u8 link is passed, not the .mp4.
    expect(
      await openedParams((await screen.findAllByRole('button', { name: 'Video' }))[1]),
    ).toEqual({
      videoLink: 'https://f.example/23.m3u8',
      imgLink: 'https://f.example/p23.png',
    });
  });

  // The second case answers successfully but with an object around the list; it has to count as a
  // failure, not as a child without pictures.
  it.each([
    ['fails', { status: 500 }],
    ['answers no list', { body: { media: MEDIA } }],
  ])(
    'shows the error view when the read %s, and the pictures after "Try again"',
    async (_, failure) => {
      answer = () => failure;
      await openPictures();
      expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();
      expect(videoTiles()).toHaveLength(0);

      // Only the answer changes here; the tiles appear because "Try again" sends the read again.
      answer = () => ({ body: MEDIA });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(videoTiles()).toHaveLength(2));
    },
  );
});
