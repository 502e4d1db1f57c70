/*
 * Drives the upload screens through the app's real navigation against a stub server, and checks
 * what the teacher sees while an upload runs and after it is cancelled, left unanswered, refused
 * or kept back for lack of a connection. The steps that differ between screens sit in SCREENS, so
 * one set of cases covers them all. Before each test a new server is started and the shared stores
 * and fakes are reset; a test then holds bodies or replaces answers as it needs. The last group
 * renders the progress bar alone.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Platform } from 'react-native';

import { UploadType } from '../../core/enums';
import { navigationRef } from '../../core/navigationTypes';
import { ClassPanelStore } from '../../core/stores/ClassPanelStore';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { i18n, i18nReady } from '../../i18n/i18n';
import { fakeAudio } from '../../testing/fakeAudioDevice';
import { startClassServer } from '../../testing/fixtures';
import { multipartParts } from '../../testing/multipart';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { testFolder } from '../../testing/testFolder';
import {
  heldAnswer,
  neverAnswers,
  type StubAnswer,
  type StubServer,
} from '../../testing/stubServer';
import { systemGrants } from '../../testing/systemPermissions';
import { Main } from '../../app/navigation/Main';
import { UploadProgress } from './UploadProgress';
import { ANSWER_WAIT_MS, type Upload } from './useUpload';

// Jest lifts these mocks above the imports, so the screens get them too. The pickers are bare
// functions here, and each test sets their result before the screen asks for it.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  getPendingResultAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// Larger than what the sockets between client and server hold, so a held body holds the sender.
const LARGE = 24 * 1024 * 1024;
const folder = testFolder('large-upload');
/**
 * Returns a file URL, the form in which a picker hands over a file. The files are written once,
 * when the module loads, and the tests share them.
 */
const largeFile = (name: string) => {
  const file = path.join(folder, name);
  writeFileSync(file, Buffer.alloc(LARGE, 'x'));
  return pathToFileURL(file).href;
};
const CLIP_URI = largeFile('clip.mp4');
const DOCUMENT_URI = largeFile('plan.pdf');
// A refusal needs no large body: the server's answer is what is shown.
const SMALL_CLIP = path.join(folder, 'small.mp4');
writeFileSync(SMALL_CLIP, Buffer.alloc(1024, 'x'));
const SMALL_CLIP_URI = pathToFileURL(SMALL_CLIP).href;

/**
 * The casts allow these states to carry only the three fields given here.
 */
const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true } as NetInfoState;
const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false } as NetInfoState;
// Attached, but the device found no way out to the internet (a Wi-Fi behind a sign-in page).
const NO_INTERNET = { type: 'wifi', isConnected: true, isInternetReachable: false } as NetInfoState;

/**
 * Looks the button up afresh at each call, so a check on its disabled state sees the latest
 * render.
 */
const button = (name: string) => screen.getByRole('button', { name });
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * These are the English texts as shown, so the tests depend on the app's language being English.
 */
const CANCELLED = 'The upload was cancelled. You can send it again.';
const NO_CONNECTION = 'There is no connection. Connect to the internet, then send again.';
const UNANSWERED =
  'Everything was sent, but the server has not confirmed it. It may have arrived: check before you send it again.';

/**
 * Waiting for a child's checkbox means that navigation is mounted and the class list has loaded
 * before a test navigates further.
 */
async function openClass() {
  renderWithProviders(<Main />);
  await screen.findByRole('checkbox', { name: 'Ada Lind' });
}

/**
 * The shared cases call fill once, then send, then expectKept before a second send. That order
 * matters, as expectKept may itself move to the screen that holds the sending button.
 */
interface UploadScreen {
  name: string;
  route: string;
  /** Opens the screen and fills it in, up to the press that sends; a video may be another file. */
  fill(clipUri?: string): Promise<void>;
  /** The press that sends. */
  send(): void;
  /** What the teacher entered is still there, ready for the press that sends again. */
  expectKept(): void | Promise<void>;
  /** The file part of a request that arrived whole. */
  filePart: string;
}

