import { readdirSync } from 'node:fs';
import path from 'node:path';

import { act, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import type { StateCreator, StoreApi } from 'zustand';

import { useReadCache } from '../api/keptReads/KeptReadsProvider';
import type { ReadCache } from '../api/keptReads/ReadCache';
import { keepFile, openKeptFile, type KeptFile } from '../api/outbox/keptFiles';
import { addToOutbox } from '../api/outbox/outbox';
import { OutboxStore } from '../api/outbox/OutboxStore';
import { Permissions } from '../core/enums';
import { memoryStorage } from '../core/storage/memoryStorage';
import { ClassPanelStore } from '../core/stores/ClassPanelStore';
import { KidPanelStore } from '../core/stores/KidPanelStore';
import { PermissionsModalStore } from '../core/stores/PermissionsModalStore';
import { sessionHolders, type SessionEnding } from '../core/stores/sessionEnd';
import { SessionNoticeStore } from '../core/stores/SessionNoticeStore';
import { UserProfileStore } from '../core/stores/UserProfileStore';
import { AudioManager } from '../device/AudioManager';
import { i18nReady } from '../i18n/i18n';
import { fakeAudio, type FakePlayback } from '../testing/fakeAudioDevice';
import { startClassServer, WAITING_MOOD } from '../testing/fixtures';
import { fakeNetwork } from '../testing/network';
import { cacheFile } from '../testing/pickerFiles';
import { renderWithProviders } from '../testing/renderWithProviders';
import type { StubServer } from '../testing/stubServer';
// The whole app, so that every module it loads at start has made its stores and registered.
import './App';
import { RootView } from './RootView';

// Everything that holds a teacher's data ends with their session. Each store the app makes is
// counted as it is made, each holder as it registers its end, and what the device keeps after a
// sign-out: one added later that this test does not check, or that never ends, fails here.

/** Zustand as it is, but for each store it makes being put in `made`. */
function countingStores(made: StoreApi<object>[]): typeof import('zustand') {
  const zustand: typeof import('zustand') = jest.requireActual('zustand');
  const counted = (store: StoreApi<object>) => {
    made.push(store);
    return store;
  };
  // The same creator, called either at once or curried as the stores here call it.
  const createStore = (initializer?: StateCreator<object>) =>
    initializer === undefined
      ? (later: StateCreator<object>) => counted(zustand.createStore(later))
      : counted(zustand.createStore(initializer));
  return { ...zustand, createStore } as typeof zustand;
}

/** Every module of the app's source as Android loads it, lazily loaded screens included. */
function appModules(): string[] {
  const source = path.join(__dirname, '..');
  return readdirSync(source, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/(\.test|\.web|\.d)\.tsx?$/.test(file))
    .filter((file) => !file.startsWith(`testing${path.sep}`))
    .map((file) => path.join(source, file));
}

/** What a store holds, which tells one store from another across copies of the app. */
const fieldsOf = (store: StoreApi<object>) => Object.keys(store.getInitialState()).join(', ');

let server: StubServer;
let cache: ReadCache;
let keptFile: KeptFile;
let player: FakePlayback;
let cleared: Record<'disk' | 'memory', jest.SpyInstance>;

/** The app's one cache of reads, as the screens reach it. */
function CacheOfReads() {
  const reads = useReadCache();
  useEffect(() => {
    cache = reads;
  }, [reads]);
  return null;
}

const keptReadKeys = () =>
  [...memoryStorage.entries.keys()].filter((key) => key.startsWith('READS_'));

interface Holder {
  /** The stores the holder keeps in memory. */
  stores: StoreApi<object>[];
  fill(): Promise<unknown>;
  expectEnded(ending: SessionEnding): Promise<void>;
}

/** Each holder by the name it registers its end under. */
const HOLDERS: Record<string, Holder> = {
  'class panel': {
    stores: [ClassPanelStore],
    fill: async () => ClassPanelStore.getState().setSelectedChildrenIds([1, 3]),
    expectEnded: async () => expect(ClassPanelStore.getState().selectedChildrenIds).toEqual([]),
  },
  'kid panel': {
    stores: [KidPanelStore],
    fill: async () =>
      KidPanelStore.getState().setSelectedKidData({
        id: 1,
        firstName: 'Ada',
        lastName: 'Lind',
        imgHref: '/files/seed/children/child-1.png',
      }),
    expectEnded: async () => expect(KidPanelStore.getState().selectedKidData).toBeNull(),
  },
  'permissions overlay': {
    stores: [PermissionsModalStore],
    fill: async () => PermissionsModalStore.getState().setPermission(Permissions.CAMERA),
    expectEnded: async () => expect(PermissionsModalStore.getState().permission).toBeNull(),
  },
  outbox: {
    stores: [OutboxStore],
    fill: async () => {
      const { id: _id, ...mood } = WAITING_MOOD;
      await addToOutbox({ ...mood, holdUntil: Date.now() + 3_600_000 });
      keptFile = await keepFile(5, {
        uri: cacheFile('menu.txt', 'Soup on Monday'),
        name: 'menu.txt',
        type: 'text/plain',
      });
    },
    expectEnded: async (ending) => {
      expect(OutboxStore.getState()).toMatchObject({ teacherId: null, teacher: null, entries: [] });
      // A refused session keeps them for the same teacher's next sign-in; a sign-out does not.
      if (ending === 'signed-out') {
        await waitFor(() => expect(memoryStorage.entries.has('OUTBOX_v1_5')).toBe(false));
        await expect(openKeptFile(5, keptFile)).rejects.toThrow();
      } else {
        expect(JSON.parse(memoryStorage.entries.get('OUTBOX_v1_5') ?? '[]')).toHaveLength(1);
        await expect(openKeptFile(5, keptFile)).resolves.toMatchObject({
          file: { name: 'menu.txt' },
        });
      }
    },
  },
  'kept reads': {
    stores: [],
    fill: () => waitFor(() => expect(keptReadKeys()).toContain('READS_v1_5:child/group/7')),
    expectEnded: async () => {
      expect([...cache.keys()]).toEqual([]);
      await waitFor(() => expect(keptReadKeys()).toEqual([]));
    },
  },
  'feed audio': {
    stores: [],
    fill: async () => {
      fakeAudio.reset();
      await AudioManager.startPlayer('https://files.example/song.wav', () => undefined);
      [player] = fakeAudio.playbacks;
    },
    expectEnded: async () => {
      await waitFor(() => expect(player.released).toBe(true));
      expect(player.calls).toEqual(['play https://files.example/song.wav', 'stop']);
    },
  },
  'picture cache': {
    stores: [],
    fill: async () => {
      cleared = {
        disk: jest.spyOn(Image, 'clearDiskCache'),
        memory: jest.spyOn(Image, 'clearMemoryCache'),
      };
    },
    expectEnded: async () => {
      expect(cleared.disk).toHaveBeenCalledTimes(1);
      expect(cleared.memory).toHaveBeenCalledTimes(1);
    },
  },
};

// They outlive a session by design: the session itself, and what the sign-in tells of its end.
const BEYOND_THE_SESSION: StoreApi<object>[] = [UserProfileStore, SessionNoticeStore];

beforeAll(() => i18nReady);
beforeEach(async () => {
  fakeNetwork();
  // The version check asks the store; it has no answer here and must not matter.
  jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  server = await startClassServer();
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1, 3] } }));
});
afterEach(async () => {
  // Whatever a test left playing or kept goes, so the next one starts from nothing.
  await UserProfileStore.getState().logout();
  await server.close();
});

