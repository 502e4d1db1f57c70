/*
 * Holds a table of screens that load data, for tests that break one server read at a time and
 * check what the screen then shows. A test is expected to register the good answers with
 * `serveReadingScreens`, then let a row's `setup` and its own bad answer replace routes, and only
 * then call the row's `open`. That order matters because the stub server keeps one handler per
 * route and the last one registered wins. `findContent` then looks for the row's `content`, and
 * `rest` walks on through the app to show that navigation survived. The stub server's routes and
 * the kid panel store are the state these steps share.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Auth } from '../app/navigation/Auth';
import { Main } from '../app/navigation/Main';
import { navigationRef } from '../core/navigationTypes';
import { KidPanelStore } from '../core/stores/KidPanelStore';
import { TEACHER_PROFILE } from './fixtures';
import { MIA } from './openKidPanel';
import { renderWithProviders } from './renderWithProviders';
import type { StubServer } from './stubServer';

// Every screen that reads through the cache, each with one of its reads: how to open it, what
// only it shows with good answers, and what it shows when that read fails.

export const PROFILE = '/api/employee/me';
/**
 * Kept out of `GOOD`, so `serveReadingScreens` adds it to its loop by hand. Several rows have this
 * same read under test, each on a different screen.
 */
export const CHILDREN = '/api/child/group/7';
/**
 * Read by both the class panel and the attendance screen. `GOOD` answers it with no ids, and the
 * class panel rows replace that answer through `inClass`.
 */
const ATTENDANCE = '/api/child/attendance/7';

