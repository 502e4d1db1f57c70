/*
 * Drives the kid panel through rendered screens and a stub server: its drawer rows, the route
 * behind each press, and the two ways in, by a chosen child or by address. Each test starts a new
 * server with empty feeds and media for children 2 and 4, then opens the panel with openKidPanel
 * or by rendering Main and steering navigationRef. The assertions compare the text on screen, the
 * current route and the child held in KidPanelStore. The address tests choose no child, so the
 * panel has to find it in the class list itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import childPlaceholder from '../../assets/child_placeholder.png';
import skillsIcon from '../../assets/navIcons/skills.png';
import skillsActiveIcon from '../../assets/navIcons/skills_black.png';
import { Main } from '../../app/navigation/Main';
import { navigationRef } from '../../core/navigationTypes';
import { KidPanelStore } from '../../core/stores/KidPanelStore';
import { i18nReady } from '../../i18n/i18n';
import { CLASS_CHILDREN, startClassServer } from '../../testing/fixtures';
import { MIA, openKidPanel, serveEmptyClassroom } from '../../testing/openKidPanel';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubAnswer, StubServer } from '../../testing/stubServer';

let server: StubServer;

// Jest waits for the returned promise, so the texts are translated before a test looks a button up
// by its English name.
beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  serveEmptyClassroom(server);
  // Child 4 is the one openKidPanel shows; child 2 is the one the tests switch to or open by
  // address.
  for (const id of [2, 4]) {
    server.on(`GET /api/child/feed/${id}?page=1&limit=50`, () => ({ body: [] }));
    server.on(`GET /api/child/medias/${id}`, () => ({ body: [] }));
  }
});
afterEach(() => server.close());

/**
 * getByRole throws unless exactly one button has the name, so each use also checks that the row is
 * there once.
 */
const row = (name: string) => screen.getByRole('button', { name });
/**
 * The picture has no text or role to search by, so it is found by component type; its source is
 * compared by identity with the imported asset.
 */
const iconOf = (name: string) => within(row(name)).UNSAFE_getByType(Image).props.source;
// A photo's view takes a list of sources; a bundled picture's, the picture itself.
const pictureSources = () =>
  screen.getAllByTestId('progressive-image').flatMap((picture) => picture.props.source);
