/*
 * Runs the badges screen of one child against a stub HTTP server, from the loaded list to the PDF
 * that is saved or shared, and then checks the naming of the exported file on its own. The
 * network, the print converter and the share sheet are replaced, while the files land in real
 * folders that the tests read back. Three shared values steer a test: the answer to the badge
 * request, the converter's recorded input and the list of shares. All three are set anew before
 * each test, so a test changes only what it needs, before it renders or presses.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  ActivityIndicator,
  Alert,
  PermissionsAndroid,
  Platform,
  RefreshControl,
} from 'react-native';

import type { BadgeRecord } from '../../api/records';
import { Permissions } from '../../core/enums';
import { KidPanelStore } from '../../core/stores/KidPanelStore';
import { PermissionsModalStore } from '../../core/stores/PermissionsModalStore';
import { i18nReady } from '../../i18n/i18n';
import { startClassServer } from '../../testing/fixtures';
import { pressTwiceInOneRender } from '../../testing/pressTwice';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubAnswer, StubServer } from '../../testing/stubServer';
import { fakeFiles, sharedStorage } from '../../testing/fakeFileSystem';
import { Badges } from './Badges';
import { badgesFileName } from './badgesFileName';

// The converter, the file system and the share sheet are device facilities: the converter
// writes the document it was given into the app's cache, as the device's does, and the files
// land in a device storage of real folders (src/testing/fakeFileSystem.ts).
let mockPrint: (options: { html: string }) => Promise<{ uri: string }>;
// The arrow function looks mockPrint up on each call. Jest hoists this mock above the imports, and
// the variable gets its value only in beforeEach, so handing it over directly would capture
// undefined.
jest.mock('expo-print', () => ({
  printToFileAsync: (options: { html: string }) => mockPrint(options),
}));
/**
 * The mock prefix is needed: Jest lets a hoisted mock factory refer to outer variables only when
 * their names start with it.
 */
const mockShares: { url: string; options: unknown; document: string }[] = [];
// The sheet takes only files of the app's own folders, and answers once it is closed.
jest.mock('expo-sharing', () => ({
  // Records a share only after the two checks pass: the URL must have the file scheme, and its
  // path must lie under the app's files or cache. A document in a picked folder would therefore
  // make the share throw.
  shareAsync: async (url: string, options: unknown) => {
    // Both modules are required inside the function because the hoisted factory may not refer to
    // the imports at the top.
    const { readFileSync } = require('node:fs');
    const { fakeFiles: files } = require('../../testing/fakeFileSystem');
    const path: string = files.pathOf(url);
    if (
      !url.startsWith('file:') ||
      ![files.appFiles, files.appCache].some((f: string) => path.startsWith(f))
    ) {
      throw new Error('Not allowed to read file under given URL.');
    }
    // The content is read at the moment of sharing, since a later export may replace the file.
    mockShares.push({ url, options, document: readFileSync(path, 'utf8') });
  },
}));

const PATH = '/api/child/badge/4';
/**
 * Listed newest first, as the server sends them. One date parts day and time with a space, the
 * other with a T, so both forms have to be cut down to the day.
 */
const BADGES: BadgeRecord[] = [
  {
    id: 21,
    title: 'Kind friend',
    description: 'Comforted a friend.',
    image: 'https://f.example/kind.png',
    dateTime: '2031-03-05 16:40:00',
  },
  {
    id: 20,
    title: 'Story listener',
    description: 'Retold a story.',
    image: 'https://f.example/story.png',
    dateTime: '2031-02-01T09:15:00',
  },
];
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;
const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;

let server: StubServer;
/**
 * Called anew for each request, so a test can change the reply after the screen has loaded and the
 * next read receives it.
 */