const SCREENS: UploadScreen[] = [
  {
    name: 'a file message',
    route: 'POST /api/file/upload/file',
    filePart: 'file',
    async fill() {
      jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
        canceled: false,
        assets: [
          { uri: DOCUMENT_URI, name: 'plan.pdf', mimeType: 'application/pdf', lastModified: 0 },
        ],
      });
      await openClass();
      act(() => navigationRef.navigate('SendMessage', { all: true }));
      fireEvent.changeText(await screen.findByLabelText('Type your message here'), 'Boots');
      fireEvent.press(button('Attach file'));
      await screen.findByText('plan.pdf');
    },
    send: () => fireEvent.press(button('Send')),
    // An enabled Send shows that the first upload has let go of the form, not merely that the
    // inputs are still drawn.
    expectKept() {
      expect(screen.getByLabelText('Type your message here')).toHaveProp('value', 'Boots');
      expect(screen.getByText('plan.pdf')).toBeOnTheScreen();
      expect(button('Send')).not.toBeDisabled();
    },
  },
  {
    name: 'a tagged video',
    route: 'POST /api/photo/upload/video',
    filePart: 'image',
    async fill(clipUri = CLIP_URI) {
      // Set before navigating, because the upload screen asks for a pick without a button press.
      jest
        .mocked(ImagePicker.launchImageLibraryAsync)
        .mockResolvedValueOnce({
          canceled: false,
          assets: [{ uri: clipUri, width: 4, height: 3, mimeType: 'video/mp4' }],
        })
        // Coming back from the child picker picks again; the teacher cancels that pick.
        .mockResolvedValue({ canceled: true, assets: null });
      await openClass();
      act(() =>
        navigationRef.navigate('MediaUploadFlow', {
          screen: 'MediaUpload',
          params: { uploadType: UploadType.LIBRARY_VIDEO },
        }),
      );
      fireEvent.changeText(await screen.findByLabelText('Custom message (optional)'), 'Slide');
      fireEvent.press(button('Tag'));
      // Two of the three children are tagged, so the later check can tell a kept selection from
      // one that was cleared or filled with everybody.
      fireEvent.press(await screen.findByRole('checkbox', { name: 'Cleo Ek' }));
      fireEvent.press(screen.getByRole('checkbox', { name: 'Ada Lind' }));
    },
    send: () => fireEvent.press(button('save')),
    // The upload runs on the upload screen, which keeps the choice for the picker opened again.
    async expectKept() {
      expect(currentRoute()).toBe('MediaUpload');
      expect(screen.getByLabelText('Custom message (optional)')).toHaveProp('value', 'Slide');
      // The choice can only be seen in the child picker, so it is opened again. This also brings
      // back the save button that the second send presses.
      fireEvent.press(button('Tag'));
      expect(await screen.findByRole('checkbox', { name: 'Cleo Ek' })).toBeChecked();
      expect(screen.getByRole('checkbox', { name: 'Ada Lind' })).toBeChecked();
      expect(screen.getByRole('checkbox', { name: 'Bo Nyman' })).not.toBeChecked();
      expect(button('save')).not.toBeDisabled();
    },
  },
  {
    name: 'an audio message',
    route: 'POST /api/record/upload/record',
    filePart: 'file',
    async fill() {
      await openClass();
      act(() => navigationRef.navigate('SendMessage', { all: true }));
      fireEvent.press(await screen.findByRole('switch', { name: 'Record audio message' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Record' }));
      // Recording starts asynchronously; the disabled Record button is the sign that it is running
      // and can be stopped.
      await waitFor(() => expect(button('Record')).toBeDisabled());
      // The newest recorder is the one this screen has just started. Its size is set before Stop
      // so that the recording is large enough to be held halfway.
      const { recorder } = fakeAudio.recorderPlayers[fakeAudio.recorderPlayers.length - 1];
      recorder.bytes = LARGE;
      fireEvent.press(button('Stop'));
      await waitFor(() => expect(button('Send')).not.toBeDisabled());
    },
    send: () => fireEvent.press(button('Send')),
    expectKept() {
      expect(button('Play')).not.toBeDisabled();
      expect(button('Send')).not.toBeDisabled();
    },
  },
];

/**
 * The route handlers read uploadAnswer when a request comes in, so a test can still change it
 * after beforeEach has registered them.
 */
let server: StubServer;
let uploadAnswer: StubAnswer;

// Returning the promise makes Jest wait for the translations, by which nearly everything here is
// looked up.
beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  await UserProfileStore.getState().setschoolId(3);
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1, 2, 3] } }));
  uploadAnswer = { status: 201 };
  for (const { route } of SCREENS) {
    server.on(route, () => uploadAnswer);
  }
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  systemGrants(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']);
  fakeAudio.reset();
  // The store outlives a test, so children tagged in one would otherwise still be selected in the
  // next.
  ClassPanelStore.getState().setSelectedChildrenIds([]);
  jest.mocked(NetInfo.fetch).mockResolvedValue(ONLINE);
});
afterEach(() => server.close());

/**
 * Counts the posts whose body came in completely, while arrivalsAt also counts those broken off.
 * The second word of the route, such as "/api/file/upload/file", is the path.
 */
const arrivedWhole = (route: string) =>
  server.requestsTo(route.split(' ')[1]).filter((request) => request.method === 'POST');

/**
 * With the clock faked: once the whole body has arrived (on real time, the clock standing still),
 * the full bar stays for a minute less a moment, then gives way to the notice.
 */
