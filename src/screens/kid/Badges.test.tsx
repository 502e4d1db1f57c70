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
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubAnswer, StubServer } from '../../testing/stubServer';
import { Badges } from './Badges';
import { badgesFileName } from './badgesFileName';

// The converter and the file system are device facilities: the test keeps what they were given.
let mockPrint: (options: { html: string }) => Promise<{ uri: string }>;
const mockMoves: { from: string; to: string; overwrite?: boolean }[] = [];
jest.mock('expo-print', () => ({
  printToFileAsync: (options: { html: string }) => mockPrint(options),
}));
type MockPart = string | { uri: string };
jest.mock('expo-file-system', () => {
  const join = (parts: MockPart[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: MockPart[]) {
      this.uri = join(parts);
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: MockPart[]) {
      this.uri = join(parts);
    }
    async move(destination: File, options?: { overwrite?: boolean }) {
      mockMoves.push({ from: this.uri, to: destination.uri, overwrite: options?.overwrite });
    }
  }
  return { Paths: { document: new Directory('file:///app') }, Directory, File };
});

const PATH = '/api/child/badge/4';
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
let answer: () => StubAnswer | Promise<StubAnswer>;
let printed: string[];

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  answer = () => ({ body: BADGES });
  server.on(`GET ${PATH}`, () => answer());
  printed = [];
  mockMoves.length = 0;
  mockPrint = async ({ html }) => {
    printed.push(html);
    return { uri: 'file:///cache/Print/abc.pdf' };
  };
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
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

async function openBadges() {
  renderBadges();
  return screen.findByRole('button', { name: 'Save as PDF' });
}

const exportButton = () => screen.getByRole('button', { name: 'Save as PDF' });
const alerts = () =>
  jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

describe('Badges', () => {
  it('lists the badges in the server order with the day they were obtained, never the time', async () => {
    await openBadges();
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
    const odd = { id: 22, title: { en: 'x' }, description: null, image: 7, dateTime: {} };
    answer = () => ({ body: [odd, BADGES[1]] });
    await openBadges();
    expect(screen.getByText('Story listener')).toBeOnTheScreen();
    expect(screen.getAllByText(/^2031-/)).toHaveLength(1);
  });

  it('writes the PDF into Documents under the child and the minute, and says so', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await openBadges();
    fireEvent.press(exportButton());
    fireEvent.press(exportButton());

    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('<h3>Name: Ada Lind </h3>');
    expect(printed[0].indexOf('Kind friend')).toBeLessThan(printed[0].indexOf('Story listener'));
    const [{ to, from, overwrite }] = mockMoves;
    const fileName = to.match(/^file:\/\/\/app\/Documents\/(.+)\.pdf$/)?.[1];
    expect(fileName).toMatch(/^Badges-Ada-Lind-\d\d-\d\d-\d\d-\d\d$/);
    expect({ from, overwrite }).toEqual({ from: 'file:///cache/Print/abc.pdf', overwrite: true });
    expect(alerts()).toEqual([
      [
        'Badges were successfully converted to PDF!',
        `The file has a name: ${fileName} and was saved in the phone files under Documents directory`,
      ],
    ]);
    // From Android 13 the system grants app files without asking.
    expect(request).not.toHaveBeenCalled();
    expect(exportButton()).not.toBeDisabled();
    expect(server.requestsTo(PATH)).toHaveLength(1);
  });

  it.each([
    { failure: new Error('disk full'), shown: '{"message":"disk full"}' },
    { failure: { code: 'E_PRINT' }, shown: '{"code":"E_PRINT"}' },
    { failure: cyclic, shown: '[object Object]' },
  ])('shows the failure alert with $shown and stays usable', async ({ failure, shown }) => {
    mockPrint = () => Promise.reject(failure);
    await openBadges();
    fireEvent.press(exportButton());
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()).toEqual([
      [
        'Something went wrong. Please try again',
        `If the issue will be there after restarting the app, please contact support. Error: ${shown}`,
      ],
    ]);
    expect(mockMoves).toHaveLength(0);
    expect(exportButton()).not.toBeDisabled();
  });

  it('asks for storage on Android 12L and shows the photos overlay when refused', async () => {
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
    let release!: () => void;
    answer = () => new Promise((resolve) => (release = () => resolve({ body: BADGES.slice(1) })));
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