/** What each read answers when it is not the one under test. */
export const GOOD: Record<string, unknown> = {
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

/** The kinds of bad answer a read is tried with. */
export type Kind =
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

/**
 * A row's `failure` and the second half of its `wrongTypes` are both given in these terms;
 * 'content' means that the row's own `content` is on screen despite the odd answer.
 */
export type View = 'content' | 'error' | 'empty' | 'no data';
/**
 * The rows look for "Ada Lind", the first and last name of id 1 joined, so renaming that child
 * breaks them. Id 1 is also the child tagged in the media item row.
 */
export const CHILDREN_LIST = [
  { id: 1, firstName: 'Ada', lastName: 'Lind', image: '' },
  { id: 2, firstName: 'Bo', lastName: 'Nyman', image: '' },
];

/**
 * One row stands for one screen and one read, so a screen that depends on two reads has two rows,
 * and each can fail while the other read still answers well.
 */
export interface ReadingScreen {
  /**
   * Names the row; the read is added in brackets where the screen's name alone would not tell
   * which one is under test.
   */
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
  /** False for a header, which keeps what it read without a word. */
  saysNotUpdated?: false;
  /**
   * Replaces good answers that do not suit this row. It has to run after `serveReadingScreens`,
   * which would otherwise overwrite its routes, and before `open`, which starts the reads.
   */
  setup?(server: StubServer): void;
}

/**
 * Each variant has a single key, and `queryContent` picks its query by which key is present.
 */
type Content =
  | { button: string | RegExp }
  | { checkbox: string }
  | { image: string }
  | { text: string | RegExp }
  | { testId: string };
/**
 * A pattern serves where only part of the name is known: /: Picnic$/ accepts any name ending in ":
 * Picnic", whatever stands before it.
 */
const button = (name: string | RegExp): Content => ({ button: name });
/**
 * Matches a child shown as a checkbox, by full name. The kids and send message rows use `button`
 * and `image` instead, because the child has another role there.
 */
const childTile = (name: string): Content => ({ checkbox: name });
/**
 * A plain string has to equal the whole text, so 'Anna' does not match "Anna Berg"; the greeting
 * row passes a pattern to find the name inside a longer line.
 */
const text = (shown: string | RegExp): Content => ({ text: shown });

/**
 * Gives null when nothing matches but throws when several elements do, so a row's content must be
 * unique on its screen. The last branch is reached by elimination: a new variant of `Content`
 * needs a branch of its own before it, or `content.testId` no longer type-checks.
 */
export const queryContent = (content: Content) =>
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
export async function findContent(content: Content) {
  // A null makes the expectation throw, and `waitFor` tries again on a throw until its timeout
  // passes.
  await waitFor(() => expect(queryContent(content)).not.toBeNull());
  // The expectation above returns nothing, so the element is queried once more to hand it to the
  // caller.
  return queryContent(content);
}

/**
 * Returns as soon as the first render is done, without waiting for navigation or reads. Rows whose
 * screen is there from the start use it directly.
 */
const openMain = () => {
  renderWithProviders(<Main />);
};

/**
 * The shared ref can navigate only once a mounted navigation container has attached to it, so
 * something must be rendered before this is called, or the wait times out.
 */
async function navigateWhenReady(navigate: () => void) {
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Inside `act`, the renders and effects set off by the navigation are flushed before the caller
  // goes on.
  act(navigate);
}

/**
 * Returns a function instead of opening anything, so building the table renders nothing and
 * touches no navigation; `navigate` runs only when a test calls the row's `open`.
 */
function opening(navigate: () => void): () => Promise<void> {
  return async () => {
    openMain();
    await navigateWhenReady(navigate);
  };
}

/**
 * Fits rows whose screen was opened on top of the class panel, so that one step back lands there.
 */
async function pressBack() {
  fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  expect(await screen.findByRole('button', { name: 'Send to all' })).toBeOnTheScreen();
  // The button above shows what is drawn and this shows what the navigation state holds; the two
  // may settle at different moments, so each is waited for.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ClassPanel'));
}

/**
 * Used by rows that stay inside the drawer and have no class panel to go back to. It is a plain
 * async helper and not a React hook, so it may be called anywhere in a test.
 */
async function useClassDrawer() {
  fireEvent.press(await screen.findByRole('button', { name: 'Attendance' }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ChildrenAttendance'));
}

/**
 * The class panel rows expect a tile for Ada, id 1, which the empty attendance list in `GOOD`
 * would not give them.
 */
const inClass = (server: StubServer) =>
  server.on(`GET ${ATTENDANCE}`, () => ({ body: { childIds: [1, 2, 3] } }));

/**
 * Only the id has a usable type. As it is the sole entry of the list, a screen that drops it has
 * nobody left to show, hence the 'empty' beside it in the rows.
 */
const badChild = { id: 1, firstName: 5, lastName: null, image: { url: 'x' } };

/**
 * The same bad answer can end differently by screen: `{ childIds: ['1', null] }` leaves the class
 * panel 'empty', as no usable id remains, while the attendance screen still shows 'content', since
 * its tiles come from the children read.
 */
export const READING_SCREENS: ReadingScreen[] = [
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
    wrongTypes: [{ firstName: 1, lastName: {}, image: 2, group: [] }, 'empty'],
    rest: useClassDrawer,
    saysNotUpdated: false,
  },
  {
    screen: 'gallery',
    path: '/api/photo/7',
    shape: 'list',
    open: opening(() => navigationRef.navigate('Drawer', { screen: 'Gallery' })),
    content: button(/: Picnic$/),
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
        params: { returnTo: 'MediaItem' },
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
    wrongTypes: [{ firstName: 1, lastName: {}, image: 2, group: [] }, 'empty'],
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
    open: opening(() => navigationRef.navigate('KidPanel', { childId: MIA.id, screen: 'Feed' })),
    content: text('Hello feed'),
    failure: 'error',
    wrongTypes: [[{ id: 1, type: '0', message: 5, date: {}, employee: 'Anna' }], 'empty'],
    rest: pressBack,
  },
  {
    screen: 'skills',
    path: '/api/development-category/4',
    shape: 'list',
    open: opening(() => navigationRef.navigate('KidPanel', { childId: MIA.id, screen: 'Skills' })),
    content: button('Motor'),
    failure: 'error',
    wrongTypes: [[{ id: 1, name: 5, items: 'all' }], 'empty'],
    rest: pressBack,
  },
  {
    screen: 'badges',
    path: '/api/child/badge/4',
    shape: 'list',
    open: opening(() => navigationRef.navigate('KidPanel', { childId: MIA.id, screen: 'Badges' })),
    content: text('Star'),
    failure: 'error',
    wrongTypes: [[{ id: 1, title: 5, description: [], image: {}, dateTime: 7 }], 'empty'],
    rest: pressBack,
  },
  {
    screen: 'pictures',
    path: '/api/child/medias/4',
    shape: 'list',
    open: opening(() =>
      navigationRef.navigate('KidPanel', { childId: MIA.id, screen: 'Pictures' }),
    ),
    content: button(/: Swing$/),
    failure: 'error',
    wrongTypes: [[{ id: 12, image: 5, photoChild: null, message: 'Swing' }], 'empty'],
    rest: pressBack,
  },
  {
    screen: 'class selection (profile)',
    path: PROFILE,
    shape: 'record',
    // This screen belongs to `Auth`, so `opening`, which renders `Main`, cannot be used. The row
    // has no `rest`, and it is the one row that expects 'error' for wrongly typed fields: its
    // `group` is a text where a list of classes belongs.
    open: async () => {
      renderWithProviders(<Auth />);
      await navigateWhenReady(() => navigationRef.navigate('SelectGroup'));
    },
    content: button('Sunflowers'),
    failure: 'error',
    wrongTypes: [{ firstName: 1, group: 'Sunflowers' }, 'error'],
  },
];

/** Answers every read of the screens well and opens the kid panel's child, as a day begins. */
export function serveReadingScreens(server: StubServer) {
  // A path added to `GOOD` is served without further changes here.
  for (const path of [CHILDREN, ...Object.keys(GOOD)]) {
    // The stub server compares the whole request address, query string included, so the feed is
    // found only under exactly `?page=1&limit=50`; any other page gets a 404.
    server.on(`GET ${path}`, () => ({
      body: path === CHILDREN ? CHILDREN_LIST : path === PROFILE ? TEACHER_PROFILE : GOOD[path],
    }));
  }
  // The kid panel rows pass only the child's id when they navigate; the full record is put in the
  // store here, before anything is rendered.
  KidPanelStore.getState().setSelectedKidData(MIA);
}
