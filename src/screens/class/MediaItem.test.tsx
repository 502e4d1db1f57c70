/*
 * Drives the MediaItem screen inside the real navigator against a stub server, following a tag
 * change from the child picker to the request body and the text shown afterwards. A test renders
 * the workspace first, opens the screen by navigating with params, saves a choice in the picker
 * and then looks at what the tag route received. The route's answer is held in a shared variable
 * or kept back until released, so a test decides when and how a change ends. Counting requests
 * matters as much as reading them, because one choice must lead to one change. The last tests
 * cover the video view, with its picture fit and its spinner.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { navigationRef, type MainParamList } from '../../core/navigationTypes';
import { i18nReady } from '../../i18n/i18n';
import { drawnSize, pictureFrom } from '../../testing/drawnSizes';
import { startClassServer } from '../../testing/fixtures';
import { pressTwiceInOneRender } from '../../testing/pressTwice';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { heldAnswer, type StubAnswer, type StubServer } from '../../testing/stubServer';
import { resizeWindow, restoreWindow } from '../../testing/windowSize';
import { Main } from '../../app/navigation/Main';

let server: StubServer;
/**
 * Read when a request comes in, so a test may set it before a first try and change it before the
 * next.
 */
let tagAnswer: StubAnswer;

// The queries below look for translated texts, so the translations have to be loaded before the
// first render.
beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  tagAnswer = { status: 201 };
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [] } }));
  server.on('GET /api/photo/7', () => ({ body: [] }));
  // Given as a function, not as a value: an answer assigned later in a test still takes effect.
  server.on('POST /api/photo/tag/11', () => tagAnswer);
});
afterEach(() => {
  // A window size set by one test would otherwise carry over into the next one.
  restoreWindow();
  server.close();
});

/**
 * Ada is child 1 and Bo is child 2, so a picker opened from this photo starts with two boxes
 * checked. Cleo, child 3, is the one left to add.
 */
const GALLERY_PHOTO: MainParamList['MediaItem'] = {
  imgLink: 'https://f.example/picnic.jpg',
  imgId: 11,
  taggedChildrenIds: [1, 2],
  message: 'Picnic',
  editableMessage: true,
};

/** The workspace once its reads are drawn: the header names the class from the profile. */
async function showWorkspace() {
  renderWithProviders(<Main />);
  await screen.findByRole('button', { name: 'Send to all' });
  await screen.findByText('Sunflowers');
}

async function openItem(params: MainParamList['MediaItem']) {
  await showWorkspace();
  // The navigator must be mounted before navigationRef can be used, which is why the workspace is
  // shown first.
  act(() => navigationRef.navigate('MediaItem', params));
}