let answer: () => StubAnswer | Promise<StubAnswer>;
let printed: string[];

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  answer = () => ({ body: BADGES });
  server.on(`GET ${PATH}`, () => answer());
  printed = [];
  // Emptied in place because the mock above pushes into this same array.
  mockShares.length = 0;
  fakeFiles.reset();
  fakeFiles.pickFolder('Documents');
  // Writes the HTML itself as the document, so a test can compare the saved or shared file with
  // the recorded input. The push comes first, which makes the first file print-1.pdf.
  mockPrint = async ({ html }) => {
    printed.push(html);
    const uri = pathToFileURL(join(fakeFiles.appCache, `print-${printed.length}.pdf`)).href;
    writeFileSync(fakeFiles.pathOf(uri), html);
    return { uri };
  };
  // API level 34 is Android 14, where the export asks for no storage permission. The Android 12L
  // test lowers the value for itself.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The store lives outside React, so the child can be set before rendering. The id 4 is the one
  // in the request path, and the name ends up in the document and its file name.
  KidPanelStore.getState().setSelectedKidData({
    id: 4,
    firstName: 'Ada',
    lastName: 'Lind',
    imgHref: '',
  });
});
afterEach(() => server.close());

const Stack = createStackNavigator();

function renderBadges() {
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Badges" component={Badges} />
    </Stack.Navigator>,
  );
}

/**
 * Waiting for the export button also waits for the badges, because the button is absent while
 * there is nothing to export. Tests of an empty or failed read call renderBadges instead.
 */
async function openBadges() {
  renderBadges();
  return screen.findByRole('button', { name: 'Save as PDF' });
}

/**
 * The buttons are functions so that each use looks them up in the current tree, with their current
 * disabled state.
 */
const exportButton = () => screen.getByRole('button', { name: 'Save as PDF' });
const shareButton = () => screen.getByRole('button', { name: 'Share PDF' });
/**
 * Leaves out further arguments, such as alert buttons, so the comparisons cover the title and the
 * text only.
 */
const alerts = () =>
  jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

