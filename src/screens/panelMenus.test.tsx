/*
 * Checks that the menu button of a panel's header is there on a phone-wide window, opens the
 * drawer around that panel, and is gone at the default window width. Each case renders the whole
 * Main navigator against a stub server, travels to one panel through navigationRef, and judges the
 * drawer by the root navigation state instead of by what is drawn. The window size is shared by
 * the whole run, so the width a case sets is put back after it.
 */
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions } from 'react-native';

import { navigationRef } from '../core/navigationTypes';
import { KidPanelStore } from '../core/stores/KidPanelStore';
import { i18nReady } from '../i18n/i18n';
import { startClassServer } from '../testing/fixtures';
import { MIA, serveEmptyClassroom } from '../testing/openKidPanel';
import { renderWithProviders } from '../testing/renderWithProviders';
import type { StubServer } from '../testing/stubServer';
import { Main } from '../app/navigation/Main';

type State = NavigationState | PartialState<NavigationState>;

let server: StubServer;

const TABLET_WINDOW = Dimensions.get('window');
const PHONE_WIDTH = 390;

/** Resizes the window the way a turned or split-screen device reports it. */
function setWindowWidth(width: number) {
  // Only the width changes; height and scale stay those of the default window. Mounted components
  // redraw on the change, hence act.
  act(() => Dimensions.set({ window: { ...TABLET_WINDOW, width }, screen: TABLET_WINDOW }));
}

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  serveEmptyClassroom(server);
  server.on('GET /api/photo/7', () => ({ body: [] }));
});
afterEach(() => {
  // Dimensions outlive a test: without this, a tablet case run after a phone case would start 390
  // wide.
  setWindowWidth(TABLET_WINDOW.width);
  server.close();
});

/** The innermost drawer on the way to the shown screen. */
function shownDrawer(state: State | undefined): State | undefined {
  if (!state?.routes) {
    return undefined;
  }
  // The deepest drawer wins. For a stack holding a drawer holding a stack, the inner stack yields
  // undefined, so the drawer around it is returned. A partial state may lack an index and then
  // counts as showing its first route.
  const inner = shownDrawer(state.routes[state.index ?? 0].state);
  return inner ?? (state.type === 'drawer' ? state : undefined);
}

/**
 * With no drawer on the way this is undefined, which matches neither 'open' nor 'closed', so a
 * panel without a drawer fails the case.
 */
const shownDrawerStatus = () => {
  const drawer = shownDrawer(navigationRef.getRootState());
  return (
    drawer && getDrawerStatusFromState(drawer as Parameters<typeof getDrawerStatusFromState>[0])
  );
};

// Each panel is reached the way the workspace reaches it, with its header drawn above it.
const PANELS = [
  { panel: 'class panel', open: () => undefined, firstScreen: 'ClassPanel' },
  {
    panel: 'gallery',
    open: () => navigationRef.navigate('Drawer', { screen: 'Gallery' }),
    firstScreen: 'Gallery',
  },
  {
    panel: 'teacher panel',
    open: () => navigationRef.navigate('TeacherPanel'),
    firstScreen: 'News',
  },
  {
    panel: 'kid panel',
    open: () => navigationRef.navigate('KidPanel', { childId: MIA.id, screen: 'Feed' }),
    firstScreen: 'Feed',
  },
];

async function showPanel({ open, firstScreen }: (typeof PANELS)[number]) {
  KidPanelStore.getState().setSelectedKidData(MIA);
  renderWithProviders(<Main />);
  await screen.findByText('Send to all');
  // The header names the class once the profile is read; the panel opens after that.
  await screen.findByText('Sunflowers');
  act(open);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(firstScreen));
  // The panel's own read has been answered and drawn.
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBe(0));
}

describe('the menu control of a panel header', () => {
  it.each(PANELS)('opens the $panel drawer on a phone', async (panel) => {
    // Narrowed before rendering, so the very first layout is already the phone's.
    setWindowWidth(PHONE_WIDTH);
    await showPanel(panel);
    expect(shownDrawerStatus()).toBe('closed');

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));

    await waitFor(() => expect(shownDrawerStatus()).toBe('open'));
  });

  it.each(PANELS)('is absent beside the $panel drawer of a tablet', async (panel) => {
    await showPanel(panel);
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
  });

  it.each(PANELS)(
    'comes and goes with the $panel window narrowed to a phone and widened again',
    async (panel) => {
      await showPanel(panel);
      setWindowWidth(PHONE_WIDTH);
      fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
      await waitFor(() => expect(shownDrawerStatus()).toBe('open'));

      // The drawer is still open here, so the widening is tried over an open drawer.
      setWindowWidth(TABLET_WINDOW.width);
      await waitFor(() =>
        expect(screen.queryByRole('button', { name: 'Open menu' })).not.toBeOnTheScreen(),
      );
    },
  );
});
