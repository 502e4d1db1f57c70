/*
 * Renders small components that read through the cache hooks, and checks both the text they show
 * and the requests that reach a stub HTTP server. Each test gets its own server, started before it
 * and closed after it, whose answers follow two shared variables, the first name and the status. A
 * test therefore changes those variables first and triggers a read second. Network and app-state
 * changes are played by calling the listeners the app registered on mocked modules. Waiting for
 * the new text comes before counting requests, since the count is final only once the answer has
 * arrived.
 */
import NetInfo from '@react-native-community/netinfo';
import { StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Pressable, Text } from 'react-native';
import { SWRConfig } from 'swr';

import { AsyncStorageKeys } from '../core/enums';
import { navigationRef } from '../core/navigationTypes';
import { memoryStorage } from '../core/storage/memoryStorage';
import { UserProfileStore } from '../core/stores/UserProfileStore';
import { pointClientsAt } from '../testing/pointClientsAt';
import { renderWithProviders } from '../testing/renderWithProviders';
import { startStubServer, type StubServer } from '../testing/stubServer';
import { useResource, useRevalidateResource } from './cache';
import { readChildren } from './readers';

/**
 * Cache key and request path at once: the clients' base address ends in /api/, so the stub server
 * sees /api/child/group/7.
 */
const KEY = 'child/group/7';

/**
 * The label tells apart two instances on one key. The second button reloads KEY whatever cacheKey
 * is, because it goes through the cache by text and not through the component's own hook.
 */
