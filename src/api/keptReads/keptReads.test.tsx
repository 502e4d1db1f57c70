import { act, screen, waitFor } from '@testing-library/react-native';

import { RootView } from '../../app/RootView';
import { memoryStorage } from '../../core/storage/memoryStorage';
import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { OutboxStore } from '../outbox/OutboxStore';
import { i18nReady } from '../../i18n/i18n';
import { CLASS_CHILDREN, startClassServer } from '../../testing/fixtures';
import { fixClock } from '../../testing/fixedClock';
import { fakeNetwork } from '../../testing/network';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubServer } from '../../testing/stubServer';

// Reads kept on the device: what a start without a connection shows, and who may see it.

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  fixClock(new Date(2031, 1, 1, 9, 15));
  fakeNetwork();
  // The version check asks the store; it has no answer here and must not matter.
  jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  server = await startClassServer();
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1, 3] } }));
});
afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

const keptKeys = () => [...memoryStorage.entries.keys()].filter((key) => key.startsWith('READS_'));
const tile = (name: string) => screen.queryByRole('checkbox', { name });

/** A first run online: the class panel read, and its reads kept on the device for teacher 5. */
async function firstRun() {
  const run = renderWithProviders(<RootView />);
  expect(await screen.findByRole('checkbox', { name: 'Ada Lind' })).toBeOnTheScreen();
  await waitFor(() =>
    expect(keptKeys()).toEqual(
      expect.arrayContaining([
        'READS_v1_5',
        'READS_v1_5:child/group/7',
        'READS_v1_5:child/attendance/7',
        'READS_v1_5:employee/me',
      ]),
    ),
  );
  return run;
}

/** A new start of the app, later that morning, with what the device kept. */
async function startAgain(run: { unmount(): void }, stored: Record<string, string | null> = {}) {
  run.unmount();
  for (const [key, text] of Object.entries(stored)) {
    await (text === null ? memoryStorage.removeItem(key) : memoryStorage.setItem(key, text));
  }
  OutboxStore.setState(OutboxStore.getInitialState(), true);
  UserProfileStore.setState(UserProfileStore.getInitialState(), true);
  jest.setSystemTime(new Date(2031, 1, 1, 11, 40));
  renderWithProviders(<RootView />);
}

/** A new start of the app that finds only what the device kept, and no server. */
async function startAgainOffline(
  run: { unmount(): void },
  stored: Record<string, string | null> = {},
) {
  await server.close();
  await startAgain(run, stored);
}

describe('reads kept on the device', () => {
  it('open the class panel at a start without a connection, saying when they were read', async () => {
    await startAgainOffline(await firstRun());

    expect(await screen.findByRole('checkbox', { name: 'Ada Lind' })).toBeOnTheScreen();
    expect(tile('Cleo Ek')).toBeOnTheScreen();
    expect(tile('Bo Nyman')).toBeNull();
    expect(
      await screen.findByText('Not updated: showing what was read at 09:15'),
    ).toBeOnTheScreen();
  });

  it('keep the class and its name at a start whose profile answers an empty record', async () => {
    const run = await firstRun();
    expect(screen.getByText('Sunflowers')).toBeOnTheScreen();
    server.on('GET /api/employee/me', () => ({ body: {} }));
    await startAgain(run);

    expect(
      await screen.findByText('Not updated: showing what was read at 09:15'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Sunflowers')).toBeOnTheScreen();
    expect(tile('Ada Lind')).toBeOnTheScreen();
  });

  it('put back at the profile after a start that knew no teacher leave a read on its way alone', async () => {
    const run = await firstRun();
    // The children's read is still on its way when the profile names the teacher.
    let answerChildren = () => undefined as void;
    server.on(
      'GET /api/child/group/7',
      () =>
        new Promise((resolve) => {
          answerChildren = () => resolve({ body: CLASS_CHILDREN });
        }),
    );
    await startAgain(run, { OUTBOX_TEACHER_v1: null });
    await waitFor(() => expect(server.requestsTo('/api/child/group/7')).toHaveLength(1));
    await waitFor(() => expect(memoryStorage.entries.get('OUTBOX_TEACHER_v1')).toBe('5'));

    await act(async () => answerChildren());
    expect(await screen.findByRole('checkbox', { name: 'Ada Lind' })).toBeOnTheScreen();
  });

  it.each([
    { end: 'a sign-out', endSession: () => UserProfileStore.getState().logout() },
    { end: 'a refused session', endSession: async () => UserProfileStore.getState().endSession() },
  ])('are removed at $end, and the next start shows none of them', async ({ endSession }) => {
    const run = await firstRun();
    await act(endSession);
    await waitFor(() => expect(keptKeys()).toEqual([]));

    // Whatever session the next start finds, the last one's reads are gone.
    await startAgainOffline(run, {
      AUTH_TOKEN_v3: '"token"',
      GROUP_ID_v2: '7',
      OUTBOX_TEACHER_v1: '5',
    });
    expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();
    expect(tile('Ada Lind')).toBeNull();
  });

  it.each([
    { whose: "another teacher's session", teacher: '6', token: '"token"' },
    { whose: 'no session at all', teacher: '5', token: null },
  ])('are never shown to $whose', async ({ teacher, token }) => {
    const run = await firstRun();
    await startAgainOffline(run, { OUTBOX_TEACHER_v1: teacher, AUTH_TOKEN_v3: token });

    expect(
      await screen.findByRole('button', { name: token === null ? 'Login' : 'Try again' }),
    ).toBeOnTheScreen();
    expect(tile('Ada Lind')).toBeNull();
    // Left-overs of a session that has gone are removed as soon as they are found.
    if (token === null) {
      await waitFor(() => expect(keptKeys()).toEqual([]));
    }
  });
});
