/*
 * Drives the upload flow through the whole app, from the pick to the request the stub server
 * receives and the screen shown afterwards. The native picker is mocked, and opening the upload
 * screen starts a pick by itself, so a test sets the picker's answer before it navigates. The
 * server, the upload answer and the permission spy are shared variables set anew before each test.
 * Later blocks cover a pick kept while the app was ended and the naming of picked photos.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Alert, Platform, type Permission } from 'react-native';

import { Permissions, UploadType } from '../../core/enums';
import { navigationRef } from '../../core/navigationTypes';
import { PermissionsModalStore } from '../../core/stores/PermissionsModalStore';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { i18nReady } from '../../i18n/i18n';
import { startClassServer } from '../../testing/fixtures';
import { multipartParts } from '../../testing/multipart';
import { pressTwiceInOneRender } from '../../testing/pressTwice';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { testFolder } from '../../testing/testFolder';
import { systemGrants } from '../../testing/systemPermissions';
import { heldAnswer, type StubAnswer, type StubServer } from '../../testing/stubServer';
import { Main } from '../../app/navigation/Main';
import { pickedPhotoFrom } from '../../device/mediaPicker';

// A bare jest.fn() returns undefined, so a test that needs a pick or a kept result has to supply
// it.
jest.mock('expo-image-picker', () => ({
  getPendingResultAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);
const pendingResult = jest.mocked(ImagePicker.getPendingResultAsync);

/**
 * The name, type and base64 content reach the photo request unchanged; the uri and the size do not
 * appear in its body.
 */
const PHOTO: ImagePicker.ImagePickerAsset = {
  uri: 'file:///picked/sandcastle.png',
  width: 4,
  height: 3,
  base64: 'iVBORw0KGgo=',
  mimeType: 'image/png',
  fileName: 'sandcastle.png',
};
const picked = (asset: ImagePicker.ImagePickerAsset): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [asset],
});
/**
 * What the picker gives when the user backs out: a normal result with no assets, not a rejection.
 */
const CANCELED = { canceled: true, assets: null } as const;

let server: StubServer;
/**
 * The upload routes read this variable when a request arrives, so a test can let one upload fail
 * and the next succeed by assigning it in between.
 */
let uploadAnswer: StubAnswer;
let permissionRequest: jest.SpyInstance;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  // The school id 3 set here and the group id 7 of the fixtures are what the upload bodies are
  // expected to carry.
  await UserProfileStore.getState().setschoolId(3);
  uploadAnswer = { status: 201 };
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1] } }));
  server.on('POST /api/photo/upload/photo', () => uploadAnswer);
  server.on('POST /api/photo/upload/video', () => uploadAnswer);
  // Which permissions a pick asks for depends on the Android API level: at 34 the camera alone is
  // enough, while at 32 storage is needed too.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  permissionRequest = systemGrants(['android.permission.CAMERA']);
});
afterEach(() => server.close());

/**
 * Returns as soon as the navigation is done, while the pick may still be pending, so callers wait
 * for an element of the state they expect.
 */
