/*
 * Follows picked photos and videos from the picker to the server, through the whole app. The
 * picker is mocked, while fake file and image modules let the tests look at what is stored and
 * scaled. The upload screen picks as soon as it opens and again on return from the child picker,
 * so a test has to set the picker's answer before each of those moments. Picked files are first
 * kept in the teacher's outbox folder; saving, or choosing children, queues them, and the outbox
 * sends them and removes the copies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Alert, Platform, type Permission } from 'react-native';

import { pictureSize } from '../../../server/src/pictureSize';
import { FREE_SPACE_MARGIN_BYTES } from '../../api/outbox/keptFiles';
import { OutboxStore } from '../../api/outbox/OutboxStore';
import { Permissions, UploadType } from '../../core/enums';
import { navigationRef } from '../../core/navigationTypes';
import { PermissionsModalStore } from '../../core/stores/PermissionsModalStore';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { i18nReady } from '../../i18n/i18n';
import { drawnSize } from '../../testing/drawnSizes';
import { fakeFiles } from '../../testing/fakeFileSystem';
import { fakeImages } from '../../testing/fakeImageManipulator';
import { startClassServer } from '../../testing/fixtures';
import { multipartParts } from '../../testing/multipart';
import { cacheFile, photoAsset } from '../../testing/pickerFiles';
import { pressTwiceInOneRender } from '../../testing/pressTwice';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { systemGrants } from '../../testing/systemPermissions';
import { resizeWindow, restoreWindow } from '../../testing/windowSize';
import type { StubServer } from '../../testing/stubServer';
import { Main } from '../../app/navigation/Main';
import { pickedPhotoFileFrom } from '../../device/mediaPicker';

/**
 * Typed handles on the picker's mocked functions, through which a test decides what the next pick
 * gives.
 */
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);
/**
 * Answers with a pick left over from before the app was ended; the screen asks for it before it
 * opens the camera or the library.
 */
const pendingResult = jest.mocked(ImagePicker.getPendingResultAsync);

const picked = (...assets: ImagePicker.ImagePickerAsset[]): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets,
});
/**
 * The const assertion keeps canceled as the literal true, which the picker's result type uses to
 * tell a cancelled pick from a successful one.
 */
const CANCELED = { canceled: true, assets: null } as const;

let server: StubServer;
let permissionRequest: jest.SpyInstance;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  await UserProfileStore.getState().setschoolId(3);
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1] } }));
  server.on('POST /api/photo/upload/photo', () => ({ status: 201, body: {} }));
  server.on('POST /api/photo/upload/video', () => ({ status: 201, body: {} }));
  // On API 34 a library pick asks for the camera permission alone, so the one grant below lets
  // every kind of pick go ahead.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  permissionRequest = systemGrants(['android.permission.CAMERA']);
});
afterEach(() => server.close());

/**
 * Set the picker's answer before calling this, because the screen starts picking as soon as it is
 * shown.
 */
