/*
 * Runs the whole app against a stub server with a fake network, fake files, fake audio and storage
 * in memory, and checks what reaches the server and what stays on the device. The first group
 * makes entries through the screens while disconnected, then reconnects and follows them until the
 * outbox button is gone or asks for a check. The second group writes an entry marked as being sent
 * into storage before the app starts, and checks whether it is settled, sent again or left to the
 * teacher. Both compare the received requests, the stored list and the folder of kept files, which
 * have to agree.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Platform } from 'react-native';

import { pictureSize } from '../../../server/src/pictureSize';
import { keepFile } from '../../api/outbox/keptFiles';
import type { OutboxEntry } from '../../api/outbox/outboxEntry';
import { OutboxStore } from '../../api/outbox/OutboxStore';
import { fileMessageWrite, photoWrite, videoWrite, voiceMessageWrite } from '../../api/uploads';
import type { KindWrite } from '../../api/writeKinds';
import { RootView } from '../../app/RootView';
import { UploadType } from '../../core/enums';
import { navigationRef } from '../../core/navigationTypes';
import { memoryStorage } from '../../core/storage/memoryStorage';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { i18nReady } from '../../i18n/i18n';
import { fakeAudio } from '../../testing/fakeAudioDevice';
import { fakeFiles } from '../../testing/fakeFileSystem';
import { startClassServer, TEACHER_PROFILE } from '../../testing/fixtures';
import { multipartParts } from '../../testing/multipart';
import { fakeNetwork, setConnected } from '../../testing/network';
import { cacheFile, photoAsset } from '../../testing/pickerFiles';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { keepLikeTheServer, type ServerRecords } from '../../testing/serverRecords';
import type { StubAnswer, StubRequest, StubServer } from '../../testing/stubServer';
import { systemGrants } from '../../testing/systemPermissions';

// Photos, videos, files and voice messages wait in the outbox with their files kept on the
// device, and go as the other entries do: once, in order, by the same rules.

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * The keys are also the kinds stored in the outbox entries, and their order is the one in which
 * the first test makes them.
 */
const ROUTES = {
  photo: '/api/photo/upload/photo',
  video: '/api/photo/upload/video',
  file: '/api/file/upload/file',
  voice: '/api/record/upload/record',
} as const;
type MediaKind = keyof typeof ROUTES;

/**
 * The key ends in the teacher's id, 5, as does the folder of kept files below: entries and files
 * belong to one teacher.
 */
const OUTBOX_KEY = 'OUTBOX_v1_5';
const keptFolder = join(fakeFiles.appFiles, 'outbox-files', '5');
/**
 * The folder need not exist, and reading a missing one would throw, so it counts as holding no
 * files.
 */
const keptFiles = () => (existsSync(keptFolder) ? readdirSync(keptFolder) : []);

let server: StubServer;
let records: ServerRecords;
/** How the server answers a media upload; by default it takes it, as the demo server does. */
let answer: (kind: MediaKind, request: StubRequest) => StubAnswer | Promise<StubAnswer>;

beforeAll(() => i18nReady);
beforeEach(async () => {
  fakeNetwork();
  server = await startClassServer();
  // This id comes back as schoolId in the uploads checked below.
  await UserProfileStore.getState().setschoolId(3);
  records = keepLikeTheServer(server);
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1, 2, 3] } }));
  server.on('POST /api/day-log', (request) => records.dayLog(request));
  // Photos and videos are recorded as gallery media, files and voice messages as feed entries. A
  // test that replaces this function can still call the records to take an upload.
  answer = (kind, request) =>
    kind === 'photo' || kind === 'video' ? records.media(request) : records.upload(request);
  for (const kind of Object.keys(ROUTES) as MediaKind[]) {
    // Looks up the answer function at each request, so a test can replace it after the routes are
    // set.
    server.on(`POST ${ROUTES[kind]}`, (request) => answer(kind, request));
  }
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  // Granted beforehand, so that recording a voice message does not stop at a permission question.
  systemGrants(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']);
  fakeAudio.reset();
});
afterEach(() => server.close());

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Matches both names the button can have, waiting or to check. It gives null when neither is
 * shown, which the tests take to mean that nothing is left in the outbox.
 */