describe('Badges', () => {
  it('lists the badges in the server order with the day they were obtained, never the time', async () => {
    await openBadges();
    // The query returns matches in tree order, so comparing the titles as a list also proves the
    // order on screen.
    expect(screen.getAllByText(/Kind friend|Story listener/).map((t) => t.props.children)).toEqual([
      'Kind friend',
      'Story listener',
    ]);
    expect(screen.getByText('Comforted a friend.')).toBeOnTheScreen();
    expect(screen.getByText('2031-03-05')).toBeOnTheScreen();
    expect(screen.getByText('2031-02-01')).toBeOnTheScreen();
    expect(screen.queryByText(/16:40|09:15/)).toBeNull();
  });

  it('shows a badge whose fields have the wrong types with those fields empty', async () => {
    // Every field but the id has a type the record does not allow: an object, null, a number and
    // an empty object.
    const odd = { id: 22, title: { en: 'x' }, description: null, image: 7, dateTime: {} };
    answer = () => ({ body: [odd, BADGES[1]] });
    await openBadges();
    expect(screen.getByText('Story listener')).toBeOnTheScreen();
    // Only the second badge contributes a day, so the unreadable date of the first has left no
    // text that looks like one.
    expect(screen.getAllByText(/^2031-/)).toHaveLength(1);
  });

  it('writes the PDF into the folder the teacher picks, under the child and the minute, and says where', async () => {
    // A spy without a replacement, used to prove further down that the permission request is never
    // made.
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await openBadges();
    // The second press arrives while the first export is under way and must start nothing: one
    // alert and one printed document are expected.
    fireEvent.press(exportButton());
    fireEvent.press(exportButton());

    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('<h3>Name: Ada Lind </h3>');
    expect(printed[0].indexOf('Kind friend')).toBeLessThan(printed[0].indexOf('Story listener'));
    // The picker opens on the storage's Documents folder, which the file manager shows.
    expect(fakeFiles.picks).toEqual([
      'content://com.android.externalstorage.documents/document/primary%3ADocuments',
    ]);
    const [saved] = readdirSync(join(sharedStorage, 'Documents'));
    const fileName = saved.match(/^(.+)\.pdf$/)?.[1];
    // The four pairs of digits are month, day, hour and minute.
    expect(fileName).toMatch(/^Badges-Ada-Lind-\d\d-\d\d-\d\d-\d\d$/);
    expect(readFileSync(join(sharedStorage, 'Documents', saved), 'utf8')).toBe(printed[0]);
    // That text is true of this folder only.
    expect(alerts()).toEqual([
      [
        'Badges were successfully converted to PDF!',
        `The file has a name: ${fileName} and was saved in the phone files under Documents directory`,
      ],
    ]);
    // Nothing of the child stays behind in the app's own files.
    expect(readdirSync(fakeFiles.appCache, { recursive: true })).toEqual(['exported-pdf']);
    // From Android 13 the system grants app files without asking.
    expect(request).not.toHaveBeenCalled();
    expect(exportButton()).not.toBeDisabled();
    // The export works from the list already loaded, so the badges are not requested a second
    // time.
    expect(server.requestsTo(PATH)).toHaveLength(1);
  });

  it.each([
    {
      folder: 'Download/Class 2',
      text: /^The file (Badges-Ada-Lind-[\d-]+\.pdf) was saved in the folder Download\/Class 2 of the device storage, where the file manager and other apps can open it\.$/,
    },
    {
      folder: '',
      text: /^The file (Badges-Ada-Lind-[\d-]+\.pdf) was saved in the folder you chose\.$/,
    },
  ])('names the folder "$folder" and the file it holds', async ({ folder, text }) => {
    // Replaces the Documents choice made in beforeEach, and has to come before the press that
    // opens the picker.
    fakeFiles.pickFolder(folder);
    await openBadges();
    fireEvent.press(exportButton());
    await waitFor(() => expect(alerts()).toHaveLength(1));
    const [[title, message]] = alerts();
    expect(title).toBe('Badges were successfully converted to PDF!');
    const named = message?.match(text)?.[1];
    // The name is taken out of the message and looked up on disk, so the text must point to a real
    // file. If the message does not match, named is undefined and the comparison with true fails.
    expect(named && existsSync(join(sharedStorage, folder, named))).toBe(true);
  });

  it('keeps a document already in the folder and names the new one as the folder did', async () => {
    await openBadges();
    fireEvent.press(exportButton());
    await waitFor(() => expect(alerts()).toHaveLength(1));
    // The first export reveals the name the next one will ask for. A file of that name is then
    // placed in Download to force the clash.
    const [first] = readdirSync(join(sharedStorage, 'Documents'));
    fakeFiles.pickFolder('Download');
    mkdirSync(join(sharedStorage, 'Download'));
    writeFileSync(join(sharedStorage, 'Download', first), 'kept');

    fireEvent.press(exportButton());
    await waitFor(() => expect(alerts()).toHaveLength(2));
    // For example, Badges-Ada-Lind-03-07-14-05.pdf becomes Badges-Ada-Lind-03-07-14-05 (1).pdf.
    const second = first.replace(/\.pdf$/, ' (1).pdf');
    expect(readFileSync(join(sharedStorage, 'Download', first), 'utf8')).toBe('kept');
    expect(alerts()[1][1]).toContain(`The file ${second} was saved in the folder Download`);
  });

  it('writes and says nothing when the teacher closes the folder picker', async () => {
    fakeFiles.pickFolder(null);
    await openBadges();
    fireEvent.press(exportButton());
    await waitFor(() => expect(fakeFiles.picks).toHaveLength(1));
    // The button is enabled again once the export has ended, so the checks for nothing printed and
    // nothing said come after the whole flow.
    await waitFor(() => expect(exportButton()).not.toBeDisabled());
    expect(printed).toHaveLength(0);
    expect(alerts()).toHaveLength(0);
    expect(readdirSync(sharedStorage)).toEqual([]);
  });

  it('hands the PDF, named for the child, to the share sheet and tells nothing more', async () => {
    await openBadges();
    // A double press must still give one document and one share sheet.
    pressTwiceInOneRender(shareButton());

    await waitFor(() => expect(mockShares).toHaveLength(1));
    const [{ url, options, document }] = mockShares;
    expect(url).toMatch(/\/exported-pdf\/Badges-Ada-Lind-\d\d-\d\d-\d\d-\d\d\.pdf$/);
    expect(options).toEqual({
      mimeType: 'application/pdf',
      dialogTitle: 'Send the badges PDF with',
    });
    expect(document).toBe(printed[0]);
    expect(printed).toHaveLength(1);
    await waitFor(() => expect(shareButton()).not.toBeDisabled());
    expect(alerts()).toHaveLength(0);
    // Sharing goes through the app's cache, so no folder is asked for.
    expect(fakeFiles.picks).toHaveLength(0);

    // The next document replaces the one handed over before.
    fireEvent.press(shareButton());
    await waitFor(() => expect(mockShares).toHaveLength(2));
    expect(readdirSync(join(fakeFiles.appCache, 'exported-pdf'))).toHaveLength(1);
    expect(alerts()).toHaveLength(0);
  });

  it('asks for storage on Android 12L and shows the photos overlay when refused', async () => {
    // API level 32 is Android 12L, the last one where this export needs the write permission.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ 'android.permission.WRITE_EXTERNAL_STORAGE': DENIED } as never);
    await openBadges();
    fireEvent.press(exportButton());

    await waitFor(() =>
      expect(PermissionsModalStore.getState().permission).toBe(Permissions.PHOTOS),
    );
    expect(request).toHaveBeenCalledWith(['android.permission.WRITE_EXTERNAL_STORAGE']);
    // The permission is asked for before anything is converted, so a refusal leaves no document.
    expect(printed).toHaveLength(0);
    expect(alerts()).toHaveLength(0);
    await waitFor(() => expect(exportButton()).not.toBeDisabled());

    // Once allowed, the same press exports.
    request.mockResolvedValue({ 'android.permission.WRITE_EXTERNAL_STORAGE': GRANTED } as never);
    fireEvent.press(exportButton());
    await waitFor(() => expect(printed).toHaveLength(1));
  });

  it('shows the spinner while a pull reads again, then the new list', async () => {
    await openBadges();
    // Assigned only when the server asks for its answer, which is why the test waits for the
    // second request before calling it.
    let release!: () => void;
    answer = () => new Promise((resolve) => (release = () => resolve({ body: BADGES.slice(1) })));
    // The handler is called directly, as there is no gesture to perform here. The braces drop its
    // return value, so act stays synchronous and the next lines see the loading state.
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).not.toHaveLength(0);
    expect(screen.queryByText('Kind friend')).toBeNull();

    await waitFor(() => expect(server.requestsTo(PATH)).toHaveLength(2));
    await act(async () => release());
    expect(await screen.findByText('Story listener')).toBeOnTheScreen();
    expect(screen.queryByText('Kind friend')).toBeNull();
  });

  // An empty list and an object are told apart: the first is a valid answer without badges, the
  // second counts as a failed read.
  it.each<[string, StubAnswer, string]>([
    ['no badges', { body: [] }, "You don't have any data yet"],
    ['a failed read', { status: 500 }, 'Something went wrong. Please try again'],
    ['an answer that is no list', { body: {} }, 'Something went wrong. Please try again'],
  ])('shows only a message and no export for %s', async (_, reply, text) => {
    answer = () => reply;
    renderBadges();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save as PDF' })).toBeNull();
  });
});

