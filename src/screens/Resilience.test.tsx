import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { READ_TIMEOUT_MS } from '../api/clients';
import { Auth } from '../app/navigation/Auth';
import { registerKidPickerSave } from '../core/kidPickerSaves';
import { navigationRef } from '../core/navigationTypes';
import { KidPanelStore } from '../core/stores/KidPanelStore';
import { i18nReady } from '../i18n/i18n';
import { startClassServer, TEACHER_PROFILE } from '../testing/fixtures';
import { MIA } from '../testing/openKidPanel';
import { renderWithProviders } from '../testing/renderWithProviders';
import { neverAnswers, type StubAnswer, type StubServer } from '../testing/stubServer';
import { Main } from '../app/navigation/Main';

// Every screen that reads, against every kind of bad answer on one of its reads: the screen must
// settle on its content, its empty view or its error text, and the app around it must still work.

const PROFILE = '/api/employee/me';
const CHILDREN = '/api/child/group/7';
const ATTENDANCE = '/api/child/attendance/7';

/** What each read answers when it is not the one under test. */
const GOOD: Record<string, unknown> = {
  [ATTENDANCE]: { childIds: [] },
  '/api/photo/7': [
    { id: 11, image: 'https://files.example/p.png', photoChild: [1], message: 'Picnic' },
  ],
  '/api/child/medias/4': [
    { id: 12, image: 'https://files.example/s.png', photoChild: [4], message: 'Swing' },
  ],
  '/api/child/feed/4?page=1&limit=50': [
    { id: 1, type: 0, message: 'Hello feed', date: '2024-03-05 09:40:00', employee: null },
  ],
  '/api/development-category/4': [{ id: 1, name: 'Motor', items: [] }],
  '/api/child/badge/4': [
    {
      id: 1,
      title: 'Star',
      description: 'Shines',
      image: 'https://files.example/b.png',
      dateTime: '2024-03-05',
    },
  ],
  '/api/group/plan/7': { file: [{ week: 1, pdf: 'https://files.example/w1.pdf' }] },
};

type View = 'content' | 'error' | 'empty' | 'no data';
type Kind =
  | 'null'
  | 'an empty record'
  | 'a text'
  | 'a list of non-records'
  | 'wrong-typed fields'
  | 'an HTML page with 200'
  | '500 with JSON'
  | '500 with HTML'
  | 'a reset connection'
  | 'a hang past the timeout';

const CHILDREN_LIST = [
  { id: 1, firstName: 'Ada', lastName: 'Lind', image: '' },
  { id: 2, firstName: 'Bo', lastName: 'Nyman', image: '' },
];

const HTML = '<!doctype html><html><body><h1>Bad gateway</h1></body></html>';

interface Row {
  screen: string;
  /** The read under test. */
  path: string;
  /** A list read or a record read; decides which answers it can make sense of. */
  shape: 'list' | 'record';
  /** Shows the screen, resolved once any navigation to it has been made. */
  open(): void | Promise<void>;
  /** What only this screen shows with good answers. */
  content: Content;
  /** What the screen shows when the read fails. */
  failure: View;
  /** A well-formed answer whose fields have the wrong JSON types, and what it shows. */
  wrongTypes: [unknown, View];
  /** Kinds whose view differs from what the shape gives. */
  views?: Partial<Record<Kind, View>>;
  /** Proves the app around the screen still works. */
  rest?(): Promise<void>;
  setup?(server: StubServer): void;
}

type Content =
  | { button: string }
  | { checkbox: string }
  | { image: string }
  | { text: string | RegExp }
  | { testId: string };
const button = (name: string): Content => ({ button: name });
const childTile = (name: string): Content => ({ checkbox: name });
const text = (shown: string | RegExp): Content => ({ text: shown });

const queryContent = (content: Content) =>
  'button' in content
    ? screen.queryByRole('button', { name: content.button })
    : 'checkbox' in content
      ? screen.queryByRole('checkbox', { name: content.checkbox })
      : 'image' in content
        ? screen.queryByRole('image', { name: content.image })
        : 'text' in content
          ? screen.queryByText(content.text)
          : screen.queryByTestId(content.testId);

/** Waits, as a find query does, until the content is there. */
async function findContent(content: Content) {
  await waitFor(() => expect(queryContent(content)).not.toBeNull());
  return queryContent(content);
}

const openMain = () => {
  renderWithProviders(<Main />);
};

async function navigateWhenReady(navigate: () => void) {
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(navigate);
}

function opening(navigate: () => void): () => Promise<void> {
  return async () => {
    openMain();
    await navigateWhenReady(navigate);
  };
}

async function pressBack() {
  fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  expect(await screen.findByRole('button', { name: 'Send to all' })).toBeOnTheScreen();
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ClassPanel'));
}

