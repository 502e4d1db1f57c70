/*
 * Checks that what the app draws stays clear of the system bars, by rendering Main with fixed
 * insets and computing positions from the styles of the rendered host views. The helper
 * openWorkspace sets the window size, mounts the app and waits for the class panel; a test then
 * measures at once or first navigates through navigationRef. Tops come from topOf and headerRow,
 * while the lists are checked by the bottom padding of their content container. A stub server
 * supplies the data, so its answers are registered before the screen that needs them opens.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigationRef } from '../core/navigationTypes';
import { KidPanelStore } from '../core/stores/KidPanelStore';
import { i18nReady } from '../i18n/i18n';
import { startClassServer } from '../testing/fixtures';
import { hostAround, hostChildren, hostParent } from '../testing/hostTree';
import { layOut } from '../testing/layoutModel';
import { MIA } from '../testing/openKidPanel';
import { renderWithProviders } from '../testing/renderWithProviders';
import type { StubServer } from '../testing/stubServer';
import { Main } from './navigation/Main';

// The app draws edge to edge: the status bar (or a camera cut-out) lies over the top of every
// screen and the navigation bar over its bottom. Jest lays nothing out, so the places below are
// worked out from the styles: each view's top is its parent's content top, the heights of the
// views before it in a column, its margin and, when placed absolutely, its offset; the header's
// row, which grows with its texts, is laid out by the layout model (src/testing/layoutModel.ts).

const INSETS: EdgeInsets = { top: 32, bottom: 24, left: 0, right: 0 };
/**
 * Read at import, before a test changes the dimensions, so that afterEach can put this size back.
 */
const TABLET_WINDOW = Dimensions.get('window');

const styleOf = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};
/**
 * Percentages, auto and missing values count as 0, so a place that depends on them is not measured
 * here.
 */
const numberOr0 = (value: unknown) => (typeof value === 'number' ? value : 0);

function paddingTop(node: ReactTestInstance): number {
  const own = styleOf(node);
  const content: ViewStyle = StyleSheet.flatten(node.props.contentContainerStyle) ?? {};
  // The more specific key wins within one style, as in React Native: padding 8 with paddingTop 32
  // gives 32. A scroll view's own style and its content container both push the content down, so
  // 10 on one and 6 on the other make 16.
  return [own, content]
    .map((style) => numberOr0(style.paddingTop ?? style.paddingVertical ?? style.padding))
    .reduce((sum, padding) => sum + padding, 0);
}

/** The top edge of a host view, from the window's top. */
function topOf(node: ReactTestInstance): number {
  const style = styleOf(node);
  const own =
    numberOr0(style.marginTop) + (style.position === 'absolute' ? numberOr0(style.top) : 0);
  const parent = hostParent(node);
  if (!parent) {
    return own;
  }
  // An absolute view is out of the flow, and views in a row lie side by side, so in both cases the
  // earlier siblings push nothing down.
  const before =
    style.position === 'absolute' || styleOf(parent).flexDirection === 'row'
      ? []
      : hostChildren(parent).slice(0, hostChildren(parent).indexOf(node));
  // Only a numeric style height is counted; a sibling sized by its content adds 0, and sibling
  // margins are not added.
  const aboveInColumn = before
    .filter((sibling) => styleOf(sibling).position !== 'absolute')
    .reduce((sum, sibling) => sum + numberOr0(styleOf(sibling).height), 0);
  // With a parent at 0 padded by 32, one earlier sibling 56 high and a margin of 8, the top is 0 +
  // 32 + 56 + 8 = 96.
  return topOf(parent) + paddingTop(parent) + aboveInColumn + own;
}

/** The header's row of controls around `control`, laid out: its top and height. */
function headerRow(control: ReactTestInstance) {
  // The header keeps clear of the status bar by its top padding, below which its row lies.
  const header = hostAround(
    control,
    (view) => styleOf(view).minHeight !== undefined && 'paddingTop' in styleOf(view),
  );
  const box = layOut(header, Dimensions.get('window')).boxOf(header);
  const clearance = paddingTop(header);
  // A header at 0, 104 high with 32 of top padding, gives top 32 and height 72. A header without a
  // box gives NaN, which fails the comparison instead of passing as 0.
  return { top: (box?.top ?? NaN) + clearance, height: (box?.height ?? NaN) - clearance };
}

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1, 2, 3] } }));
  server.on('GET /api/photo/7', () => ({
    body: [{ id: 21, image: 'https://f.example/swing.jpg', photoChild: [1], message: 'Swing' }],
  }));
});
afterEach(() => {
  // The dimensions are global, so a phone test would otherwise leave its width of 390 to the next
  // test.
  act(() => Dimensions.set({ window: TABLET_WINDOW, screen: TABLET_WINDOW }));
  server.close();
});

async function openWorkspace(width: number) {
  // At the usual text size: large text makes the header's row taller (largeText.test.tsx).
  const window = { ...TABLET_WINDOW, width, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: TABLET_WINDOW }));
  renderWithProviders(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <Main />
    </SafeAreaInsetsContext.Provider>,
  );
  await screen.findByRole('checkbox', { name: 'Ada Lind' });
}

describe.each([
  ['a tablet, beside the permanent drawer', TABLET_WINDOW.width],
  ['a phone', 390],
])('the class workspace on %s, under a status bar', (_, width) => {
  it('keeps the whole header row below the status bar, tall enough for its 48-point controls', async () => {
    await openWorkspace(width);
    const row = headerRow(screen.getByRole('button', { name: 'Send to all' }));
    expect(row).toEqual({ top: INSETS.top, height: 72 });
  });

  it("starts the drawer's greeting and Settings below the status bar", async () => {
    await openWorkspace(width);
    const settings = screen.getByRole('button', { name: 'Settings' });
    const greeting = hostAround(settings, (view) => styleOf(view).flexDirection === 'row');
    expect(topOf(greeting)).toBe(INSETS.top);
  });
});

