/*
 * Runs the real RootView against in-memory storage and a mocked fetch, and tells which view it
 * chose by a button or text that only that view draws. Session values are stored before the
 * render, since the restore starts on mount; later changes go through UserProfileStore inside act,
 * so the view has redrawn before the next check. Promises that a test resolves by hand decide
 * whether storage or the store page answers early or late.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { i18nReady } from '../i18n/i18n';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AsyncStorageKeys } from '../core/enums';
import { RootView } from './RootView';
import { memoryStorage } from '../core/storage/memoryStorage';
import { UserProfileStore } from '../core/stores/UserProfileStore';

const STORE_PAGE_WITH_NEWER_VERSION = '<script>AF_initDataCallback({data:[[["9.0.0"]]]})</script>';

/**
 * Replaces the rejecting fetch from beforeEach, so call it before rendering. Each call builds a
 * new Response because a body can be read only once.
 */
function storeAnswers(page: Promise<string>) {
  return jest
    .spyOn(global, 'fetch')
    .mockImplementation(() => page.then((text) => new Response(text, { status: 200 })));
}

/**
 * A promise's executor runs at once, so resolve is already assigned when this returns; the
 * exclamation mark tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Values are the raw stored text, in JSON form: a token keeps its inner quotes, while a class id
 * is bare digits.
 */
async function storeSession(values: Partial<Record<AsyncStorageKeys, string>>) {
  for (const [key, text] of Object.entries(values)) {
    await memoryStorage.setItem(key, text);
  }
}

beforeAll(() => i18nReady);

// Each navigation shows its first route: the sign-in form, or the class workspace.
const ROUTES = {
  Login: () => screen.findByRole('button', { name: 'Login' }),
  Drawer: () => screen.findByRole('button', { name: 'Send to all' }),
};

describe('RootView', () => {
  beforeEach(() => {
    // Offline by default: the version check fails and must not matter.
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  });

  it('shows the loader until the device has been read', async () => {
    const storeRead = deferred<string | null>();
    // Every read gets the same pending promise, so a single resolve releases them all; null is
    // what storage gives for a missing key.
    jest.spyOn(memoryStorage, 'getItem').mockReturnValue(storeRead.promise);
    renderWithProviders(<RootView />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    await act(async () => storeRead.resolve(null));
    expect(await ROUTES.Login()).toBeOnTheScreen();
  });

  // RootView needs both a token and a class for Main, so either one alone must still end on the
  // sign-in form.
  it.each([
    { held: 'nothing', stored: {}, route: 'Login' },
    {
      held: 'a token without a class',
      stored: { [AsyncStorageKeys.AUTH_TOKEN]: '"access"' },
      route: 'Login',
    },
    {
      held: 'a class without a token',
      stored: { [AsyncStorageKeys.GROUP_ID]: '7' },
      route: 'Login',
    },
    {
      held: 'a token and a class (offline)',
      stored: { [AsyncStorageKeys.AUTH_TOKEN]: '"access"', [AsyncStorageKeys.GROUP_ID]: '7' },
      route: 'Drawer',
    },
  ] as const)('holding $held, starts on $route', async ({ stored, route }) => {
    await storeSession(stored);
    renderWithProviders(<RootView />);
    expect(await ROUTES[route]()).toBeOnTheScreen();
  });

  it('follows the session: class chosen shows Main, sign-out shows Login again', async () => {
    renderWithProviders(<RootView />);
    await ROUTES.Login();
    await act(() => UserProfileStore.getState().setAuthToken('access'));
    // The token alone satisfies only half of the condition, so the signed-out navigation stays
    // until a class is set.
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    await act(() => UserProfileStore.getState().setSelectedGroupId(3));
    expect(await ROUTES.Drawer()).toBeOnTheScreen();
    await act(() => UserProfileStore.getState().logout());
    expect(await ROUTES.Login()).toBeOnTheScreen();
  });

  it('replaces Main by the update view when the store answers late', async () => {
    await storeSession({
      [AsyncStorageKeys.AUTH_TOKEN]: '"access"',
      [AsyncStorageKeys.GROUP_ID]: '7',
    });
    // Held open so that Main is drawn from the stored session first; the update then has to
    // displace a view already on screen.
    const page = deferred<string>();
    storeAnswers(page.promise);
    renderWithProviders(<RootView />);
    expect(await ROUTES.Drawer()).toBeOnTheScreen();

    await act(async () => page.resolve(STORE_PAGE_WITH_NEWER_VERSION));

    expect(
      await screen.findByText('A new version of Orvani Parent Application is available.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send to all' })).toBeNull();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
    expect(openURL).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.orvani.teachers',
    );
    // The restore ran again after the check, and the update view still wins.
    await act(() => UserProfileStore.getState().logout());
    // With the session gone the sign-in form would be next, but RootView looks at the pending
    // update before it looks at the session.
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });

  it('starts normally when the store advertises the installed version', async () => {
    storeAnswers(Promise.resolve('<div>[[["1.0.0"]]]</div>'));
    renderWithProviders(<RootView />);
    expect(await ROUTES.Login()).toBeOnTheScreen();
    // An empty async act lets pending promise work finish, so the absence check does not pass
    // merely by running too early.
    await act(async () => undefined);
    expect(screen.queryByText('New version')).toBeNull();
  });
});