async function openUpload(uploadType: UploadType) {
  renderWithProviders(<Main />);
  // Waits for the class panel to finish loading, so that the upload screen opens on top of it and
  // going back leads there.
  await screen.findByRole('button', { name: 'Send to all' });
  // What is picked is kept for the teacher's outbox, which opens once the profile names them.
  await waitFor(() => expect(OutboxStore.getState().teacherId).toBe(5));
  act(() =>
    navigationRef.navigate('MediaUploadFlow', { screen: 'MediaUpload', params: { uploadType } }),
  );
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const uploadsTo = (kind: 'photo' | 'video') => server.requestsTo(`/api/photo/upload/${kind}`);
/**
 * Photos travel as JSON with the picture in base64, unlike videos, which are read with
 * multipartParts.
 */
const photoBodies = () => uploadsTo('photo').map((upload) => JSON.parse(upload.body));
/**
 * The last folder is the teacher's id, the same 5 that openUpload waits for.
 */
const keptFolder = join(fakeFiles.appFiles, 'outbox-files', '5');
/** The files kept on the device for the teacher's outbox. */
const keptFiles = () => (existsSync(keptFolder) ? readdirSync(keptFolder) : []);

/**
 * Taps the children in the order given, which is the order expected in childrenIds: Ada Lind is 1,
 * Bo Nyman 2 and Cleo Ek 3. Saving in the child picker also sends what was picked, with no further
 * press. Coming back starts another pick, so callers set its answer first.
 */
async function tagWith(names: string[]) {
  fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
  for (const name of names) {
    fireEvent.press(await screen.findByRole('checkbox', { name }));
  }
  fireEvent.press(screen.getByRole('button', { name: 'save' }));
}

describe('MediaUpload', () => {
  it('keeps an untagged photo scaled to the size parents see, and the outbox sends it once', async () => {
    launchLibrary.mockResolvedValue(picked(photoAsset('sandcastle.png')));
    await openUpload(UploadType.LIBRARY_PHOTO);
    // The save button appears once the photo has been scaled and kept, so the folder can be
    // checked right after this wait.
    const save = await screen.findByRole('button', { name: 'save' });
    expect(launchLibrary).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 20,
    });
    // A library pick asks for the camera too.
    expect(permissionRequest).toHaveBeenCalledWith(['android.permission.CAMERA']);
    // The copy exists before anything is saved or sent.
    expect(keptFiles()).toHaveLength(1);

    // Both presses land before the screen can render again; one upload must come of them.
    pressTwiceInOneRender(save);

    expect(await screen.findByText('Photo saved on this device')).toBeOnTheScreen();
    expect(screen.getByText(/It is being sent now/)).toBeOnTheScreen();
    expect(currentRoute()).toBe('ClassPanel');
    // The outbox removes its copy after sending, so an empty folder also marks the end of the
    // upload.
    await waitFor(() => expect(keptFiles()).toEqual([]));
    const [body] = photoBodies();
    expect(photoBodies()).toHaveLength(1);
    // Object.keys follows insertion order, so this checks the order of the fields as well as their
    // names.
    expect(Object.keys(body)).toEqual(['schoolId', 'groupId', 'childrenIds', 'image', 'message']);
    expect(body).toMatchObject({ schoolId: 3, groupId: 7, childrenIds: [], message: null });
    // Scaling encodes the picture anew as JPEG, so the name and the type change along with the
    // content.
    expect(body.image).toMatchObject({ name: 'sandcastle.jpeg', type: 'image/jpeg' });
    const sent = Buffer.from(body.image.content, 'base64');
    expect(pictureSize(sent)).toMatchObject({ width: 2048, height: 1536 });
    // The quality is read from a file, so the sent bytes are first written to one.
    expect(fakeImages.qualityOf(cacheFile('sent.jpeg', sent))).toBe(80);
  });

  it('sends several photos picked at once, each as one upload with the tags and message, in order', async () => {
    launchLibrary.mockResolvedValue(
      picked(photoAsset('a.jpg'), photoAsset('b.jpg', 3000, 4000), photoAsset('c.jpg', 800, 600)),
    );
    await openUpload(UploadType.LIBRARY_PHOTO);
    expect(await screen.findByText('3 photos')).toBeOnTheScreen();
    // Typed before the children are chosen, so the message has to survive the visit to the child
    // picker.
    fireEvent.changeText(screen.getByLabelText('Custom message (optional)'), 'Beach day');
    // The return from the child picker picks again; a cancel there leaves the three photos in
    // place.
    launchLibrary.mockResolvedValue(CANCELED);
    await tagWith(['Cleo Ek', 'Ada Lind']);

    expect(await screen.findByText('3 photos saved on this device')).toBeOnTheScreen();
    await waitFor(() => expect(uploadsTo('photo')).toHaveLength(3));
    // The longer side is brought down to 2048. For b.jpg, 3000×4000, the factor is 2048 / 4000,
    // which makes the width 1536; c.jpg at 800×600 is already below the limit.
    expect(
      photoBodies().map(({ image, childrenIds, message }) => {
        const { width, height } = pictureSize(Buffer.from(image.content, 'base64'))!;
        return [image.name, `${width}×${height}`, childrenIds, message];
      }),
    ).toEqual([
      ['a.jpeg', '2048×1536', [3, 1], 'Beach day'],
      ['b.jpeg', '1536×2048', [3, 1], 'Beach day'],
      // Never enlarged.
      ['c.jpeg', '800×600', [3, 1], 'Beach day'],
    ]);
    // One full-size picture at a time was held while each was encoded.
    expect(fakeImages.heldAtSaves.map((held) => held.length)).toEqual([1, 1, 1]);
    expect(currentRoute()).toBe('ClassPanel');
  });

  it('sends a tagged video as a form: file first, children comma-joined, an empty message as null', async () => {
    // The asset carries no file name, and the form then names the file none.mp4.
    launchLibrary.mockResolvedValue(
      picked({
        uri: cacheFile('clip.mp4', 'video bytes'),
        width: 4,
        height: 3,
        mimeType: 'video/mp4',
        type: 'video',
      }),
    );
    await openUpload(UploadType.LIBRARY_VIDEO);
    expect(await screen.findByTestId('video-view')).toBeOnTheScreen();
    // A video goes only with children tagged.
    expect(screen.queryByRole('button', { name: 'save' })).toBeNull();

    await tagWith(['Cleo Ek', 'Ada Lind', 'Bo Nyman']);

    expect(await screen.findByText('Video saved on this device')).toBeOnTheScreen();
    await waitFor(() => expect(uploadsTo('video')).toHaveLength(1));
    // Form fields are plain text, so the absent message arrives as the word null and not as an
    // empty value. The ids keep the order in which the children were tapped.
    expect(multipartParts(uploadsTo('video')[0])).toEqual([
      { name: 'image', filename: 'none.mp4', type: 'video/mp4', value: 'video bytes' },
      { name: 'schoolId', value: '3' },
      { name: 'groupId', value: '7' },
      { name: 'childrenIds', value: '3,1,2' },
      { name: 'message', value: 'null' },
    ]);
  });

  it('offers another camera photo for the same children once one has gone', async () => {
    launchCamera.mockResolvedValue(picked(photoAsset('first.jpg')));
    await openUpload(UploadType.CAMERA_PHOTO);
    await screen.findByRole('button', { name: 'Tag' });
    // Answers the pick made on the way back from the child picker, so the first photo is the one
    // that goes.
    launchCamera.mockResolvedValue(CANCELED);
    await tagWith(['Bo Nyman']);
    expect(await screen.findByText('Photo saved on this device')).toBeOnTheScreen();

    launchCamera.mockResolvedValue(picked(photoAsset('second.jpg')));
    fireEvent.press(await screen.findByRole('button', { name: 'Take another' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Tag' }));
    // The tag from the first photo is already set, so the next press saves without tapping a
    // child.
    expect(await screen.findByRole('checkbox', { name: 'Bo Nyman' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => expect(uploadsTo('photo')).toHaveLength(2));
    expect(photoBodies().map(({ image, childrenIds }) => [image.name, childrenIds])).toEqual([
      ['first.jpeg', [2]],
      ['second.jpeg', [2]],
    ]);

    // After a camera photo the screen stays open to offer another, and Done is what leads back to
    // the class panel.
    fireEvent.press(await screen.findByRole('button', { name: 'Done' }));
    await waitFor(() => expect(currentRoute()).toBe('ClassPanel'));
  });

  it('keeps what fits when the device has no room for all, and says so', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // A first photo is kept only to learn how many bytes one takes after scaling.
    launchLibrary.mockResolvedValue(picked(photoAsset('probe.jpg')));
    await openUpload(UploadType.LIBRARY_PHOTO);
    await screen.findByRole('button', { name: 'save' });
    const scaledBytes = statSync(join(keptFolder, keptFiles()[0])).size;

    // All three have the default size of the probe photo, so its scaled size stands for each of
    // them in the sum below.
    const three = picked(...['a', 'b', 'c'].map((name) => photoAsset(`${name}.jpg`)));
    // Room beside the margin the device keeps free for two scaled photos and the one being scaled.
    fakeFiles.setFreeSpace(FREE_SPACE_MARGIN_BYTES + 3.5 * scaledBytes);
    launchLibrary.mockResolvedValue(three);
    // Opening the child picker and going back without saving is enough to make the screen pick
    // again, now with little room left.
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    await screen.findByRole('checkbox', { name: 'Ada Lind' });
    act(() => navigationRef.goBack());

    expect(await screen.findByText('2 photos')).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledWith(
      'No more room on this device',
      expect.stringMatching(/^2 of 3 photos were kept\. Files waiting to be sent may take at most/),
      expect.anything(),
      expect.anything(),
    );
    // Two files and not three: the copy of the probe photo was removed when the new pick took its
    // place.
    expect(keptFiles()).toHaveLength(2);
  });

  it('removes what it kept when the teacher leaves without sending, or picks anew', async () => {
    launchLibrary.mockResolvedValue(picked(photoAsset('a.jpg')));
    await openUpload(UploadType.LIBRARY_PHOTO);
    await screen.findByRole('button', { name: 'save' });
    // The names are remembered to tell a replaced copy from one that simply stayed.
    const first = keptFiles();

    launchLibrary.mockResolvedValue(picked(photoAsset('b.jpg')));
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    await screen.findByRole('checkbox', { name: 'Ada Lind' });
    act(() => navigationRef.goBack());
    // Different names with a count of one mean that the new photo was kept and the old one
    // removed. The wait is needed because keeping a file takes time.
    await waitFor(() => expect(keptFiles()).not.toEqual(first));
    expect(keptFiles()).toHaveLength(1);

    // This time the upload screen itself is left, with a kept photo that was never saved.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('ClassPanel'));
    await waitFor(() => expect(keptFiles()).toEqual([]));
    // The folder could also be empty because the photo was sent, so this rules that out.
    expect(uploadsTo('photo')).toEqual([]);
  });

  it('sends a choice once: neither a re-render nor a focus change sends it again', async () => {
    launchLibrary.mockResolvedValue(picked(photoAsset('a.jpg')));
    await openUpload(UploadType.LIBRARY_PHOTO);
    await screen.findByRole('button', { name: 'Tag' });
    launchLibrary.mockResolvedValue(CANCELED);
    await tagWith(['Cleo Ek']);
    await waitFor(() => expect(uploadsTo('photo')).toHaveLength(1));

    // Another screen on top takes the focus away, and going back returns it, the moment at which a
    // repeated send could happen.
    act(() => navigationRef.navigate('Settings'));
    await waitFor(() => expect(currentRoute()).toBe('Settings'));
    act(() => navigationRef.goBack());
    // waitFor cannot wait for something that should not happen, so pending promise work is run off
    // before counting again.
    await act(async () => undefined);
    expect(uploadsTo('photo')).toHaveLength(1);
  });

  it('picks again on coming back from the child picker; a cancel keeps the photo and the message', async () => {
    launchLibrary.mockResolvedValue(picked(photoAsset('a.jpg')));
    await openUpload(UploadType.LIBRARY_PHOTO);
    fireEvent.changeText(await screen.findByLabelText('Custom message (optional)'), 'Kept');
    launchLibrary.mockResolvedValue(CANCELED);
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    await screen.findByRole('checkbox', { name: 'Ada Lind' });
    act(() => navigationRef.goBack());

    // One call from opening the screen and one from the return.
    await waitFor(() => expect(launchLibrary).toHaveBeenCalledTimes(2));
    expect(await screen.findByLabelText('Custom message (optional)')).toHaveProp('value', 'Kept');
    expect(screen.getByRole('button', { name: 'save' })).toBeOnTheScreen();
    // The cancelled pick must neither remove the kept copy nor add another.
    expect(keptFiles()).toHaveLength(1);
  });

  it('shows the four ways to pick, without an error, when the first pick is cancelled', async () => {
    launchCamera.mockResolvedValue(CANCELED);
    await openUpload(UploadType.CAMERA_VIDEO);
    expect(await screen.findByText('How you want to upload?')).toBeOnTheScreen();
    // The chooser offers all four ways, whichever one the screen was opened for.
    for (const row of ['Take photo', 'Record video', 'Image from gallery', 'Video from gallery']) {
      expect(screen.getByRole('button', { name: row })).toBeOnTheScreen();
    }
    // A cancel is the teacher's own choice, so the text for a failed pick must stay away.
    expect(screen.queryByText(/There was an error in picking media/)).toBeNull();

    launchLibrary.mockResolvedValue(picked(photoAsset('a.jpg')));
    fireEvent.press(screen.getByRole('button', { name: 'Image from gallery' }));
    expect(await screen.findByRole('button', { name: 'save' })).toBeOnTheScreen();
  });

  it('tells of a picker that fails to open and keeps saying so on the chooser', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // The error carries a code beside its message, and the alert is expected to show both, joined
    // by a space.
    launchCamera.mockRejectedValue(
      Object.assign(new Error('No camera app'), { code: 'ERR_NO_CAMERA' }),
    );
    await openUpload(UploadType.CAMERA_PHOTO);
    // The alert can be dismissed, while this text stays on the chooser beneath it.
    expect(
      await screen.findByText('There was an error in picking media. Try again or contact support'),
    ).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledWith(
      'There was an unexpected issue!',
      'No camera app ERR_NO_CAMERA',
      expect.anything(),
      expect.anything(),
    );
  });

  // On API 34 nothing is granted, so the camera is what is refused. On 32 the camera is granted
  // and the refusal comes from storage, which must lead to the same explanation.
  it.each([
    { api: 34, granted: [] as Permission[] },
    {
      api: 32,
      granted: ['android.permission.CAMERA'] as Permission[],
    },
  ])(
    'explains the photos permission when the camera or storage is refused (API $api)',
    async ({ api, granted }) => {
      // Replaces the version and the grants from beforeEach, and has to come before the screen
      // opens and asks.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      permissionRequest = systemGrants(granted);
      await openUpload(UploadType.LIBRARY_PHOTO);
      expect(await screen.findByText('How you want to upload?')).toBeOnTheScreen();
      expect(PermissionsModalStore.getState().permission).toBe(Permissions.PHOTOS);
      // A refusal must stop the pick before the library opens.
      expect(launchLibrary).not.toHaveBeenCalled();
    },
  );
});

describe('the upload screen in a window that turns or is resized', () => {
  // The window size is shared by all tests, so it is put back even when one of these fails.
  afterEach(restoreWindow);

  // Reads the drawn width of each picture on screen, one entry per photo, so the number of photos
  // is checked along with their size.
  const pictureEdges = () =>
    screen.getAllByTestId('progressive-image').map((picture) => drawnSize(picture).width);

  // Before anything is laid out the preview takes all the width it may: 0.8 of a tall window,
  // 0.45 of a wide one beside the message, and six tenths of that for each photo of a strip.
  it.each([
    { chosen: 'one photo', assets: ['a.jpg'], edges: [312, 380, 576, 640] },
    { chosen: 'a strip of two photos', assets: ['a.jpg', 'b.jpg'], edges: [187, 228, 346, 384] },
  ])(
    'sizes $chosen for the window as it is now, keeping the message and the chosen children',
    async ({ assets, edges }) => {
      launchLibrary.mockResolvedValue(picked(...assets.map((name) => photoAsset(name))));
      await openUpload(UploadType.LIBRARY_PHOTO);
      const field = await screen.findByLabelText('Custom message (optional)');
      fireEvent.changeText(field, 'Sand and sea');
      // Each window pairs with the edge at the same position: 390 × 0.8 is 312, 844 × 0.45 rounds
      // to 380, 1280 × 0.45 is 576 and 800 × 0.8 is 640. A strip takes 0.6 of the unrounded edge,
      // so 379.8 gives 228.
      const windows = [
        [390, 844],
        [844, 390],
        [1280, 800],
        [800, 1280],
      ];
      windows.forEach(([width, height], index) => {
        resizeWindow(width, height);
        expect(pictureEdges()).toEqual(assets.map(() => edges[index]));
        // The same field, not a new one, with what was typed.
        expect(screen.getByLabelText('Custom message (optional)')).toBe(field);
        expect(field).toHaveProp('value', 'Sand and sea');
      });

      // The children chosen in the picker stay chosen through a turn.
      launchLibrary.mockResolvedValue(CANCELED);
      fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
      fireEvent.press(await screen.findByRole('checkbox', { name: 'Cleo Ek' }));
      fireEvent.press(screen.getByRole('checkbox', { name: 'Bo Nyman' }));
      // The window turns while the child picker is open, so its own choice has to survive.
      resizeWindow(844, 390);
      expect(screen.getByRole('checkbox', { name: 'Cleo Ek' })).toBeChecked();
      expect(screen.getByRole('checkbox', { name: 'Bo Nyman' })).toBeChecked();
      fireEvent.press(screen.getByRole('button', { name: 'save' }));
      await waitFor(() => expect(uploadsTo('photo')).toHaveLength(assets.length));
      // Each photo carries the same children, in the order tapped, and the message typed before
      // the turns.
      expect(photoBodies().map(({ childrenIds, message }) => [childrenIds, message])).toEqual(
        assets.map(() => [[3, 2], 'Sand and sea']),
      );
    },
  );
});

// On a tablet short of memory Android ends the app behind the camera; the picker keeps what it
// gave for the app's next start, and hands it out once.
describe('a pick kept while the app was ended', () => {
  it('shows the kept photo instead of opening the camera, sends it, and picks anew next time', async () => {
    // Given once only, so the second opening of the screen finds nothing kept and must use the
    // camera.
    pendingResult.mockResolvedValueOnce(picked(photoAsset('kept.png')));
    await openUpload(UploadType.CAMERA_PHOTO);
    fireEvent.press(await screen.findByRole('button', { name: 'save' }));
    await waitFor(() => expect(uploadsTo('photo')).toHaveLength(1));
    expect(launchCamera).not.toHaveBeenCalled();
    expect(photoBodies()[0].image).toMatchObject({ name: 'kept.jpeg', type: 'image/jpeg' });
    fireEvent.press(await screen.findByRole('button', { name: 'Done' }));
    await waitFor(() => expect(currentRoute()).toBe('ClassPanel'));

    // Set before the second opening; with a cancel the test ends at the launch itself, without
    // another photo to handle.
    launchCamera.mockResolvedValue(CANCELED);
    act(() =>
      navigationRef.navigate('MediaUploadFlow', {
        screen: 'MediaUpload',
        params: { uploadType: UploadType.CAMERA_PHOTO },
      }),
    );
    // The count covers the whole test, so one call means that the camera opened the second time
    // and not the first.
    await waitFor(() => expect(launchCamera).toHaveBeenCalledTimes(1));
  });

  it('shows a kept video whichever pick the screen was opened for', async () => {
    // The asset says it is a video while the screen is opened for library photos; the kept asset's
    // own type decides what is shown.
    pendingResult.mockResolvedValueOnce(
      picked({ uri: cacheFile('clip.mp4', 'clip'), width: 4, height: 3, type: 'video' }),
    );
    await openUpload(UploadType.LIBRARY_PHOTO);
    // Played from the copy kept on the device, which the system cannot clear.
    expect(await screen.findByTestId('video-view')).toHaveProp(
      'accessibilityHint',
      expect.stringMatching(/outbox-files\/5\/.+\.mp4 contain$/),
    );
    // The kept pick takes the place of a new one, so the library stays closed.
    expect(launchLibrary).not.toHaveBeenCalled();
  });

  // In the last row null makes the request for the kept pick reject; the other two resolve with an
  // error object or a cancel. None of them may get in the way of a new pick.
  it.each([
    ['a failed pick', { code: 'ERR_FAILED_TO_READ', message: 'The file could not be read' }],
    ['a cancelled pick', CANCELED],
    ['a kept result that cannot be read', null],
  ])('opens the camera as usual after %s', async (_, kept) => {
    if (kept) {
      pendingResult.mockResolvedValueOnce(kept);
    } else {
      pendingResult.mockRejectedValueOnce(new Error('No activity'));
    }
    launchCamera.mockResolvedValue(picked(photoAsset('a.jpg')));
    await openUpload(UploadType.CAMERA_PHOTO);
    expect(await screen.findByRole('button', { name: 'save' })).toBeOnTheScreen();
    // Exactly one launch: the unusable leftover neither blocks the camera nor opens it twice.
    expect(launchCamera).toHaveBeenCalledTimes(1);
  });
});

describe('a picked photo', () => {
  // The size plays no part in the naming; each row adds the file name and type that matter.
  const asset = { uri: 'file:///p.jpg', width: 1, height: 1 };
  // A given name is used as it stands. With neither name nor type the result is new.jpeg, while a
  // null name is replaced by the current time and the ending from the type, so image/webp gives
  // 1700000000123.webp.
  it.each([
    { given: { fileName: 'cake.png', mimeType: 'image/png' }, name: 'cake.png', type: 'image/png' },
    { given: {}, name: 'new.jpeg', type: 'image/jpeg' },
    {
      given: { fileName: null, mimeType: 'image/jpeg' },
      name: '1700000000123.jpeg',
      type: 'image/jpeg',
    },
    {
      given: { fileName: null, mimeType: 'image/webp' },
      name: '1700000000123.webp',
      type: 'image/webp',
    },
  ])('is named $name when the picker gives $given', ({ given, name, type }) => {
    // The clock is fixed because the time becomes part of the name when the picker gives null.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    expect(pickedPhotoFileFrom({ ...asset, ...given })).toEqual({
      uri: 'file:///p.jpg',
      name,
      type,
    });
  });
});