describe('screens under a status bar and above a navigation bar', () => {
  it("keeps a panel's drawer, below the stack's header, free of a second top inset", async () => {
    await openWorkspace(TABLET_WINDOW.width);
    act(() => navigationRef.navigate('TeacherPanel', { screen: 'News' }));
    const rail = hostAround(await screen.findByRole('button', { name: 'News' }), (view) =>
      Boolean(view.props.contentContainerStyle),
    );
    // The sum takes in the rail's own style and its content container, so a top inset on either
    // one fails; the stack's header above has already taken those 32 points.
    expect(paddingTop(rail)).toBe(0);
  });

  it.each([
    {
      list: 'class panel',
      // The workspace opens on this panel, so there is nowhere to navigate.
      open: () => undefined,
      inside: () => screen.findByRole('checkbox', { name: 'Ada Lind' }),
    },
    {
      list: 'gallery',
      open: () => navigationRef.navigate('Drawer', { screen: 'Gallery' }),
      inside: () => screen.findByTestId('gallery-grid'),
    },
    {
      list: "kids' wall",
      open: () => navigationRef.navigate('TeacherPanel', { screen: 'Kids' }),
      inside: () => screen.findByText(/Bo\s+Nyman/),
    },
    {
      list: 'child picker, its Save included,',
      open: () =>
        navigationRef.navigate('MediaUploadFlow', {
          screen: 'KidPicker',
          params: { returnTo: 'MediaItem', all: true },
        }),
      inside: () => screen.findByRole('button', { name: 'save' }),
    },
  ])('ends the $list above the navigation bar', async ({ open, inside }) => {
    await openWorkspace(TABLET_WINDOW.width);
    act(open);
    // What inside finds has to lie within the list, because the search goes outwards from it to a
    // view with a contentContainerStyle.
    const list = hostAround(await inside(), (view) => Boolean(view.props.contentContainerStyle));
    const end: ViewStyle = StyleSheet.flatten(list.props.contentContainerStyle);
    // The key itself is read, so the 24 has to be given as paddingBottom; a paddingVertical or a
    // larger sum fails.
    expect(end.paddingBottom).toBe(INSETS.bottom);
  });

  it.each([
    { list: 'feed', screenName: 'Feed' as const, inside: () => screen.findByText('Fresh news') },
    {
      list: 'badges',
      screenName: 'Badges' as const,
      inside: () => screen.findByText('Kind friend'),
    },
    {
      list: 'skills',
      screenName: 'Skills' as const,
      inside: () => screen.findByText('Social'),
    },
    {
      list: 'pictures',
      screenName: 'Pictures' as const,
      inside: () => screen.findByRole('button', { name: /: Swing$/ }),
    },
  ])("ends the child's $list above the navigation bar", async ({ screenName, inside }) => {
    // The four answers below are for child 4, while the panel is opened with MIA.id, so the two
    // must agree. All four are set whichever page is tested.
    server.on('GET /api/child/feed/4?page=1&limit=50', () => ({
      body: [
        {
          id: 1,
          type: 0,
          message: 'Fresh news',
          date: '2024-03-05 09:40:00',
          employee: { firstName: 'Anna', lastName: 'Berg', image: '' },
        },
      ],
    }));
    server.on('GET /api/child/badge/4', () => ({
      body: [{ id: 1, title: 'Kind friend', description: '', image: '', dateTime: '2031-03-05' }],
    }));
    server.on('GET /api/development-category/4', () => ({
      body: [
        {
          id: 2,
          name: 'Social',
          items: [{ name: 'Play', developmentItem: [{ id: 7, name: 'Shares toys', answer: 0 }] }],
        },
      ],
    }));
    server.on('GET /api/child/medias/4', () => ({
      body: [{ id: 21, image: 'https://f.example/swing.jpg', photoChild: [4], message: 'Swing' }],
    }));
    // The child's data goes into the store first, since the navigation below carries just the id
    // and the page.
    KidPanelStore.getState().setSelectedKidData(MIA);
    await openWorkspace(TABLET_WINDOW.width);
    act(() => navigationRef.navigate('KidPanel', { childId: MIA.id, screen: screenName }));
    const list = hostAround(await inside(), (view) => Boolean(view.props.contentContainerStyle));
    const end: ViewStyle = StyleSheet.flatten(list.props.contentContainerStyle);
    expect(end.paddingBottom).toBe(INSETS.bottom);
  });

  it("places the video's back control inside the safe area", async () => {
    await openWorkspace(TABLET_WINDOW.width);
    act(() => navigationRef.navigate('MediaItem', { videoLink: 'https://f.example/22.mp4' }));
    // The overlay's own control, drawn over the stack's header and its back control.
    const overlayBack = () =>
      screen
        .getAllByRole('button', { name: 'Back' })
        .map((control) => hostAround(control, () => true))
        .find((control) => styleOf(control).position === 'absolute');
    // The query throws while no Back button is there, and find gives undefined while none of them
    // is placed absolutely; waitFor retries in both cases.
    await waitFor(() => expect(overlayBack()).toBeDefined());
    // Strictly greater, so a control that starts exactly at the bar's edge, 32, fails too.
    expect(topOf(overlayBack() as ReactTestInstance)).toBeGreaterThan(INSETS.top);
  });
});
