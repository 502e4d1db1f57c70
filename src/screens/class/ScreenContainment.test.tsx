import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keptErrorReports, setErrorReporter } from '../../core/errorReports';
import { navigationRef } from '../../core/navigationTypes';
import { i18nReady } from '../../i18n/i18n';
import { startClassServer } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubServer } from '../../testing/stubServer';
import { Main } from '../../app/navigation/Main';

// One drawer screen and one pushed screen stand in for a screen with a fault in its drawing,
// failing while `mockBroken` is set; everything around them is the app's own.
const mockBroken = new Set<string>();
function mockStandIn(name: string) {
  return function MockStandIn() {
    // Looked up on each render, so one mounted app can go from failing to drawn once the name is
    // deleted.
    if (mockBroken.has(name)) {
      throw new Error(`${name} cannot be drawn`);
    }
    return <Text>{`${name} drawn`}</Text>;
  };
}
jest.mock('./Gallery', () => ({ Gallery: mockStandIn('Gallery') }));
jest.mock('../settings/Settings', () => ({ Settings: mockStandIn('Settings') }));

let server: StubServer;

beforeAll(() => i18nReady);
// The set is shared by the whole module and some tests leave their name in it, so it is emptied
// before each one.
beforeEach(async () => {
  server = await startClassServer();
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1] } }));
  mockBroken.clear();
  // React reports a caught render error on the console as well; the boundary is what is tested.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const TRY_AGAIN = { name: 'Try again' };

describe('a screen that fails to draw', () => {
  // One row per navigator: Gallery sits in the drawer, Settings is pushed on the stack. The
  // `around` text serves only the test's title.
  it.each([
    {
      route: 'Gallery',
      around: 'the class drawer',
      open: () => navigationRef.navigate('Drawer', { screen: 'Gallery' }),
    },
    {
      route: 'Settings',
      around: 'the stack header',
      open: () => navigationRef.navigate('Settings'),
    },
  ])(
    '$route shows the error view inside $around, and "Try again" draws it anew',
    async ({ route, open }) => {
      mockBroken.add(route);
      renderWithProviders(<Main />);
      // The child's checkbox shows that the class panel is up; navigationRef can act only once the
      // navigation container is mounted.
      await screen.findByRole('checkbox', { name: 'Ada Lind' });

      act(open);
      expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();

      // The name must go before the press, or the new attempt would throw again and bring the
      // error view back.
      mockBroken.delete(route);
      fireEvent.press(screen.getByRole('button', TRY_AGAIN));
      expect(await screen.findByText(`${route} drawn`)).toBeOnTheScreen();
      expect(screen.queryByRole('button', TRY_AGAIN)).toBeNull();
    },
  );

  it('leaves the drawer working beside a failed drawer screen', async () => {
    mockBroken.add('Gallery');
    renderWithProviders(<Main />);
    await screen.findByRole('checkbox', { name: 'Ada Lind' });
    act(() => navigationRef.navigate('Drawer', { screen: 'Gallery' }));
    await screen.findByRole('button', TRY_AGAIN);

    fireEvent.press(screen.getByRole('button', { name: 'Attendance' }));
    expect(await screen.findByText('Sunflowers')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChildrenAttendance');
  });

  it('leaves the back control of a failed pushed screen working', async () => {
    mockBroken.add('Settings');
    renderWithProviders(<Main />);
    await screen.findByRole('checkbox', { name: 'Ada Lind' });
    act(() => navigationRef.navigate('Settings'));
    await screen.findByRole('button', TRY_AGAIN);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('checkbox', { name: 'Ada Lind' })).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ClassPanel');
  });
});

describe('a crash', () => {
  // Read while the tests are being collected, before any of them changes the global, so afterEach
  // can put the true value back even after a failed test.
  const isDev = __DEV__;
  afterEach(() => {
    setErrorReporter(null);
    (global as unknown as { __DEV__: boolean }).__DEV__ = isDev;
  });

  it('goes once to the plugged reporter with its screen, and a release build keeps it', async () => {
    const reporter = jest.fn();
    setErrorReporter(reporter);
    // Set before rendering, so that the crash already happens under the release value.
    (global as unknown as { __DEV__: boolean }).__DEV__ = false;
    mockBroken.add('Settings');
    renderWithProviders(<Main />);
    await screen.findByRole('checkbox', { name: 'Ada Lind' });
    act(() => navigationRef.navigate('Settings'));
    await screen.findByRole('button', TRY_AGAIN);

    // React may render a failing component more than once before it gives up, yet one crash must
    // give one report.
    expect(reporter).toHaveBeenCalledTimes(1);
    expect(reporter).toHaveBeenCalledWith(new Error('Settings cannot be drawn'), 'Settings');
    // The report is stored asynchronously, so the read is repeated until it appears. Comparing
    // with the full array also proves that nothing else was kept.
    await waitFor(async () =>
      expect(await keptErrorReports()).toEqual([
        { at: expect.any(String), screen: 'Settings', message: 'Error: Settings cannot be drawn' },
      ]),
    );
  });
});