/**
 * This is the innermost focused route, so inside the panel it gives "Feed" or "Skills" rather than
 * "KidPanel".
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('KidPanel', () => {
  it("shows the child's picture and names over the four entries, and opens on the feed", async () => {
    await openKidPanel();
    expect(await screen.findByText('Mia')).toBeOnTheScreen();
    expect(screen.getByText('Jensen')).toBeOnTheScreen();
    expect(pictureSources()).toContainEqual(expect.objectContaining({ uri: MIA.imgHref }));
    const rows = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // Other buttons may be on screen too, so the four names are only required to be among them, in
    // any order.
    expect(rows).toEqual(expect.arrayContaining(['Feed', 'Skills', 'Badges', 'Pictures']));
    expect(currentRoute()).toBe('Feed');
    expect(row('Feed')).toBeSelected();
    expect(row('Pictures')).not.toBeSelected();
  });

  it('shows the child placeholder for a child without a picture', async () => {
    await openKidPanel({ ...MIA, imgHref: '' });
    await screen.findByText('Mia');
    expect(pictureSources()).toContain(childPlaceholder);
  });

  it('moves the selection with the shown screen, and keeps it on a second press', async () => {
    await openKidPanel();
    fireEvent.press(await screen.findByRole('button', { name: 'Pictures' }));
    await waitFor(() => expect(currentRoute()).toBe('Pictures'));
    fireEvent.press(row('Pictures'));
    expect(currentRoute()).toBe('Pictures');
    expect(row('Pictures')).toBeSelected();
    expect(row('Feed')).not.toBeSelected();
  });

  it('shows the badges entry with the skills pictures, selected or not', async () => {
    await openKidPanel();
    await screen.findByText('Mia');
    expect(iconOf('Badges')).toBe(skillsIcon);
    expect(iconOf('Skills')).toBe(skillsIcon);
    fireEvent.press(row('Badges'));
    await waitFor(() => expect(row('Badges')).toBeSelected());
    expect(iconOf('Badges')).toBe(skillsActiveIcon);
  });

  // The panel is left on Skills, so landing on Feed shows that the new entry's screen counts and
  // not the page last open.
  it('shows the next chosen child on the feed when the panel is entered again', async () => {
    await openKidPanel();
    fireEvent.press(await screen.findByRole('button', { name: 'Skills' }));
    await waitFor(() => expect(currentRoute()).toBe('Skills'));
    act(() => navigationRef.goBack());
    // The child is put in the store before the navigation, so the panel is entered with child 2
    // already chosen and does not go through the class list.
    act(() => {
      KidPanelStore.getState().setSelectedKidData({
        id: 2,
        firstName: 'Bo',
        lastName: 'Nyman',
        imgHref: '',
      });
      navigationRef.navigate('KidPanel', { childId: 2, screen: 'Feed' });
    });
    expect(await screen.findByText('Nyman')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Feed');
    await waitFor(() =>
      expect(server.requestsTo('/api/child/feed/2?page=1&limit=50')).toHaveLength(1),
    );
  });
});

describe('a kid panel opened from its address', () => {
  // As after a reload or a Back in the browser: the route names the child, none is chosen yet.
  async function openAddress(childId: number, page: 'Feed' | 'Pictures' = 'Feed') {
    renderWithProviders(<Main />);
    // The ref cannot navigate until the navigation container has mounted, so the helper waits for
    // it first.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.navigate('KidPanel', { childId, screen: page }));
  }
  // Names of the root stack's routes, bottom first; the panel's own pages are nested deeper and do
  // not appear.
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  it('finds the child among the class and opens the page the address names', async () => {
    await openAddress(2, 'Pictures');
    expect(await screen.findByText('Nyman')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Pictures');
    expect(KidPanelStore.getState().selectedKidData).toEqual({
      id: 2,
      firstName: 'Bo',
      lastName: 'Nyman',
      imgHref: '',
    });
  });

  it('leaves for the class panel when the child is not in the class', async () => {
    await openAddress(9);
    await waitFor(() => expect(currentRoute()).toBe('ClassPanel'));
    // The panel must be popped off, not covered by a second Drawer, or a Back would return to the
    // absent child.
    expect(stack()).toEqual(['Drawer']);
    expect(KidPanelStore.getState().selectedKidData).toBeNull();
  });

  it('leaves for the class panel when the workspace starts with it, as at a reload', async () => {
    // The class is read and kept; then the workspace starts anew on the address's screens.
    const { rerender } = renderWithProviders(<Main key="first start" />);
    // Waiting for the read puts the class in the cache, so the second start knows at its first
    // render that child 9 is absent and leaves from its mount effects.
    await waitFor(() => expect(server.requestsTo('/api/child/group/7')).toHaveLength(1));
    act(() => {
      // Index 1 puts the panel on top of the Drawer, and the new key below remounts Main, so the
      // screens mount straight onto this state.
      navigationRef.resetRoot({
        index: 1,
        routes: [{ name: 'Drawer' }, { name: 'KidPanel', params: { childId: 9, screen: 'Feed' } }],
      });
      rerender(<Main key="next start" />);
    });
    await waitFor(() => expect(currentRoute()).toBe('ClassPanel'));
    expect(stack()).toEqual(['Drawer']);
  });

  it('stays with "Try again" while the class cannot be read, and opens once it can', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer without registering the path again.
    let children: StubAnswer = { status: 503 };
    server.on('GET /api/child/group/7', () => children);
    await openAddress(2);
    const retries = await screen.findAllByRole('button', { name: 'Try again' });
    expect(stack()).toEqual(['Drawer', 'KidPanel']);

    children = { body: CLASS_CHILDREN };
    // Both screens of the stack may show a retry button, so the last match is pressed.
    fireEvent.press(retries.at(-1)!);
    expect(await screen.findByText('Nyman')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Feed');
  });
});