async function expectAnswerAwaitedForAMinute(route: string) {
  // setImmediate is left real by the callers, so each turn lets the sockets move bytes while the
  // faked clock stands still.
  while (server.requestsTo(route.split(' ')[1]).length === 0) {
    await act(() => new Promise(setImmediate));
  }
  expect(screen.getByText('100%')).toBeOnTheScreen();
  // One millisecond short of the limit the bar must still be there. The single millisecond after
  // it brings the notice, which pins the limit from both sides.
  await act(() => jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1));
  expect(screen.getByText('100%')).toBeOnTheScreen();
  expect(screen.queryByText(UNANSWERED)).toBeNull();

  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(await screen.findByText(UNANSWERED)).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
  // No answer is not a known failure, so the failure toast must stay away.
  expect(screen.queryByText('Not completed')).toBeNull();
}

describe.each(SCREENS)('$name', (upload) => {
  it('shows the share sent; Cancel stops it, tells no failure and keeps the inputs for a second send, stored once', async () => {
    // Held before anything is sent, so the server takes no more of the body than the sockets can
    // store and the upload stops partway.
    const held = server.holdBodies(upload.route);
    await upload.fill();
    upload.send();

    const bar = await screen.findByRole('progressbar', { name: 'Upload progress' });
    // The first bytes have gone, the rest waits on the held body.
    await waitFor(() => expect(bar.props.accessibilityValue.now).toBeGreaterThan(0));
    // No await stands between reading this value and the checks on it, so no render can change the
    // percentage in the meantime.
    const shown = Number(bar.props.accessibilityValue.now);
    expect(shown).toBeLessThan(100);
    expect(screen.getByText(`${shown}%`)).toBeOnTheScreen();
    // The request counts as arrived although its body is incomplete.
    expect(server.arrivalsAt(upload.route)).toBe(1);

    fireEvent.press(button('Cancel'));
    expect(await screen.findByText(CANCELLED)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The teacher chose to stop, so neither the failure toast nor an error text may appear.
    expect(screen.queryByText('Not completed')).toBeNull();
    expect(screen.queryByText(/^Error/)).toBeNull();
    await upload.expectKept();

    // Without this release the second upload would be held like the first and would never
    // complete.
    held.release();
    upload.send();
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    // Two requests began but one arrived whole, so the cancelled one left nothing for the server
    // to store.
    expect(server.arrivalsAt(upload.route)).toBe(2);
    const [whole] = arrivedWhole(upload.route);
    expect(arrivedWhole(upload.route)).toHaveLength(1);
    const file = multipartParts(whole).find((part) => part.name === upload.filePart);
    // The full length shows that the second send starts from the first byte and does not carry on
    // where the cancelled one stopped.
    expect(file?.value).toHaveLength(LARGE);
  });

  it('stops waiting a minute after its last byte when no answer comes, says so and keeps the inputs for a second send', async () => {
    server.on(upload.route, neverAnswers);
    const held = server.holdBodies(upload.route);
    // Filling in comes before the clock is faked, so that loading and navigating run on real time.
    await upload.fill();
    // Only the clock is faked: the bytes still travel to the server on real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // The finally restores real timers even when a check fails, so that later tests do not inherit
    // a stopped clock.
    try {
      upload.send();
      const bar = await screen.findByRole('progressbar', { name: 'Upload progress' });
      await waitFor(() => expect(bar.props.accessibilityValue.now).toBeGreaterThan(0));
      // A slow network still sending is no missing answer: the minute counts from the last byte.
      await act(() => jest.advanceTimersByTimeAsync(2 * ANSWER_WAIT_MS));
      expect(screen.queryByText(UNANSWERED)).toBeNull();

      // The last byte can leave only after this release, so the wait for an answer begins here.
      held.release();
      await expectAnswerAwaitedForAMinute(upload.route);
    } finally {
      jest.useRealTimers();
    }
    await upload.expectKept();

    // Replaces the route that stays silent, so that the second send gets its answer.
    server.on(upload.route, () => ({ status: 201 }));
    upload.send();
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    expect(server.arrivalsAt(upload.route)).toBe(2);
  });

  it.each([
    ['offline', OFFLINE],
    ['on a network without internet', NO_INTERNET],
  ])('sends nothing %s, says there is no connection and keeps the inputs', async (_, network) => {
    await upload.fill();
    // The network changes only after the screen is filled in. The check must therefore happen at
    // the press that sends, not when the screen opens.
    jest.mocked(NetInfo.fetch).mockResolvedValue(network);
    upload.send();

    expect(await screen.findByText(NO_CONNECTION)).toBeOnTheScreen();
    // Not even a broken-off request may reach the server.
    expect(server.arrivalsAt(upload.route)).toBe(0);
    await upload.expectKept();

    jest.mocked(NetInfo.fetch).mockResolvedValue(ONLINE);
    upload.send();
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    expect(server.arrivalsAt(upload.route)).toBe(1);
  });
});

describe('a file larger than the server takes', () => {
  // The server's own text is shown when it is usable. A missing one, the number 413 and a text of
  // 201 characters all give way to the app's sentence.
  it.each([
    [
      'its message',
      { message: 'The video is larger than 500 MB' },
      'The video is larger than 500 MB',
    ],
    ['no message', {}, 'The file is too large for the server.'],
    ['a message that is no text', { message: 413 }, 'The file is too large for the server.'],
    ['an overlong message', { message: 'x'.repeat(201) }, 'The file is too large for the server.'],
  ])('is refused with %s, and the toast says so', async (_, body, shown) => {
    // Found by its route and not by its position, so SCREENS can be reordered.
    const [video] = SCREENS.filter((screenCase) => screenCase.route.includes('video'));
    uploadAnswer = { status: 413, body };
    await video.fill(SMALL_CLIP_URI);
    video.send();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Unlike a cancel or a missing answer, a refusal is a failure and is announced as one.
    expect(screen.getByText('Not completed')).toBeOnTheScreen();
    await video.expectKept();
  });
});

/** The upload screen with a photo picked from the library, ready to be saved untagged. */
async function openPickedPhoto() {
  // The picture comes with its bytes as base64, since uploadMedia puts a photo's content in the
  // request body and does not append a file.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///p.png', width: 4, height: 3, base64: 'iVBORw0KGgo=' }],
  });
  await openClass();
  act(() =>
    navigationRef.navigate('MediaUploadFlow', {
      screen: 'MediaUpload',
      params: { uploadType: UploadType.LIBRARY_PHOTO },
    }),
  );
}