function FirstChild({ label, cacheKey = KEY }: { label: string; cacheKey?: string | null }) {
  const { data, error, revalidate } = useResource(cacheKey, readChildren);
  const revalidateGallery = useRevalidateResource();
  // Data and error are shown independently, so one text can prove both: after a good read and then
  // a 500, A reads "A: Ada, error 500".
  const shown = [data?.[0]?.firstName ?? 'no data', error ? `error ${error.status}` : 'no error'];
  return (
    <>
      <Text>{`${label}: ${shown.join(', ')}`}</Text>
      <Pressable accessibilityRole="button" onPress={revalidate}>
        <Text>{`reload ${label}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => revalidateGallery(KEY)}>
        <Text>{`reload by key ${label}`}</Text>
      </Pressable>
    </>
  );
}

let server: StubServer;
let firstName: string;
let status: number;

beforeEach(async () => {
  server = await startStubServer();
  pointClientsAt(`${server.url}/api/`);
  firstName = 'Ada';
  status = 200;
  // The handler reads both variables at each request, so assigning them later changes the next
  // answer without registering the route again.
  server.on(`GET /api/${KEY}`, () => ({ status, body: [{ id: 1, firstName }] }));
  // The inner quotes make this the JSON text of the string, while the profile store on the next
  // line takes the bare string.
  await memoryStorage.setItem(AsyncStorageKeys.AUTH_TOKEN, '"token"');
  await UserProfileStore.getState().setAuthToken('token');
});

afterEach(() => server.close());

const requestsForKey = () => server.requestsTo(`/api/${KEY}`).length;

describe('the shared cache', () => {
  it('sends one request for two screens on one key, and revalidating one updates both', async () => {
    renderWithProviders(
      <>
        <FirstChild label="A" />
        <FirstChild label="B" />
      </>,
    );
    expect(await screen.findByText('A: Ada, no error')).toBeOnTheScreen();
    expect(screen.getByText('B: Ada, no error')).toBeOnTheScreen();
    // Both components mount together, so their reads of one key are merged into a single request.
    expect(requestsForKey()).toBe(1);

    firstName = 'Bea';
    fireEvent.press(screen.getByText('reload A'));
    expect(await screen.findByText('B: Bea, no error')).toBeOnTheScreen();

    firstName = 'Cy';
    fireEvent.press(screen.getByText('reload by key B'));
    expect(await screen.findByText('A: Cy, no error')).toBeOnTheScreen();
    // One read at mount, one from A's own reload and one by key: a reload through mutate is not
    // merged with an earlier read, even a recent one.
    expect(requestsForKey()).toBe(3);
  });

  it('keeps earlier data beside a later failure, without retrying', async () => {
    // Were retries on, this interval would send one within milliseconds of the failure.
    renderWithProviders(
      <SWRConfig value={{ errorRetryInterval: 1 }}>
        <FirstChild label="A" />
      </SWRConfig>,
    );
    await screen.findByText('A: Ada, no error');
    status = 500;
    fireEvent.press(screen.getByText('reload A'));
    expect(await screen.findByText('A: Ada, error 500')).toBeOnTheScreen();
    // A reload the test asks for marks the end: a retry would have come before it.
    status = 200;
    firstName = 'Bea';
    fireEvent.press(screen.getByText('reload A'));
    expect(await screen.findByText('A: Bea, no error')).toBeOnTheScreen();
    // The first read, the failed one and the reload asked for make three; a retry would have made
    // a fourth.
    expect(requestsForKey()).toBe(3);
  });

  it('sends nothing and shows no error for a null key', async () => {
    // The read of a key beside it marks the moment by which a request would have been sent.
    renderWithProviders(
      <>
        <FirstChild label="A" cacheKey={null} />
        <FirstChild label="B" />
      </>,
    );
    expect(await screen.findByText('B: Ada, no error')).toBeOnTheScreen();
    expect(screen.getByText('A: no data, no error')).toBeOnTheScreen();
    // Every received path is compared, not just the count for KEY, so a request built from the
    // null key would show up here too.
    expect(server.received.map((request) => request.path)).toEqual([`/api/${KEY}`]);
  });

  // The last column lists the expected log calls. Its length, 1 or 0, is also how often the answer
  // may be turned into JSON text.
  it.each([
    ['a development build writes', true, [['URL', KEY, '\nDATA:', '[{"id":1,"firstName":"Ada"}]']]],
    ['a release build neither builds nor writes', false, []],
  ])('%s the diagnostic line with the key and the body', async (_, isDevelopment, lines) => {
    const globals = globalThis as unknown as { __DEV__: boolean };
    const wasDevelopment = globals.__DEV__;
    // Set before the render, because mounting starts the read. The finally block puts the flag
    // back even when an expectation fails, as later tests share this global.
    globals.__DEV__ = isDevelopment;
    // Sent as text, so that only the app can have turned the answer into JSON again.
    server.on(`GET /api/${KEY}`, () => ({ raw: '[{"id":1,"firstName":"Ada"}]' }));
    try {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const stringify = jest.spyOn(JSON, 'stringify');
      renderWithProviders(<FirstChild label="A" />);
      await screen.findByText('A: Ada, no error');
      expect(log.mock.calls.filter(([first]) => first === 'URL')).toEqual(lines);
      // Other code may call JSON.stringify as well, so only calls given the answer itself, an
      // array starting with Ada's record, are counted.
      const answerTexts = stringify.mock.calls.filter(
        ([value]) => Array.isArray(value) && value[0]?.firstName === 'Ada',
      );
      expect(answerTexts).toHaveLength(lines.length);
    } finally {
      globals.__DEV__ = wasDevelopment;
    }
  });

  it('fetches keys in use again when the network comes back', async () => {
    // Reads of one key are merged within two seconds; here none are, so no waiting is needed.
    renderWithProviders(
      <SWRConfig value={{ dedupingInterval: 0 }}>
        <FirstChild label="A" />
      </SWRConfig>,
    );
    await screen.findByText('A: Ada, no error');
    const [[onNetworkChange]] = jest.mocked(NetInfo.addEventListener).mock.calls;

    firstName = 'Bea';
    // Going offline comes first so that the second call counts as a return, which is what makes
    // the cache read again.
    act(() => onNetworkChange({ isConnected: false } as never));
    act(() => onNetworkChange({ isConnected: true } as never));

    expect(await screen.findByText('A: Bea, no error')).toBeOnTheScreen();
    expect(requestsForKey()).toBe(2);
  });

  it('reads the shown screen again when the app comes back to the front, not the one under it', async () => {
    const OTHER = 'child/group/8';
    server.on(`GET /api/${OTHER}`, () => ({ body: [{ id: 2, firstName }] }));
    const Stack = createStackNavigator();
    // SWR would otherwise merge reads of one key for two seconds and limit reads on focus to one
    // in five seconds, which could swallow the read this test waits for.
    renderWithProviders(
      <SWRConfig value={{ dedupingInterval: 0, focusThrottleInterval: 0 }}>
        <Stack.Navigator>
          <Stack.Screen name="Under">{() => <FirstChild label="A" />}</Stack.Screen>
          <Stack.Screen name="Top">{() => <FirstChild label="B" cacheKey={OTHER} />}</Stack.Screen>
        </Stack.Navigator>
      </SWRConfig>,
    );
    await screen.findByText('A: Ada, no error');
    // Pushing keeps the first screen mounted beneath, so its hook is still alive and could read
    // again if it ignored which screen is shown.
    act(() => navigationRef.dispatch(StackActions.push('Top')));
    await screen.findByText('B: Ada, no error');
    const [[, onAppState]] = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change') as [
      string,
      (state: AppStateStatus) => void,
    ][];

    firstName = 'Bea';
    // The background step starts no read by itself, since only a change to active is passed on to
    // SWR.
    act(() => onAppState('background'));
    act(() => onAppState('active'));
    expect(await screen.findByText('B: Bea, no error')).toBeOnTheScreen();
    expect(server.requestsTo(`/api/${OTHER}`)).toHaveLength(2);
    expect(requestsForKey()).toBe(1);
  });

  it('forgets everything when the session ends, and the next session reads afresh at once', async () => {
    const { rerender } = renderWithProviders(<FirstChild label="A" />);
    await screen.findByText('A: Ada, no error');
    act(() => UserProfileStore.getState().endSession());
    await waitFor(() => expect(screen.getByText('A: no data, no error')).toBeOnTheScreen());

    // Signed in again straight away, within the time reads of one key are merged.
    firstName = 'Bea';
    await act(() => UserProfileStore.getState().setAuthToken('token'));
    // The new React key forces a fresh mount instead of an update of the old component, as when
    // the next session opens its own screens.
    rerender(<FirstChild key="next" label="B" />);
    expect(await screen.findByText('B: Bea, no error')).toBeOnTheScreen();
    // One request for each session: had the second read been merged with the first, B would not
    // have shown Bea.
    expect(requestsForKey()).toBe(2);
  });
});
