/*
 * Draws the app's main views at two font scales and two window sizes, and expects no label to be
 * cut. Each entry of SCREENS opens one view and returns the part of the tree to measure; the loops
 * at the end set the window first, then open the view and pass it to labelsNotWhole. The window
 * and the stores are shared by the tests, so the window is put back after each one, while the
 * server and the chosen child are set anew before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigationRef } from '../core/navigationTypes';
import { KidPanelStore } from '../core/stores/KidPanelStore';
import { SessionNoticeStore } from '../core/stores/SessionNoticeStore';
import { i18nReady } from '../i18n/i18n';
import { startClassServer, TEACHER_PROFILE } from '../testing/fixtures';
import { hostAncestors, hostName } from '../testing/hostTree';
import { renderWithProviders } from '../testing/renderWithProviders';
import { ChildTile } from '../ui/components/ChildTile';
import type { StubServer } from '../testing/stubServer';
import { labelsNotWhole } from '../testing/wholeLabels';
import { Auth } from './navigation/Auth';
import { Main } from './navigation/Main';

// The system's font scale multiplies every text; at 1.3 and 2 every label still shows whole:
// headers grow with their texts, drawer entries and tiles wrap. Names are long, as names can be.

const START_WINDOW = Dimensions.get('window');

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  server.on('GET /api/employee/me', () => ({
    body: { ...TEACHER_PROFILE, group: [{ id: 7, name: 'Sunflowers and Little Bears' }] },
  }));
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1, 2, 3] } }));
  server.on('GET /api/photo/7', () => ({ body: [] }));
  // KidPanel draws its drawer only if this id equals the route's childId. The kid panel case
  // navigates with 4, so it needs no search of the class first.
  KidPanelStore.getState().setSelectedKidData({
    id: 4,
    firstName: 'Maria-Magdalena',
    lastName: 'Johansson-Lindqvist',
    imgHref: '',
  });
});
afterEach(() => {
  // Dimensions outlives a test, so a scale of 2 would leak into the next one. The change redraws
  // mounted views, hence act.
  act(() => Dimensions.set({ window: START_WINDOW, screen: START_WINDOW }));
  server.close();
});

/** The outermost navigator screen holding `element`: a stack route with its header and drawer. */
function stackScreenOf(element: ReactTestInstance): ReactTestInstance {
  // A drawer's screen can sit inside a stack's screen, so one element may have several such
  // ancestors; the last is taken. With none, the element itself is measured.
  const screens = hostAncestors(element).filter((view) => hostName(view) === 'RNSScreen');
  return screens.at(-1) ?? element;
}

/**
 * The other signed-in cases call this first, since they press or navigate in a workspace that is
 * already drawn.
 */
async function openWorkspace() {
  renderWithProviders(<Main />);
  return stackScreenOf(await screen.findByRole('checkbox', { name: 'Ada Lind' }));
}

const SCREENS = [
  {
    name: 'the class workspace: header, tiles and class drawer',
    open: openWorkspace,
  },
  {
    name: "the class workspace with the drawer's moods open",
    // Waiting for "Happy" makes sure the moods are unfolded before anything is measured.
    open: async () => {
      await openWorkspace();
      fireEvent.press(screen.getByRole('button', { name: 'Moods' }));
      return stackScreenOf(await screen.findByRole('button', { name: 'Happy' }));
    },
  },
  {
    name: 'the teacher panel: header and drawer',
    open: async () => {
      await openWorkspace();
      act(() => navigationRef.navigate('TeacherPanel', { screen: 'News' }));
      return stackScreenOf(await screen.findByRole('button', { name: 'Report a bug' }));
    },
  },
  {
    name: "the kid panel: the child's names in the header, the drawer",
    open: async () => {
      await openWorkspace();
      act(() => navigationRef.navigate('KidPanel', { childId: 4, screen: 'Feed' }));
      return stackScreenOf(await screen.findByRole('button', { name: 'Pictures' }));
    },
  },
  {
    name: "a child's tile with today's notes, one waiting to be sent",
    open: async () => {
      renderWithProviders(
        <ChildTile
          child={{
            id: 4,
            firstName: 'Maria-Magdalena',
            lastName: 'Johansson-Lindqvist',
            image: '',
          }}
          isSelected
          notes={[
            { text: 'Playful', waitingText: 'waiting to be sent' },
            { text: 'Had a snack at 10:30' },
          ]}
          onPress={() => undefined}
        />,
      );
      // Matched by its start only, so whatever follows the first name in the label does not
      // matter.
      return screen.findByRole('checkbox', { name: /^Maria-Magdalena/ });
    },
  },
  {
    name: 'the sign-in, after the session ended',
    open: async () => {
      // Told before drawing, so the form finds the notice on its first render.
      SessionNoticeStore.getState().tellSessionEnded();
      renderWithProviders(<Auth />);
      await screen.findByText('Your session has ended. Please sign in again.');
      return screen.UNSAFE_root;
    },
  },
  {
    name: 'the sign-in, after a refused sign-in',
    open: async () => {
      // Answers the sign-in with status 500, the number the awaited error text shows.
      server.on('POST /api/auth/login', () => ({ status: 500, body: {} }));
      renderWithProviders(<Auth />);
      fireEvent.changeText(screen.getByLabelText('Login'), 'anna@school.org');
      fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      await screen.findByText('The server refused it (error 500). Try again');
      return screen.UNSAFE_root;
    },
  },
];

const WINDOWS = [
  { window: 'a phone', width: 390, height: 844 },
  { window: 'a tablet upright', width: 800, height: 1280 },
];

// Two scales, two windows and seven views make 28 tests.
describe.each([1.3, 2])('at font scale %s', (fontScale) => {
  const atScale = (size: { width: number; height: number }) => {
    // Size and scale replace the start values and the other fields stay: a phone at scale 2 gets
    // width 390, height 844 and fontScale 2.
    const window = { ...START_WINDOW, ...size, fontScale };
    act(() => Dimensions.set({ window, screen: window }));
  };

  describe.each(WINDOWS)('on $window', ({ width, height }) => {
    it.each(SCREENS)('$name keeps every label whole', async ({ open }) => {
      // Set before opening, so the view is laid out at this scale from its first render.
      atScale({ width, height });
      // Compared with an empty list, so a failure prints the labels that were cut.
      expect(labelsNotWhole(await open())).toEqual([]);
    });
  });
});