async function openUpload(uploadType: UploadType) {
  renderWithProviders(<Main />);
  await screen.findByRole('button', { name: 'Send to all' });
  act(() =>
    navigationRef.navigate('MediaUploadFlow', { screen: 'MediaUpload', params: { uploadType } }),
  );
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const uploadsTo = (kind: 'photo' | 'video') => server.requestsTo(`/api/photo/upload/${kind}`);

/**
 * Presses the children in the order given, which is the order the upload must keep. Saving in the
 * picker hands the choice back and thereby starts the upload, so no further press is needed.
 */
async function tagWith(names: string[]) {
  fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
  for (const name of names) {
    // The first lookup also waits for the picker to open and its list of children to load.
    fireEvent.press(await screen.findByRole('checkbox', { name }));
  }
  fireEvent.press(screen.getByRole('button', { name: 'save' }));
}

describe('MediaUpload', () => {
  it('sends an untagged library photo once, with a null message, and leaves the flow', async () => {
    launchLibrary.mockResolvedValue(picked(PHOTO));
    await openUpload(UploadType.LIBRARY_PHOTO);
    const save = await screen.findByRole('button', { name: 'save' });
    expect(launchLibrary).toHaveBeenCalledWith({ mediaTypes: ['images'], base64: true });
    // A library pick asks for the camera too.
    expect(permissionRequest).toHaveBeenCalledWith(['android.permission.CAMERA']);

    // Both presses land before a render can disable the button, so the disabled state alone could
    // not keep this to one upload.
    pressTwiceInOneRender(save);

    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    expect(uploadsTo('photo')).toHaveLength(1);
    // Comparing the raw string also fixes the order of the keys and shows that the message is sent
    // as null, not left out.
    expect(uploadsTo('photo')[0].body).toBe(
      JSON.stringify({
        schoolId: 3,
        groupId: 7,
        childrenIds: [],
        image: { name: 'sandcastle.png', type: 'image/png', content: 'iVBORw0KGgo=' },
        message: null,
      }),
    );
    expect(currentRoute()).toBe('ClassPanel');
  });

  it('sends a tagged photo with its message and the children in the order chosen', async () => {
    launchCamera.mockResolvedValue(picked(PHOTO));
    await openUpload(UploadType.CAMERA_PHOTO);
    fireEvent.changeText(await screen.findByLabelText('Custom message (optional)'), 'Beach day');
    // Any further camera launch would now be a cancel, so the photo sent can only be the one taken
    // on opening.
    launchCamera.mockResolvedValue(CANCELED);
    await tagWith(['Cleo Ek', 'Ada Lind']);

    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    expect(JSON.parse(uploadsTo('photo')[0].body)).toMatchObject({
      childrenIds: [3, 1],
      message: 'Beach day',
    });
    expect(currentRoute()).toBe('ClassPanel');
  });

  it('sends a tagged video as a form: file first, children comma-joined, an empty message as null', async () => {
    // The file has to exist on disk, since its bytes are expected in the form the server receives.
    const file = path.join(testFolder('upload'), 'clip.mp4');
    writeFileSync(file, 'video bytes');
    // The asset has no file name, and the form is expected to fall back to none.mp4.
    launchLibrary.mockResolvedValue(
      picked({ uri: pathToFileURL(file).href, width: 4, height: 3, mimeType: 'video/mp4' }),
    );
    await openUpload(UploadType.LIBRARY_VIDEO);
    expect(await screen.findByTestId('video-view')).toBeOnTheScreen();
    // A video goes only with children tagged.
    expect(screen.queryByRole('button', { name: 'save' })).toBeNull();

    await tagWith(['Cleo Ek', 'Ada Lind', 'Bo Nyman']);

    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    // Comparing the whole list fixes the order of the parts as well. Form fields carry text, so
    // the school id 3 arrives as '3', the ids 3, 1 and 2 as '3,1,2', and the missing message as
    // the word 'null'.
    expect(multipartParts(uploadsTo('video')[0])).toEqual([
      { name: 'image', filename: 'none.mp4', type: 'video/mp4', value: 'video bytes' },
      { name: 'schoolId', value: '3' },
      { name: 'groupId', value: '7' },
      { name: 'childrenIds', value: '3,1,2' },
      { name: 'message', value: 'null' },
    ]);
  });

  it('keeps the preview, says why and lets the teacher retry when the untagged save fails', async () => {
    launchLibrary.mockResolvedValue(picked(PHOTO));
    uploadAnswer = { status: 500 };
    await openUpload(UploadType.LIBRARY_PHOTO);
    fireEvent.press(await screen.findByRole('button', { name: 'save' }));
    expect(
      await screen.findByText('The server refused it (error 500). Try again'),
    ).toBeOnTheScreen();
    // The error text can appear before the upload counts as finished, and a press on a button that
    // is still disabled would do nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'save' })).not.toBeDisabled());
    expect(uploadsTo('photo')).toHaveLength(1);
    expect(currentRoute()).toBe('MediaUpload');

    // From here the same screen and the same photo are used again; only the server's answer
    // differs.
    uploadAnswer = { status: 201 };
    fireEvent.press(screen.getByRole('button', { name: 'save' }));
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
  });

  it('keeps the children chosen when a tagged upload fails: the picker opened again starts from them', async () => {
    launchLibrary.mockResolvedValue(picked(PHOTO));
    uploadAnswer = { status: 500 };
    await openUpload(UploadType.LIBRARY_PHOTO);
    await screen.findByRole('button', { name: 'Tag' });
    await tagWith(['Bo Nyman', 'Ada Lind']);
    expect(
      await screen.findByText('The server refused it (error 500). Try again'),
    ).toBeOnTheScreen();
    expect(currentRoute()).toBe('MediaUpload');
    // Tag stays locked while the upload runs, so the picker can be opened again only after this.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tag' })).not.toBeDisabled());
    // Coming back with a choice sends it, and picks nothing anew.
    expect(launchLibrary).toHaveBeenCalledTimes(1);

    uploadAnswer = { status: 201 };
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    expect(await screen.findByRole('checkbox', { name: 'Bo Nyman' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Ada Lind' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Cleo Ek' })).not.toBeChecked();
    // Saving without touching a tile shows that the restored choice is enough to send.
    fireEvent.press(screen.getByRole('button', { name: 'save' }));
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    // Both attempts carry Bo Nyman before Ada Lind, so the order chosen survives the failure and
    // the second visit to the picker.
    expect(uploadsTo('photo').map((upload) => JSON.parse(upload.body).childrenIds)).toEqual([
      [2, 1],
      [2, 1],
    ]);
    expect(currentRoute()).toBe('ClassPanel');
  });

  // Each row gives what happens while the upload is still held. The first does nothing further,
  // because the double press on save, common to both rows, is already its case.
  it.each([
    ['two presses on its save inside one render', () => undefined],
    [
      // On a device a press can land on the picker while it slides away.
      'a second choice handed back while the upload runs',
      () =>
        navigationRef.navigate('MediaUploadFlow', {
          screen: 'MediaUpload',
          params: {
            uploadType: UploadType.LIBRARY_PHOTO,
            pickedChildren: { childrenIds: [1], requestId: 'second-save' },
          },
        }),
    ],
  ])('sends one upload for %s', async (_, handBackAgain) => {
    // Holds the answer back until it is released, which keeps the upload running for as long as
    // the test needs. Registering it replaces the route set up before each test.
    const upload = heldAnswer();
    server.on('POST /api/photo/upload/photo', upload.route);
    launchLibrary.mockResolvedValue(picked(PHOTO));
    await openUpload(UploadType.LIBRARY_PHOTO);
    fireEvent.press(await screen.findByRole('button', { name: 'Tag' }));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Ada Lind' }));
    const save = screen.getByRole('button', { name: 'save' });
    pressTwiceInOneRender(save);
    // The hand-back must come while the upload is under way, so the request has to have reached
    // the server first.
    await waitFor(() => expect(uploadsTo('photo')).toHaveLength(1));
    act(() => handBackAgain());
    expect(screen.getByRole('button', { name: 'Tag' })).toBeDisabled();

    // Released inside act, so that the state updates the answer sets off are applied before the
    // checks.
    await act(async () => upload.release());
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    expect(uploadsTo('photo')).toHaveLength(1);
    expect(currentRoute()).toBe('ClassPanel');
  });

  it('sends a choice once: neither a re-render nor a focus change sends it again', async () => {
    launchLibrary.mockResolvedValue(picked(PHOTO));
    uploadAnswer = { status: 500 };
    await openUpload(UploadType.LIBRARY_PHOTO);
    await screen.findByRole('button', { name: 'Tag' });
    await tagWith(['Cleo Ek']);
    expect(
      await screen.findByText('The server refused it (error 500). Try again'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tag' })).not.toBeDisabled());

    // Regaining focus may open the picker again; a cancel keeps that from replacing the photo or
    // disturbing the count of uploads.
    launchLibrary.mockResolvedValue(CANCELED);
    // Changing the message renders the screen again while the handed-back choice is still in its
    // route params.
    fireEvent.changeText(screen.getByLabelText('Custom message (optional)'), 'Redrawn');
    act(() => navigationRef.navigate('Settings'));
    await waitFor(() => expect(currentRoute()).toBe('Settings'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('MediaUpload'));
    // Lets pending effects and promises run, so that a repeated upload would have shown itself
    // before the count is checked.
    await act(async () => undefined);
    expect(uploadsTo('photo')).toHaveLength(1);
  });

  /** Saves a library photo untagged while the server holds the upload's answer back. */
  async function saveWithUploadHeld() {
    const upload = heldAnswer();
    server.on('POST /api/photo/upload/photo', upload.route);
    launchLibrary.mockResolvedValue(picked(PHOTO));
    await openUpload(UploadType.LIBRARY_PHOTO);
    fireEvent.press(await screen.findByRole('button', { name: 'save' }));
    // Callers get a save that is truly under way, and they have to release the returned answer for
    // it to finish.
    await waitFor(() => expect(uploadsTo('photo')).toHaveLength(1));
    return upload;
  }

  it('locks tagging and the message while the untagged save runs', async () => {
    const upload = await saveWithUploadHeld();

    expect(screen.getByRole('button', { name: 'Tag' })).toBeDisabled();
    expect(screen.getByLabelText('Custom message (optional)')).toBeDisabled();
    // A press on the locked button must not open the picker, so the route has to stay the same.
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    expect(currentRoute()).toBe('MediaUpload');

    await act(async () => upload.release());
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    expect(uploadsTo('photo')).toHaveLength(1);
  });

  it('leaves the screen the teacher has opened meanwhile in place when the save is answered', async () => {
    const upload = await saveWithUploadHeld();
    // Leaves the upload screen while its save is still unanswered, so the answer arrives with that
    // screen gone from the stack.
    act(() => navigationRef.goBack());
    act(() => navigationRef.navigate('Settings'));
    await waitFor(() => expect(currentRoute()).toBe('Settings'));

    await act(async () => upload.release());
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Settings');
    // Going back lands on the class panel, which shows that the late answer neither removed a
    // screen beneath Settings nor added one.
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('ClassPanel');
  });

  it('picks again on coming back from the child picker; a cancel keeps the photo and the message', async () => {
    launchLibrary.mockResolvedValue(picked(PHOTO));
    await openUpload(UploadType.LIBRARY_PHOTO);
    fireEvent.changeText(await screen.findByLabelText('Custom message (optional)'), 'Kept');
    // Set after the first pick has succeeded, so that only the pick made on return is cancelled.
    launchLibrary.mockResolvedValue(CANCELED);
    fireEvent.press(screen.getByRole('button', { name: 'Tag' }));
    await screen.findByRole('checkbox', { name: 'Ada Lind' });
    // Going back without saving hands over no choice, so the screen treats the return as a reason
    // to pick again.
    act(() => navigationRef.goBack());

    // One launch on opening and one on return make two.
    await waitFor(() => expect(launchLibrary).toHaveBeenCalledTimes(2));
    expect(await screen.findByLabelText('Custom message (optional)')).toHaveProp('value', 'Kept');
    expect(screen.getByRole('button', { name: 'save' })).toBeOnTheScreen();
  });

  it('shows the four ways to pick, without an error, when the first pick is cancelled', async () => {
    launchCamera.mockResolvedValue(CANCELED);
    await openUpload(UploadType.CAMERA_VIDEO);
    expect(await screen.findByText('How you want to upload?')).toBeOnTheScreen();
    for (const row of ['Take photo', 'Record video', 'Image from gallery', 'Video from gallery']) {
      expect(screen.getByRole('button', { name: row })).toBeOnTheScreen();
    }
    expect(screen.queryByText(/There was an error in picking media/)).toBeNull();

    // The screen was opened to record a video, yet the chooser can switch to a library photo and
    // lead on to the preview.
    launchLibrary.mockResolvedValue(picked(PHOTO));
    fireEvent.press(screen.getByRole('button', { name: 'Image from gallery' }));
    expect(await screen.findByRole('button', { name: 'save' })).toBeOnTheScreen();
  });

  it('tells of a picker that fails to open and keeps saying so on the chooser', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // A rejection is a failure to open, unlike a cancel, and its code is expected in the alert
    // right after the message.
    launchCamera.mockRejectedValue(
      Object.assign(new Error('No camera app'), { code: 'ERR_NO_CAMERA' }),
    );
    await openUpload(UploadType.CAMERA_PHOTO);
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

  // The first row refuses the camera at API 34. The second grants the camera at API 32 but leaves
  // storage refused, so either refusal has to stop the pick.
  it.each([
    { api: 34, granted: [] as Permission[] },
    {
      api: 32,
      granted: ['android.permission.CAMERA'] as Permission[],
    },
  ])(
    'explains the photos permission when the camera or storage is refused (API $api)',
    async ({ api, granted }) => {
      // Overrides the API level and the grants set before each test, and must do so before the
      // screen opens and asks.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      permissionRequest = systemGrants(granted);
      await openUpload(UploadType.LIBRARY_PHOTO);
      expect(await screen.findByText('How you want to upload?')).toBeOnTheScreen();
      expect(PermissionsModalStore.getState().permission).toBe(Permissions.PHOTOS);
      // The library must stay closed after a refusal; the chooser appears instead.
      expect(launchLibrary).not.toHaveBeenCalled();
    },
  );
});

// On a tablet short of memory Android ends the app behind the camera; the picker keeps what it
// gave for the app's next start, and hands it out once.
describe('a pick kept while the app was ended', () => {
  it('shows the kept photo instead of opening the camera, sends it, and picks anew next time', async () => {
    // Resolved only once, as the real picker hands its kept result out once, so the second opening
    // finds nothing and has to use the camera.
    pendingResult.mockResolvedValueOnce(picked(PHOTO));
    await openUpload(UploadType.CAMERA_PHOTO);
    fireEvent.press(await screen.findByRole('button', { name: 'save' }));
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    expect(launchCamera).not.toHaveBeenCalled();
    expect(JSON.parse(uploadsTo('photo')[0].body).image).toEqual({
      name: 'sandcastle.png',
      type: 'image/png',
      content: 'iVBORw0KGgo=',
    });

    launchCamera.mockResolvedValue(CANCELED);
    act(() =>
      navigationRef.navigate('MediaUploadFlow', {
        screen: 'MediaUpload',
        params: { uploadType: UploadType.CAMERA_PHOTO },
      }),
    );
    // A total of one launch shows that the kept photo needed none and the second opening made its
    // own.
    await waitFor(() => expect(launchCamera).toHaveBeenCalledTimes(1));
  });

  it('shows a kept video whichever pick the screen was opened for', async () => {
    // The asset is marked as a video by its type alone, without a mime type, and the screen was
    // opened for a photo, so the kept asset has to decide what is shown.
    pendingResult.mockResolvedValueOnce(
      picked({ uri: 'file:///cache/clip.mp4', width: 4, height: 3, type: 'video' }),
    );
    await openUpload(UploadType.LIBRARY_PHOTO);
    expect(await screen.findByTestId('video-view')).toHaveProp(
      'accessibilityHint',
      'file:///cache/clip.mp4 contain',
    );
    expect(launchLibrary).not.toHaveBeenCalled();
  });

  // None of these leaves a usable asset, so each must fall through to a normal camera launch. The
  // null in the last row stands for a call that rejects.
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
    launchCamera.mockResolvedValue(picked(PHOTO));
    await openUpload(UploadType.CAMERA_PHOTO);
    expect(await screen.findByRole('button', { name: 'save' })).toBeOnTheScreen();
    expect(launchCamera).toHaveBeenCalledTimes(1);
  });
});

// Covers the name and type a picked photo gets when the picker leaves some details out.
describe('pickedPhotoFrom', () => {
  const asset = { uri: 'file:///p.jpg', width: 1, height: 1 };
  // A given name is kept, and a name missing altogether becomes new.jpeg with the type image/jpeg.
  // A null name is built from the current time and the part of the mime type after the slash, so
  // image/webp at 1700000000123 gives 1700000000123.webp.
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
  ])('names $given as $name', ({ given, name, type }) => {
    // Fixes the clock so that the time in a generated name is known.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    // The asset has no base64 data, so the content is expected to be an empty string, not
    // undefined.
    expect(pickedPhotoFrom({ ...asset, ...given })).toEqual({
      content: '',
      type,
      name,
      sourceURL: 'file:///p.jpg',
    });
  });
});