async function useClassDrawer() {
  fireEvent.press(await screen.findByRole('button', { name: 'Attendance' }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ChildrenAttendance'));
}

const inClass = (server: StubServer) =>
  server.on(`GET ${ATTENDANCE}`, () => ({ body: { childIds: [1, 2, 3] } }));

const badChild = { id: 1, firstName: 5, lastName: null, image: { url: 'x' } };

const ROWS: Row[] = [
  {
    screen: 'class panel (children)',
    path: CHILDREN,
    shape: 'list',
    setup: inClass,
    open: openMain,
    content: childTile('Ada Lind'),
    failure: 'error',
    wrongTypes: [[badChild], 'empty'],
    rest: useClassDrawer,
  },
  {
    screen: 'class panel (attendance)',
    path: ATTENDANCE,
    shape: 'record',
    setup: inClass,
    open: openMain,
    content: childTile('Ada Lind'),
    failure: 'error',
    wrongTypes: [{ childIds: ['1', null] }, 'empty'],
    rest: useClassDrawer,
  },
  {
    screen: 'attendance (children)',
    path: CHILDREN,
    shape: 'list',
    open: opening(() => navigationRef.navigate('ChildrenAttendance')),
    content: childTile('Ada Lind'),
    failure: 'error',
    wrongTypes: [[badChild], 'empty'],
    rest: pressBack,
  },
  {
    screen: 'attendance (attendance)',
    path: ATTENDANCE,
    shape: 'record',
    open: opening(() => navigationRef.navigate('ChildrenAttendance')),
    content: childTile('Ada Lind'),
    failure: 'error',
    wrongTypes: [{ childIds: ['1', null] }, 'content'],
    rest: pressBack,
  },
  {
    screen: 'class drawer header (profile)',
    path: PROFILE,
    shape: 'record',
    open: openMain,
    content: text('Anna'),
    failure: 'empty',
    wrongTypes: [{ firstName: 1, lastName: {}, image: 2, group: 'Sunflowers' }, 'empty'],
    views: { 'an empty record': 'empty' },
    rest: useClassDrawer,
  },
  {
    screen: 'gallery',
    path: '/api/photo/7',
    shape: 'list',
    open: opening(() => navigationRef.navigate('Drawer', { screen: 'Gallery' })),
    content: button('Picnic'),
    failure: 'error',
    wrongTypes: [[{ id: 11, image: 5, photoChild: 'all', message: 'Picnic' }], 'empty'],
    rest: useClassDrawer,
  },
  {
    screen: 'media item (tagged children)',
    path: CHILDREN,
    shape: 'list',
    open: opening(() =>
      navigationRef.navigate('MediaItem', {
        imgLink: 'https://files.example/p.png',
        imgId: 11,
        taggedChildrenIds: [1],
        message: 'Picnic',
      }),
    ),
    content: text('Ada Lind'),
    failure: 'error',
    wrongTypes: [[badChild], 'empty'],
    rest: pressBack,
  },
  {
    screen: 'send message (children)',
    path: CHILDREN,
    shape: 'list',
    open: opening(() => navigationRef.navigate('SendMessage', { all: true })),
    content: { image: 'Ada Lind' },
    failure: 'error',
    wrongTypes: [[badChild], 'empty'],
    rest: pressBack,
  },
  {
    screen: 'kid picker',
    path: CHILDREN,
    shape: 'list',
    open: opening(() =>
      navigationRef.navigate('MediaUploadFlow', {
        screen: 'KidPicker',
        params: { saveKey: registerKidPickerSave(async () => undefined) },
      }),
    ),
    content: childTile('Ada Lind'),
    failure: 'error',
    wrongTypes: [[badChild], 'empty'],
    rest: pressBack,
  },
  {
    screen: 'greeting (profile)',
    path: PROFILE,
    shape: 'record',
    open: opening(() => navigationRef.navigate('TeacherPanel', { screen: 'News' })),
    content: text(/Anna Berg/),
    failure: 'error',
    wrongTypes: [{ firstName: 1, lastName: {}, image: 2 }, 'empty'],
    views: { 'an empty record': 'empty' },
    rest: pressBack,
  },
  {
    screen: 'weekly plan',
    path: '/api/group/plan/7',
    shape: 'record',
    open: opening(() => navigationRef.navigate('TeacherPanel', { screen: 'Plan' })),
    content: { testId: 'pdf-view' },
    failure: 'error',
    wrongTypes: [{ file: [{ week: {}, pdf: 3 }] }, 'empty'],
    views: { null: 'no data', 'an empty record': 'no data' },
    rest: pressBack,
  },
  {
    screen: 'kids',
    path: CHILDREN,
    shape: 'list',
    open: opening(() => navigationRef.navigate('TeacherPanel', { screen: 'Kids' })),
    content: button('Ada Lind'),
    failure: 'error',
    wrongTypes: [[badChild], 'empty'],
    rest: pressBack,
  },
  {
    screen: 'feed',
    path: '/api/child/feed/4?page=1&limit=50',
    shape: 'list',
    open: opening(() => navigationRef.navigate('KidPanel', { screen: 'Feed' })),
    content: text('Hello feed'),
    failure: 'error',
    wrongTypes: [[{ id: 1, type: '0', message: 5, date: {}, employee: 'Anna' }], 'empty'],
    rest: pressBack,
  },
  {
    screen: 'skills',
    path: '/api/development-category/4',
    shape: 'list',
    open: opening(() => navigationRef.navigate('KidPanel', { screen: 'Skills' })),
    content: button('Motor'),
    failure: 'error',
    wrongTypes: [[{ id: 1, name: 5, items: 'all' }], 'empty'],
    rest: pressBack,
  },
  {
    screen: 'badges',
    path: '/api/child/badge/4',
    shape: 'list',
    open: opening(() => navigationRef.navigate('KidPanel', { screen: 'Badges' })),
    content: text('Star'),
    failure: 'error',
    wrongTypes: [[{ id: 1, title: 5, description: [], image: {}, dateTime: 7 }], 'empty'],
    rest: pressBack,
  },
  {
    screen: 'pictures',
    path: '/api/child/medias/4',
    shape: 'list',
    open: opening(() => navigationRef.navigate('KidPanel', { screen: 'Pictures' })),
    content: button('Swing'),
    failure: 'error',
    wrongTypes: [[{ id: 12, image: 5, photoChild: null, message: 'Swing' }], 'empty'],
    rest: pressBack,
  },
  {
    screen: 'class selection (profile)',
    path: PROFILE,
    shape: 'record',
    open: async () => {
      renderWithProviders(<Auth />);
      await navigateWhenReady(() => navigationRef.navigate('SelectGroup'));
    },
    content: button('Sunflowers'),
    failure: 'error',
    wrongTypes: [{ firstName: 1, group: 'Sunflowers' }, 'error'],
  },
];

function answers(row: Row): { kind: Kind; answer: StubAnswer; view: View }[] {
  const failure = row.failure;
  const good = row.path === CHILDREN ? undefined : GOOD[row.path];
  const mixed = [null, 42, 'Ada', ...(Array.isArray(good) ? good : [])];
  const kinds: [Kind, StubAnswer, View][] = [
    ['null', { body: null }, failure],
    ['an empty record', { body: {} }, failure],
    ['a text', { body: 'children' }, failure],
    [
      'a list of non-records',
      row.path === CHILDREN ? { body: [null, 42, 'Ada', ...CHILDREN_LIST] } : { body: mixed },
      row.shape === 'list' ? 'content' : failure,
    ],
    ['wrong-typed fields', { body: row.wrongTypes[0] }, row.wrongTypes[1]],
    ['an HTML page with 200', { raw: HTML, contentType: 'text/html' }, failure],
    ['500 with JSON', { status: 500, body: { message: 'Internal error' } }, failure],
    ['500 with HTML', { status: 500, raw: HTML, contentType: 'text/html' }, failure],
    ['a reset connection', { reset: true }, failure],
  ];
  return kinds.map(([kind, answer, view]) => ({ kind, answer, view: row.views?.[kind] ?? view }));
}

const ERROR_TEXT = 'Something went wrong. Please try again';
const NO_DATA = /You don't have any data yet|There are no children in the class/;

async function expectView(row: Row, view: View, server: StubServer) {
  if (view === 'content') {
    expect(await findContent(row.content)).toBeOnTheScreen();
    return;
  }
  if (view === 'error') {
    expect(await screen.findByText(ERROR_TEXT)).toBeOnTheScreen();
  } else if (view === 'no data') {
    expect(await screen.findByText(NO_DATA)).toBeOnTheScreen();
  } else {
    await waitFor(() => expect(server.requestsTo(row.path).length).toBeGreaterThan(0));
    await waitFor(() =>
      expect(screen.UNSAFE_queryAllByProps({ size: 'large' }).filter(isSpinner)).toHaveLength(0),
    );
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
  }
  expect(queryContent(row.content)).toBeNull();
}

const isSpinner = (element: { type: unknown }) => element.type === ActivityIndicator;

let server: StubServer;

const serveWell = (path: string) =>
  server.on(`GET ${path}`, () => ({
    body: path === CHILDREN ? CHILDREN_LIST : path === PROFILE ? TEACHER_PROFILE : GOOD[path],
  }));

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  [CHILDREN, ...Object.keys(GOOD)].forEach(serveWell);
  KidPanelStore.getState().setSelectedKidData(MIA);
});
afterEach(() => server.close());

describe.each(ROWS)('$screen', (row) => {
  it('shows its content with good answers', async () => {
    row.setup?.(server);
    await row.open();
    expect(await findContent(row.content)).toBeOnTheScreen();
  });

  it.each(answers(row))(
    'after $kind shows its $view view (error views read again), and the app stays usable',
    async ({ answer, view }) => {
      row.setup?.(server);
      server.on(`GET ${row.path}`, () => answer);
      await row.open();
      await expectView(row, view, server);
      await row.rest?.();
    },
  );

  it('after a hang past the timeout shows its failure view, and the app stays usable', async () => {
    // Only the clock is faked: the request itself still travels to the server and waits there.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      row.setup?.(server);
      server.on(`GET ${row.path}`, neverAnswers);
      await row.open();
      await waitFor(() => expect(server.requestsTo(row.path).length).toBeGreaterThan(0));
      await act(() => jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS));
      await expectView(row, row.views?.['a hang past the timeout'] ?? row.failure, server);
      await row.rest?.();
    } finally {
      jest.useRealTimers();
    }
  });
});