/** The class panel of a signed-in teacher, with every holder holding something of theirs. */
async function signedInWithEverything() {
  renderWithProviders(
    <>
      <CacheOfReads />
      <RootView />
    </>,
  );
  expect(await screen.findByRole('checkbox', { name: 'Ada Lind' })).toBeOnTheScreen();
  await waitFor(() => expect(OutboxStore.getState().teacher).not.toBeNull());
  for (const holder of Object.values(HOLDERS)) {
    await act(holder.fill);
  }
}

describe('the end of a session', () => {
  it('knows every store the app makes and everything that ends with a session', async () => {
    // A copy of every module of the app, loaded anew with each store counted as it is made.
    const made: StoreApi<object>[] = [];
    jest.isolateModules(() => {
      jest.doMock('zustand', () => countingStores(made));
      appModules().forEach((module) => require(module));
    });
    const known = [
      ...Object.values(HOLDERS).flatMap(({ stores }) => stores),
      ...BEYOND_THE_SESSION,
    ];
    expect(made.map(fieldsOf).sort()).toEqual(known.map(fieldsOf).sort());

    await signedInWithEverything();
    expect(sessionHolders().sort()).toEqual(Object.keys(HOLDERS).sort());
  });

  it.each([
    {
      ending: 'signed-out' as const,
      end: () => UserProfileStore.getState().logout(),
    },
    {
      ending: 'refused' as const,
      end: async () => UserProfileStore.getState().endSession(),
    },
  ])('when $ending, empties everything that held the teacher’s data', async ({ ending, end }) => {
    await signedInWithEverything();
    await act(end);
    expect(await screen.findByRole('button', { name: 'Login' })).toBeOnTheScreen();
    for (const [name, holder] of Object.entries(HOLDERS)) {
      await holder.expectEnded(ending).catch((error: Error) => {
        throw new Error(`The ${name} did not end: ${error.message}`);
      });
    }
    if (ending === 'signed-out') {
      // Nothing of the teacher is left on the device, whoever keeps it.
      await waitFor(() => expect([...memoryStorage.entries.keys()]).toEqual([]));
    }
  });
});