describe('badgesFileName', () => {
  // JavaScript months start at 0, so month 2 gives 03, and seconds are cut off: 00:59:59 gives
  // 00-59. Dots, slashes, apostrophes and question marks are dropped, while letters of any script,
  // combining marks, spaces and hyphens stay. A first name of only dots and a slash vanishes,
  // which leaves two hyphens in Badges--abc.
  it.each([
    { first: 'X', last: 'Y', at: new Date(2031, 2, 7, 14, 5), name: 'Badges-X-Y-03-07-14-05' },
    { first: 'Ada', last: '', at: new Date(2031, 11, 31, 9, 0), name: 'Badges-Ada--12-31-09-00' },
    {
      first: 'Bo',
      last: 'Ek',
      at: new Date(2031, 0, 2, 0, 59, 59),
      name: 'Badges-Bo-Ek-01-02-00-59',
    },
    {
      first: '../..',
      last: 'a/b\\c',
      at: new Date(2031, 2, 7, 14, 5),
      name: 'Badges--abc-03-07-14-05',
    },
    {
      first: 'Zoë Ann',
      last: "O'Brien-Smith.pdf",
      at: new Date(2031, 2, 7, 14, 5),
      name: 'Badges-Zoë Ann-OBrien-Smithpdf-03-07-14-05',
    },
    {
      first: 'ليلى',
      last: 'Nguye\u0302\u0303n 2?',
      at: new Date(2031, 2, 7, 14, 5),
      name: 'Badges-ليلى-Nguye\u0302\u0303n 2-03-07-14-05',
    },
  ])('names an export of "$first" "$last" $name', ({ first, last, at, name }) => {
    expect(badgesFileName({ firstName: first, lastName: last }, at)).toBe(name);
  });
});