describe('an untagged photo', () => {
  it('shows all of it sent while the server stores it, with Cancel no longer offered', async () => {
    // The opposite of holding the body: the server takes the whole request and keeps back only its
    // answer.
    const upload = heldAnswer();
    server.on('POST /api/photo/upload/photo', upload.route);
    await openPickedPhoto();
    fireEvent.press(await screen.findByRole('button', { name: 'save' }));

    expect(await screen.findByText('100%')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Upload progress' })).toBeOnTheScreen();
    // At 100% the progress is 1, the value at which UploadProgress disables Cancel. Save is
    // disabled too, so the photo cannot be sent twice meanwhile.
    expect(button('Cancel')).toBeDisabled();
    expect(button('save')).toBeDisabled();

    // The answer updates the screen's state, so it is released inside act.
    await act(async () => upload.release());
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    expect(server.requestsTo('/api/photo/upload/photo')).toHaveLength(1);
  });
});

describe('an untagged photo without an answer', () => {
  it('stops waiting a minute after all of it is sent, says so and keeps the photo for another save', async () => {
    const route = 'POST /api/photo/upload/photo';
    server.on(route, neverAnswers);
    await openPickedPhoto();
    // Found before the clock is faked, while the screen still loads on real time.
    const save = await screen.findByRole('button', { name: 'save' });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      fireEvent.press(save);
      await expectAnswerAwaitedForAMinute(route);
    } finally {
      jest.useRealTimers();
    }
    expect(button('save')).not.toBeDisabled();

    server.on(route, () => ({ status: 201 }));
    fireEvent.press(button('save'));
    expect(await screen.findByText('Successfully Completed')).toBeOnTheScreen();
    // Both requests arrived whole, the unanswered one included, which is why its notice asks the
    // teacher to check before sending again.
    expect(server.requestsTo('/api/photo/upload/photo')).toHaveLength(2);
  });
});

describe('the bar in each language', () => {
  // The i18n instance is shared, so the language goes back to English for tests that look for
  // English texts.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  // French puts a narrow no-break space, U+202F, before the percent sign, so 0.42 becomes "42",
  // that space and "%". An ordinary space would not match.
  it.each([
    ['en', '42%', 'Upload progress', 'Cancel'],
    ['fr', '42\u202f%', "Progression de l'envoi", 'Annuler'],
  ])('writes the share sent the %s way', async (language, percent, barName, cancel) => {
    await act(() => i18n.changeLanguage(language));
    // A hand-made running upload. Its progress is below 1, so Cancel must be enabled; run and
    // cancel do nothing because no button is pressed.
    const running: Upload = {
      isRunning: true,
      progress: 0.42,
      notice: null,
      run: async () => false,
      cancel: () => undefined,
    };
    renderWithProviders(<UploadProgress upload={running} />);
    expect(await screen.findByText(percent)).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: barName })).toBeOnTheScreen();
    expect(button(cancel)).not.toBeDisabled();
  });
});
