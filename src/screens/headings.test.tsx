/*
 * Walks through the app's screens and checks that no heading is ever blank, once right after
 * opening and again when the screen's data has arrived. Each entry of the table opens a screen,
 * names an element that proves the data is there, and lists headings that must then be present.
 * The stub server is started afresh for each test, so an answer added by one entry does not reach
 * the others.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigationRef } from '../core/navigationTypes';
import { KidPanelStore } from '../core/stores/KidPanelStore';
import { i18nReady } from '../i18n/i18n';
import { openOnMain, openUploadPreview, startFormsServer } from '../testing/formScreens';
import { MIA } from '../testing/openKidPanel';
import type { StubServer } from '../testing/stubServer';

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startFormsServer();
  // Added to the shared form answers: this photo gives the gallery entry its "Photo: Picnic"
  // button, and the feed entry below gives the kid panel its text.
  server.on('GET /api/photo/7', () => ({
    body: [{ id: 11, image: 'https://files.example/p.png', photoChild: [], message: 'Picnic' }],
  }));
  server.on('GET /api/child/feed/4?page=1&limit=50', () => ({
    body: [{ id: 1, type: 0, message: 'Hello feed', date: '2024-03-05 09:40:00', employee: null }],
  }));
});
afterEach(() => server.close());

/**
 * Joins nested text in order, so "In class (", "1" and ")" read as "In class (1)". An element
 * without children gives an empty string, which is what the tests look for.
 */
const textOf = (element: ReactTestInstance): string =>
  element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** What each heading drawn says: the app's own (`header`) and the navigators' titles (`heading`). */
const headings = () =>
  [...screen.queryAllByRole('header'), ...screen.queryAllByRole('heading')].map((heading) =>
    String(heading.props.accessibilityLabel ?? textOf(heading)).trim(),
  );

// Each screen, what shows once it has read, and the headings it has then.
const SCREENS: {
  name: string;
  open(): Promise<void>;
  /**
   * A function, because the query can only run once the screen is open; it throws until the
   * element exists, and `waitFor` tries again.
   */
  shown: () => ReactTestInstance;
  expected: string[];
}[] = [
  {
    name: 'class panel',
    // Nothing to navigate to: the class panel is already showing when the main navigator opens.
    open: () => openOnMain(() => undefined),
    shown: () => screen.getByRole('checkbox', { name: 'Ada Lind' }),
    expected: [],
  },
  {
    name: 'attendance',
    open: () => openOnMain(() => navigationRef.navigate('ChildrenAttendance')),
    shown: () => screen.getByRole('header', { name: 'In class (1)' }),
    expected: ['Not in class (2)', 'In class (1)'],
  },
  {
    name: 'gallery',
    open: () => openOnMain(() => navigationRef.navigate('Drawer', { screen: 'Gallery' })),
    shown: () => screen.getByRole('button', { name: 'Photo: Picnic' }),
    expected: ['Gallery'],
  },
  {
    name: 'upload',
    open: () => openUploadPreview(),
    shown: () => screen.getByRole('button', { name: 'Tag' }),
    expected: [],
  },
  {
    name: 'message',
    open: () => openOnMain(() => navigationRef.navigate('SendMessage', { all: true })),
    shown: () => screen.getByRole('button', { name: 'Attach file' }),
    expected: [],
  },
  {
    name: 'settings',
    open: () => openOnMain(() => navigationRef.navigate('Settings')),
    shown: () => screen.getByText('Edit password'),
    expected: [],
  },
  {
    name: 'teacher panel',
    open: () => openOnMain(() => navigationRef.navigate('TeacherPanel', { screen: 'News' })),
    shown: () => screen.getByText(/Anna Berg/),
    expected: [],
  },
  {
    name: 'kid panel',
    open: () => {
      KidPanelStore.getState().setSelectedKidData(MIA);
      return openOnMain(() =>
        navigationRef.navigate('KidPanel', { childId: MIA.id, screen: 'Feed' }),
      );
    },
    // The stubbed entry is dated 2024-03-05, and its date heading may show the year, the month's
    // name or both.
    shown: () => screen.getByText('Hello feed'),
    expected: ['Mia Jensen', expect.stringMatching(/2024|March/)],
  },
  {
    // An address names the child, who is found among the class's children first.
    name: 'kid panel whose child is still to be found',
    open: () => {
      // The store outlives a single render, so a child selected by another case is cleared first;
      // otherwise the panel could take its name from there.
      KidPanelStore.getState().setSelectedKidData(null);
      server.on('GET /api/child/group/7', () => ({
        body: [{ id: MIA.id, firstName: MIA.firstName, lastName: MIA.lastName, image: '' }],
      }));
      return openOnMain(() =>
        navigationRef.navigate('KidPanel', { childId: MIA.id, screen: 'Feed' }),
      );
    },
    shown: () => screen.getByText('Hello feed'),
    expected: ['Mia Jensen'],
  },
];

describe('headings', () => {
  it.each(SCREENS)(
    'of the $name all say something, before its reads are answered and after',
    async ({ open, shown, expected }) => {
      await open();
      // Taken before waiting for `shown`, to catch a title drawn while its data is still missing.
      // Labels are trimmed, so one made of spaces counts as blank, and an empty label is not
      // replaced by the element's text.
      expect(headings().filter((heading) => heading === '')).toEqual([]);

      await waitFor(() => expect(shown()).toBeOnTheScreen());
      // Order and additional headings do not matter here. An empty `expected` therefore matches
      // anything, and such screens are tested only for blank headings.
      expect(headings()).toEqual(expect.arrayContaining(expected));
      expect(headings().filter((heading) => heading === '')).toEqual([]);
    },
  );
});