/** Opens the child picker from "Tag", toggles the named children and saves. */
async function tagWith(...childNames: string[]) {
  // Each name is toggled, not set: naming a child who is already tagged takes the tag off. Ada's
  // checkbox serves as the sign that the picker has drawn its list.
  fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
  await screen.findByRole('checkbox', { name: 'Ada Lind' });
  childNames.forEach((name) => fireEvent.press(screen.getByRole('checkbox', { name })));
  fireEvent.press(screen.getByRole('button', { name: 'save' }));
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * The same children that adding Cleo gives, but under another requestId, so it cannot pass for the
 * choice already being sent.
 */
const secondSave = { childrenIds: [1, 2, 3], requestId: 'second-save' };

describe('MediaItem', () => {
  it('shows the tags and the message, and sends the chosen children with the edited message', async () => {
    await showWorkspace();
    fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    // The gallery's first read has to be counted before the photo opens; only then does a count of
    // two at the end prove a second read.
    await waitFor(() => expect(server.requestsTo('/api/photo/7')).toHaveLength(1));
    act(() => navigationRef.navigate('MediaItem', GALLERY_PHOTO));
    expect(await screen.findByText('Ada Lind')).toBeOnTheScreen();
    expect(screen.getByText('Bo Nyman')).toBeOnTheScreen();
    const field = screen.getByLabelText('Custom message (optional)');
    expect(field.props.value).toBe('Picnic');
    fireEvent.changeText(field, 'Picnic day');

    // The picker starts from the photo's tags: Ada and Bo. Cleo is added, Ada taken off.
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    expect(await screen.findByRole('checkbox', { name: 'Ada Lind' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Bo Nyman' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Cleo Ek' })).not.toBeChecked();
    // Leaves the picker without saving. The next opening starts from the photo's tags again, so
    // the two toggles work on Ada and Bo.
    act(() => navigationRef.goBack());
    await tagWith('Cleo Ek', 'Ada Lind');

    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    // Compared as text, so the order of the ids and the fields counts too: 1 and 2, plus 3, less
    // 1, gives [2,3].
    expect(server.requestsTo('/api/photo/tag/11')[0].body).toBe(
      '{"childrenIds":[2,3],"message":"Picnic day"}',
    );
    // The gallery underneath has read its media again, and shows once more.
    expect(server.requestsTo('/api/photo/7')).toHaveLength(2);
    expect(currentRoute()).toBe('Gallery');
  });

  it('sizes the photo and the message for the window as it is now, keeping the edited message', async () => {
    await openItem(GALLERY_PHOTO);
    const field = await screen.findByLabelText('Custom message (optional)');
    fireEvent.changeText(field, 'Picnic day');
    // Seven tenths of the shorter side, before anything is laid out.
    for (const [width, height, edge] of [
      [1024, 768, 537.6],
      [768, 1024, 537.6],
      [390, 844, 273],
      [1280, 800, 560],
    ]) {
      resizeWindow(width, height);
      const photo = drawnSize(pictureFrom('https://f.example/picnic.jpg'));
      // For 1024 × 768 the edge is 0.7 × 768 = 537.6. The picture is drawn at 538, while the
      // message keeps the fraction, hence the looser comparison on the next line.
      expect(photo).toEqual({ width: Math.round(edge), height: Math.round(edge) });
      expect(drawnSize(screen.getByText('Custom message (optional)')).width).toBeCloseTo(edge);
      // The very same element must still be there: a field mounted anew by the resize could lose
      // what was typed.
      expect(screen.getByLabelText('Custom message (optional)')).toBe(field);
      expect(field).toHaveProp('value', 'Picnic day');
    }
    await tagWith('Cleo Ek');
    await waitFor(() => expect(server.requestsTo('/api/photo/tag/11')).toHaveLength(1));
    expect(JSON.parse(server.requestsTo('/api/photo/tag/11')[0].body)).toEqual({
      childrenIds: [1, 2, 3],
      message: 'Picnic day',
    });
  });

  it('keeps the old tags shown and the choice for the picker opened again when the change fails', async () => {
    tagAnswer = { status: 500 };
    // Without a message in the params the request still carries one, as an empty string.
    await openItem({ ...GALLERY_PHOTO, message: undefined });
    await tagWith('Cleo Ek');
    expect(
      await screen.findByText('The server refused it (error 500). Try again'),
    ).toBeOnTheScreen();
    expect(JSON.parse(server.requestsTo('/api/photo/tag/11')[0].body)).toEqual({
      childrenIds: [1, 2, 3],
      message: '',
    });
    expect(currentRoute()).toBe('MediaItem');
    // The control is locked while the change runs, so the picker can only be opened again once the
    // failure has unlocked it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tag' })).not.toBeDisabled());
    expect(screen.getByRole('button', { name: 'Ada Lind' })).toBeOnTheScreen();
    // The new tag must not show before the server has taken it, so Cleo is absent although she was
    // chosen.
    expect(screen.queryByRole('button', { name: 'Cleo Ek' })).toBeNull();
    // This test goes straight to the photo without opening the gallery, so a read here could only
    // come from the failed change.
    expect(server.requestsTo('/api/photo/7')).toHaveLength(0);

    tagAnswer = { status: 201 };
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    expect(await screen.findByRole('checkbox', { name: 'Cleo Ek' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Ada Lind' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'save' }));
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    // Nothing was toggled before the second save. Equal lists show that the picker gave back the
    // failed choice and did not fall back to tags 1 and 2.
    expect(
      server.requestsTo('/api/photo/tag/11').map((r) => JSON.parse(r.body).childrenIds),
    ).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
  });

  it.each([
    ['two presses on its save inside one render', () => undefined],
    [
      // On a device a press can land on the picker while it slides away.
      'a second choice handed back while the change runs',
      () => navigationRef.navigate('MediaItem', { ...GALLERY_PHOTO, pickedChildren: secondSave }),
    ],
  ])('sends one change for %s', async (_, handBackAgain) => {
    // Keeps the request unanswered until release is called, which leaves time to hand back a
    // second choice while the first is under way.
    const tagChange = heldAnswer();
    server.on('POST /api/photo/tag/11', tagChange.route);
    await openItem(GALLERY_PHOTO);
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Cleo Ek' }));
    const save = screen.getByRole('button', { name: 'save' });
    // Both presses arrive before React can draw again, so a button that is only disabled by the
    // next render would let the second one through.
    pressTwiceInOneRender(save);
    await waitFor(() => expect(server.requestsTo('/api/photo/tag/11')).toHaveLength(1));
    act(() => handBackAgain());
    // The change locks the Tag control while it runs.
    expect(screen.getByRole('button', { name: 'Tag' })).toBeDisabled();

    await act(async () => tagChange.release());
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    expect(server.requestsTo('/api/photo/tag/11')).toHaveLength(1);
  });

  it('sends a choice once: neither a re-render nor a focus change sends it again', async () => {
    // A refused change leaves the screen open with its choice unsaved, so later renders and focus
    // changes have something they could wrongly send again.
    tagAnswer = { status: 500 };
    await openItem(GALLERY_PHOTO);
    await tagWith('Cleo Ek');
    expect(
      await screen.findByText('The server refused it (error 500). Try again'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tag' })).not.toBeDisabled());

    // Typing draws the screen again, and the trip to Settings takes the focus away and gives it
    // back.
    fireEvent.changeText(screen.getByLabelText('Custom message (optional)'), 'Picnic, redrawn');
    act(() => navigationRef.navigate('Settings'));
    await waitFor(() => expect(currentRoute()).toBe('Settings'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('MediaItem'));
    // Lets pending effects and promises run first, so that a repeated request would be in the
    // count.
    await act(async () => undefined);
    expect(server.requestsTo('/api/photo/tag/11')).toHaveLength(1);
  });

  it('drops unsent a choice it finds in its params as it opens, as a restored state may hold', async () => {
    await openItem({ ...GALLERY_PHOTO, pickedChildren: { childrenIds: [3], requestId: 'kept' } });
    await waitFor(() => expect(currentRoute()).toBe('MediaItem'));
    // The matcher accepts a missing key as well as one set to undefined, so either way of clearing
    // the param passes.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).not.toHaveProperty(
        'pickedChildren',
        expect.anything(),
      ),
    );
    expect(server.requestsTo('/api/photo/tag/11')).toHaveLength(0);

    // A choice made on this screen goes as usual.
    await tagWith('Cleo Ek');
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    // The picker started from the photo's tags 1 and 2. Had it started from the dropped choice
    // [3], pressing Cleo would have taken her off and left none.
    expect(JSON.parse(server.requestsTo('/api/photo/tag/11')[0].body).childrenIds).toEqual([
      1, 2, 3,
    ]);
  });

  it('leaves the screen the teacher has opened meanwhile in place when the change is answered', async () => {
    const tagChange = heldAnswer();
    server.on('POST /api/photo/tag/11', tagChange.route);
    await openItem(GALLERY_PHOTO);
    await tagWith('Cleo Ek');
    await waitFor(() => expect(server.requestsTo('/api/photo/tag/11')).toHaveLength(1));
    act(() => navigationRef.navigate('Settings'));
    await waitFor(() => expect(currentRoute()).toBe('Settings'));

    // The answer arrives while Settings is in front. Going back without a look at the focus would
    // close Settings instead of the photo.
    await act(async () => tagChange.release());
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Settings');
  });

  it('shows a child picture alone: no tags, no message, no Tag', async () => {
    // Only a link is given: without an imgId there is no photo to tag.
    await openItem({ imgLink: 'https://f.example/p.png' });
    await waitFor(() => expect(currentRoute()).toBe('MediaItem'));
    expect(screen.queryByText('Tagged Children')).toBeNull();
    expect(screen.queryByLabelText('Custom message (optional)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tag' })).toBeNull();
  });

  // Only a picture wider than it is high gives "contain": 640 × 360 does, 300 × 400 and the equal
  // sides of 300 × 300 give "cover". When the size cannot be read, the fit is "contain" as well.
  it.each([
    ['a landscape picture', 'contain', { width: 640, height: 360 }],
    ['a portrait picture', 'cover', { width: 300, height: 400 }],
    ['a square picture', 'cover', { width: 300, height: 300 }],
    ['a picture that cannot be read', 'contain', null],
  ])('plays a video with %s fitted as %s', async (_, fit, size) => {
    // Like the browser build, the platform calls back without checking that callbacks were given.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, success, failure?: (error: unknown) => void) => {
        if (size) {
          success(size.width, size.height);
        } else {
          // Called without a check on purpose: a caller that passes no failure callback makes this
          // throw, and the test fails.
          failure!(new Error('404'));
        }
      });
    await openItem({ videoLink: 'https://f.example/v.m3u8', imgLink: 'https://f.example/v.png' });
    // The video view used in tests puts the link and the fit into its hint, so one string checks
    // both.
    expect((await screen.findByTestId('video-view')).props.accessibilityHint).toBe(
      `https://f.example/v.m3u8 ${fit}`,
    );
    // The size is asked for once per opening, not again with each render.
    expect(getSize).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner over the video until its first frame is drawn', async () => {
    await openItem({ videoLink: 'https://f.example/v.m3u8' });
    const video = await screen.findByTestId('video-view');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    fireEvent(video, 'firstFrameRender');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