const outboxButton = () => screen.queryByRole('button', { name: /(waiting to send|to check)$/ });
const arrived = (kind: MediaKind) => server.requestsTo(ROUTES[kind]);
/**
 * Reads what is really stored, not the store's state in memory. A missing key counts as an empty
 * list.
 */
const stored = (): OutboxEntry[] => JSON.parse(memoryStorage.entries.get(OUTBOX_KEY) ?? '[]');

async function openWorkspace(root = <RootView />) {
  const view = renderWithProviders(root);
  await screen.findByRole('checkbox', { name: 'Ada Lind' });
  // Drawing the class is not enough: the outbox must also belong to teacher 5 before a test makes
  // entries or looks at the stored ones.
  await waitFor(() => expect(OutboxStore.getState().teacherId).toBe(5));
  return view;
}

/**
 * The return to the class panel is the sign that an entry has been handed over, so the next one
 * can be made from there.
 */
async function backOnTheClassPanel() {
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ClassPanel'));
}

/** Picks one library photo of that name and tags it with Ada. */
async function makePhoto(name: string) {
  jest
    .mocked(ImagePicker.launchImageLibraryAsync)
    .mockResolvedValueOnce({ canceled: false, assets: [photoAsset(name)] })
    // Coming back from the child picker picks again; the teacher cancels that pick.
    .mockResolvedValue({ canceled: true, assets: null });
  act(() =>
    navigationRef.navigate('MediaUploadFlow', {
      screen: 'MediaUpload',
      params: { uploadType: UploadType.LIBRARY_PHOTO },
    }),
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Tag' }));
  fireEvent.press(await screen.findByRole('checkbox', { name: 'Ada Lind' }));
  fireEvent.press(button('save'));
  await backOnTheClassPanel();
}

async function makeVideo() {
  jest
    .mocked(ImagePicker.launchImageLibraryAsync)
    .mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: cacheFile('slide.mp4', 'clip'),
          width: 4,
          height: 3,
          mimeType: 'video/mp4',
          type: 'video',
        },
      ],
    })
    .mockResolvedValue({ canceled: true, assets: null });
  act(() =>
    navigationRef.navigate('MediaUploadFlow', {
      screen: 'MediaUpload',
      params: { uploadType: UploadType.LIBRARY_VIDEO },
    }),
  );
  // The message is typed before the picker opens, because saving the picked children already sends
  // the video and closes the flow.
  fireEvent.changeText(await screen.findByLabelText('Custom message (optional)'), 'Slide');
  fireEvent.press(button('Tag'));
  fireEvent.press(await screen.findByRole('checkbox', { name: 'Bo Nyman' }));
  fireEvent.press(button('save'));
  await backOnTheClassPanel();
}

async function makeFileMessage() {
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
    canceled: false,
    assets: [
      {
        uri: cacheFile('plan.pdf', '%PDF plan'),
        name: 'plan.pdf',
        mimeType: 'application/pdf',
        lastModified: 0,
      },
    ],
  });
  act(() => navigationRef.navigate('SendMessage', { all: true }));
  fireEvent.changeText(await screen.findByLabelText('Type your message here'), 'Plan');
  fireEvent.press(button('Attach file'));
  // The document picker answers later, so the file's name has to show before Send is pressed;
  // otherwise the message could go without it.
  await screen.findByText('plan.pdf');
  fireEvent.press(button('Send'));
  await backOnTheClassPanel();
}

async function makeVoiceMessage() {
  act(() => navigationRef.navigate('SendMessage', { all: true }));
  fireEvent.press(await screen.findByRole('switch', { name: 'Record audio message' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Record' }));
  // Record is disabled once the recording has started. Stop is pressed only after that, as there
  // would be nothing to stop before.
  await waitFor(() => expect(button('Record')).toBeDisabled());
  fireEvent.press(button('Stop'));
  // Send unlocks when the stopped recording is ready to go as a file.
  await waitFor(() => expect(button('Send')).not.toBeDisabled());
  fireEvent.press(button('Send'));
  await backOnTheClassPanel();
}

describe('media in the outbox', () => {
  it('made offline, each is kept with its file and sent once, in order, with its parts as they are', async () => {
    await openWorkspace();
    // Disconnected before anything is made, so that the four entries can only be queued.
    await setConnected(false);
    await makePhoto('castle.jpg');
    await makeVideo();
    await makeFileMessage();
    await makeVoiceMessage();
    expect(outboxButton()).toHaveAccessibleName('4 waiting to send');
    expect(stored().map((entry) => entry.kind)).toEqual(['photo', 'video', 'file', 'voice']);
    // One file for each entry, copied away from the picker's cache.
    expect(keptFiles()).toHaveLength(4);
    expect(Object.values(ROUTES).flatMap((route) => server.requestsTo(route))).toEqual([]);

    await setConnected(true);
    await waitFor(() => expect(outboxButton()).not.toBeOnTheScreen());
    // The stub lists requests as they came in. The reads are left out, and the exact comparison
    // then proves both the order and that no POST was repeated or added.
    const order = server.received
      .filter((request) => request.method === 'POST')
      .map((request) => request.path);
    expect(order).toEqual([ROUTES.photo, ROUTES.video, ROUTES.file, ROUTES.voice]);

    const photo = JSON.parse(arrived('photo')[0].body);
    // The picked castle.jpg goes out as castle.jpeg, and a message that was not typed is sent as
    // null, not left out.
    expect(photo).toMatchObject({
      schoolId: 3,
      groupId: 7,
      childrenIds: [1],
      image: { name: 'castle.jpeg', type: 'image/jpeg' },
      message: null,
    });
    // The photo travels as base64 inside JSON, unlike the other three. Its size is read from the
    // decoded bytes, which shows that a whole picture arrived.
    expect(pictureSize(Buffer.from(photo.image.content, 'base64'))).toMatchObject({
      width: 2048,
      height: 1536,
    });
    // The file's content, "clip", must arrive unchanged, and the comparison also fixes the order
    // of the parts.
    expect(multipartParts(arrived('video')[0])).toEqual([
      { name: 'image', filename: 'none.mp4', type: 'video/mp4', value: 'clip' },
      { name: 'schoolId', value: '3' },
      { name: 'groupId', value: '7' },
      { name: 'childrenIds', value: '2' },
      { name: 'message', value: 'Slide' },
    ]);
    expect(multipartParts(arrived('file')[0])).toEqual([
      { name: 'file', filename: 'plan.pdf', type: 'application/pdf', value: '%PDF plan' },
      { name: 'schoolId', value: '3' },
      { name: 'groupId', value: '7' },
      { name: 'childrenIds', value: '1,2,3' },
      { name: 'message', value: 'Plan' },
    ]);
    // A voice message has no message part at all, where the photo without one sends null.
    expect(multipartParts(arrived('voice')[0])).toEqual([
      { name: 'file', filename: 'audio.m4a', type: 'application/m4a', value: 'sound 1' },
      { name: 'schoolId', value: '3' },
      { name: 'groupId', value: '7' },
      { name: 'childrenIds', value: '1,2,3' },
    ]);
    // Sent, nothing of them is left on the device.
    expect(keptFiles()).toEqual([]);
    // The key itself is removed once the outbox is empty, rather than left behind with an empty
    // list.
    expect(memoryStorage.entries.has(OUTBOX_KEY)).toBe(false);
    await setConnected(false);
    await setConnected(true);
    // There is no event to wait for when nothing should happen, so a wrong second sending gets a
    // tenth of a second to show up after the reconnect.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(server.received.filter((request) => request.method === 'POST')).toHaveLength(4);
  });

  it('lists each entry with its file and size, and its progress while it goes', async () => {
    await openWorkspace();
    await setConnected(false);
    await makeFileMessage();
    fireEvent.press(outboxButton()!);
    // The file holds nine bytes, about 0.009 KB. It is shown as 0.1, so a small file does not read
    // as empty.
    expect(await screen.findByText('plan.pdf · 0.1 KB')).toBeOnTheScreen();
    expect(screen.getByText('Ada Lind, Bo Nyman, Cleo Ek')).toBeOnTheScreen();

    let release = () => undefined as void;
    // The upload is recorded and answered only at release. Until then the whole body has arrived
    // but the app has no answer, which is the state the next checks need.
    answer = (_kind, request) =>
      new Promise((resolve) => (release = () => resolve(records.upload(request))));
    await setConnected(true);
    const bar = await screen.findByRole('progressbar', { name: 'Upload progress' });
    await waitFor(() => expect(bar.props['aria-valuenow']).toBe(100));
    // All of it has left: a cancel would not stop the server from storing it.
    expect(button('Cancel')).toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(outboxButton()).not.toBeOnTheScreen());
    expect(arrived('file')).toHaveLength(1);
  });

  it('stops a file on its way at Cancel, and sends it whole, once, on "Send again"', async () => {
    // The body has to be far larger than what the connection can buffer; a small one would reach
    // 100 at once and leave nothing to cancel.
    const LARGE = 24 * 1024 * 1024;
    await openWorkspace();
    await setConnected(false);
    await makeVoiceMessageOf(LARGE);
    // Set before the reconnect, so that the first try is already held when it starts.
    const held = server.holdBodies(`POST ${ROUTES.voice}`);
    await setConnected(true);
    fireEvent.press(outboxButton()!);
    const bar = await screen.findByRole('progressbar', { name: 'Upload progress' });
    await waitFor(() => expect(bar.props['aria-valuenow']).toBeGreaterThan(0));
    expect(bar.props['aria-valuenow']).toBeLessThan(100);

    fireEvent.press(button('Cancel'));
    expect(await screen.findByText('Stopped while it was being sent.')).toBeOnTheScreen();
    expect(outboxButton()).toHaveAccessibleName('1 to check');
    // Lifts the hold, or the second try would get stuck like the first.
    held.release();
    fireEvent.press(button('Send again'));
    await waitFor(() => expect(outboxButton()).not.toBeOnTheScreen());
    // Two requests were started but only one arrived whole: arrivalsAt counts the cancelled one
    // too, requestsTo does not.
    expect(server.arrivalsAt(`POST ${ROUTES.voice}`)).toBe(2);
    expect(arrived('voice')).toHaveLength(1);
    // All 25,165,824 bytes are there, so the second try began at the start of the file and did not
    // go on from where the first one stopped.
    expect(multipartParts(arrived('voice')[0])[0].value).toHaveLength(LARGE);
  });

  it('sends a file again by itself when its connection broke before the last byte', async () => {
    await openWorkspace();
    await setConnected(false);
    await makeVoiceMessageOf(4 * 1024 * 1024);
    // Breaks the connection after 1 MB of the 4 MB, so the server cannot have stored the message.
    server.cutBody(`POST ${ROUTES.voice}`, 1024 * 1024);
    await setConnected(true);
    await waitFor(() => expect(server.arrivalsAt(`POST ${ROUTES.voice}`)).toBe(1));
    // It waits for the next try without a question to the teacher.
    await waitFor(() => expect(stored()[0]?.status).toBeUndefined());
    expect(outboxButton()).toHaveAccessibleName('1 waiting to send');
    // Child 1 has no feed entry yet, so the one found at the end comes from the second try.
    expect(records.feeds.get(1)).toEqual([]);

    // Reconnecting starts the next try at once, so the test need not sit out a delay.
    await setConnected(false);
    await setConnected(true);
    await waitFor(() => expect(outboxButton()).not.toBeOnTheScreen());
    expect(arrived('voice')).toHaveLength(1);
    expect(records.feeds.get(1)).toHaveLength(1);
  });

  it("keeps an entry the server refuses, with the server's reason, until it is discarded", async () => {
    // Only videos are refused; the photo made after one is recorded as usual.
    answer = (kind, request) =>
      kind === 'video'
        ? { status: 413, body: { message: 'The video is larger than 500 MB' } }
        : records.media(request);
    await openWorkspace();
    await setConnected(false);
    // Made first, so the refused entry stands ahead of the photo and would hold it up if a refusal
    // stopped the queue.
    await makeVideo();
    await makePhoto('after.jpg');
    await setConnected(true);
    // The photo behind it goes on.
    await waitFor(() => expect(arrived('photo')).toHaveLength(1));
    await waitFor(() => expect(outboxButton()).toHaveAccessibleName('1 to check'));
    // The file left is the video's: the photo's copy went when it was sent, while a refused entry
    // keeps its own until the teacher decides.
    expect(keptFiles()).toHaveLength(1);

    fireEvent.press(outboxButton()!);
    expect(
      await screen.findByText('Refused by the server: The video is larger than 500 MB'),
    ).toBeOnTheScreen();
    fireEvent.press(button('Discard'));
    await waitFor(() => expect(outboxButton()).not.toBeOnTheScreen());
    expect(keptFiles()).toEqual([]);
    // Still one request after the discard: a refusal is final and is not tried again by itself.
    expect(arrived('video')).toHaveLength(1);
  });

  it('removes the kept files at a sign-out the teacher agreed to', async () => {
    await openWorkspace();
    await setConnected(false);
    await makePhoto('a.jpg');
    await makeFileMessage();
    expect(keptFiles()).toHaveLength(2);
    act(() => navigationRef.navigate('Settings'));
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(UserProfileStore.getState().authToken).toBeNull());
    // Waited for separately, because the files may still be on their way out when the token is
    // already gone.
    await waitFor(() => expect(keptFiles()).toEqual([]));
    expect(memoryStorage.entries.has(OUTBOX_KEY)).toBe(false);
  });
});

/** Records a voice message of `bytes` for the whole class and sends it. */
async function makeVoiceMessageOf(bytes: number) {
  act(() => navigationRef.navigate('SendMessage', { all: true }));
  fireEvent.press(await screen.findByRole('switch', { name: 'Record audio message' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Record' }));
  await waitFor(() => expect(button('Record')).toBeDisabled());
  // The last recorder in the list is the one just started. Its size is set while it records, so
  // the file made at Stop has that many bytes.
  fakeAudio.recorderPlayers.at(-1)!.recorder.bytes = bytes;
  fireEvent.press(button('Stop'));
  await waitFor(() => expect(button('Send')).not.toBeDisabled());
  fireEvent.press(button('Send'));
  await backOnTheClassPanel();
}

// The app closed while an entry went: the device holds it as being sent. The new start checks the
// server before it sends it again or asks the teacher.
describe('a media entry cut off by a restart', () => {
  // For each kind the file's name, its type and its text content.
  const KEPT_FILES: Record<MediaKind, [string, string, string]> = {
    photo: ['a.jpeg', 'image/jpeg', 'jpeg'],
    video: ['c.mp4', 'video/mp4', 'clip'],
    file: ['plan.pdf', 'application/pdf', 'plan'],
    voice: ['audio.m4a', 'application/m4a', 'hi'],
  };
  const TO = { schoolId: 3, groupId: 7 };
  const ADA = { ids: [1], names: ['Ada Lind'] };

  // Builds the entry with the same functions the app uses. The file is kept first, since each
  // entry points to its kept copy; a voice message takes no text.
  async function entryOf(kind: MediaKind): Promise<KindWrite> {
    const [name, type, text] = KEPT_FILES[kind];
    const file = await keepFile(5, { uri: cacheFile(name, text), name, type });
    if (kind === 'photo') return photoWrite(TO, file, ADA, 'Picnic');
    if (kind === 'video') return videoWrite(TO, file, ADA, 'Picnic');
    if (kind === 'file') return fileMessageWrite(TO, file, ADA, 'Picnic');
    return voiceMessageWrite(TO, file, ADA);
  }

  /** What the server shows of the entry when it has it: a gallery item, or a feed entry. */
  function shownByTheServer(kind: MediaKind) {
    const employee = { firstName: TEACHER_PROFILE.firstName, lastName: TEACHER_PROFILE.lastName };
    if (kind === 'photo' || kind === 'video') {
      // The id 120 lies above the entry's seenUpTo of 110, so the item counts as newer than what
      // was seen before the sending. Child and message equal those of the entry.
      records.gallery.push({ id: 120, image: 'x', photoChild: [1], message: 'Picnic' });
    } else {
      // Put at the front of Ada's feed, ahead of older entries. File and voice differ in their
      // type number and in the field that holds their content.
      records.feeds.get(1)!.unshift({
        id: 120,
        type: kind === 'file' ? 60 : 70,
        date: '2031-02-01 09:15:00',
        employee,
        ...(kind === 'file'
          ? { file: { name: 'f', message: 'Picnic' } }
          : { record: { name: 'r' } }),
      });
    }
  }

  // The entry and its file must be in place before the app is rendered, because its start reads
  // them. The fields in `going` are spread last and so replace the defaults.
  async function startWith(kind: MediaKind, going: Partial<OutboxEntry>) {
    const entry: OutboxEntry = {
      ...(await entryOf(kind)),
      id: '1',
      madeAt: '2031-02-01 09:15:00',
      status: 'sending',
      seenUpTo: 110,
      ...going,
    };
    await memoryStorage.setItem('OUTBOX_TEACHER_v1', '5');
    await memoryStorage.setItem(OUTBOX_KEY, JSON.stringify([entry]));
    await openWorkspace();
  }

  const KINDS: MediaKind[] = ['photo', 'video', 'file', 'voice'];

  it.each(KINDS)('is settled without a second %s when the server shows it', async (kind) => {
    // Set up before the start, as the check against the server may run as soon as the app opens.
    shownByTheServer(kind);
    await startWith(kind, { hasLeft: true });
    await waitFor(() => expect(memoryStorage.entries.has(OUTBOX_KEY)).toBe(false));
    // Gives a mistaken second sending time to arrive before the requests are counted as none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(arrived(kind)).toEqual([]);
    expect(keptFiles()).toEqual([]);
    expect(outboxButton()).toBeNull();
  });

  it.each(KINDS)(
    'goes again by itself, once, when the server plainly has no such %s',
    async (kind) => {
      // The whole request had left, so the server might have it, but its records show nothing
      // above 110 that matches. That makes a second sending right.
      await startWith(kind, { hasLeft: true });
      await waitFor(() => expect(arrived(kind)).toHaveLength(1));
      await waitFor(() => expect(memoryStorage.entries.has(OUTBOX_KEY)).toBe(false));
      expect(outboxButton()).toBeNull();
    },
  );

  it('goes again without a read when its request broke off before its end', async () => {
    // A read of the gallery would fail here, so the entry could not go on if it depended on one.
    server.on('GET /api/photo/7', () => ({ status: 500 }));
    // Without hasLeft the last byte was not sent, so the server cannot hold the video and there is
    // nothing to look up.
    await startWith('video', { hasLeft: undefined });
    await waitFor(() => expect(arrived('video')).toHaveLength(1));
    expect(server.requestsTo('/api/photo/7')).toEqual([]);
  });

  it('is left to the teacher when the gallery shows two that match and cannot tell', async () => {
    shownByTheServer('photo');
    // Items 120 and 121 are both above 110 and have the same child and message, so neither can be
    // picked as the entry's own.
    records.gallery.push({ id: 121, image: 'y', photoChild: [1], message: 'Picnic' });
    await startWith('photo', { hasLeft: true });
    fireEvent.press(await screen.findByRole('button', { name: '1 to check' }));
    expect(await screen.findByText(/^May have been sent/)).toBeOnTheScreen();
    // Sending again could make a second copy, so nothing goes out until the teacher has answered.
    expect(arrived('photo')).toEqual([]);
  });
});
