import { waitFor } from '@testing-library/react-native';

import type { OutboxEntry } from './outboxEntry';
import type { DayLogRecord } from '../records';
import * as clients from '../clients';
import { memoryStorage } from '../../core/storage/memoryStorage';
import { startClassServer, TEACHER_PROFILE, WAITING_MOOD } from '../../testing/fixtures';
import { fakeNetwork } from '../../testing/network';
import { heldAnswer, type StubServer } from '../../testing/stubServer';

// Two windows of the browser build, each with its own outbox and sender over one storage, as the
// browser gives them: the browser's windows module, over Web Locks, lets one of them send an
// entry, and only once.

type Outbox = typeof import('./outbox') & typeof import('./sendOutbox');

const netInfo = jest.requireMock('@react-native-community/netinfo');

/** The browser's Web Locks as the windows of one origin share them: exclusive, granted in turn. */
function webLocks(): Pick<LockManager, 'request'> {
  const tails = new Map<string, Promise<unknown>>();
  const request = (name: string, callback: LockGrantedCallback<unknown>) => {
    const granted = (tails.get(name) ?? Promise.resolve()).then(() =>
      callback({ name, mode: 'exclusive' }),
    );
    tails.set(
      name,
      granted.catch(() => undefined),
    );
    return granted;
  };
  return { request: request as LockManager['request'] };
}

/** A window's own copy of the outbox modules, sharing the device storage and the locks. */
function openWindow(): Outbox {
  let outbox!: Outbox;
  jest.isolateModules(() => {
    jest.doMock('./outboxWindows', () => jest.requireActual('./outboxWindows.web'));
    // The device's storage, network and server are the test's, not copies of their own.
    jest.doMock('../../core/storage/deviceStorage', () => ({ deviceStorage: memoryStorage }));
    jest.doMock('@react-native-community/netinfo', () => netInfo);
    jest.doMock('../clients', () => clients);
    outbox = { ...require('./outbox'), ...require('./sendOutbox') };
  });
  return outbox;
}

// What a page has and React Native's test environment lacks: the locks, and the window's events
// (the storage writes here are the test's, so no other window's change arrives through them).
const windowEvents = new EventTarget();
beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
  Object.assign(window, {
    addEventListener: windowEvents.addEventListener.bind(windowEvents),
    removeEventListener: windowEvents.removeEventListener.bind(windowEvents),
  });
});
beforeEach(() => Object.assign(navigator, { locks: webLocks() }));

let server: StubServer;

beforeEach(async () => {
  fakeNetwork();
  server = await startClassServer();
  await memoryStorage.setItem('OUTBOX_v1_5', JSON.stringify([WAITING_MOOD]));
});
afterEach(() => server.close());

const stored = () => JSON.parse(memoryStorage.entries.get('OUTBOX_v1_5') ?? '[]');

describe('two windows with one outbox', () => {
  it.each([
    { start: 'at once', secondStarts: async () => undefined },
    {
      start: "the second while the first's request is on its way",
      secondStarts: () => waitFor(() => expect(server.requestsTo('/api/day-log')).toHaveLength(1)),
    },
  ])(
    'send a waiting entry once between them, their senders started $start',
    async ({ secondStarts }) => {
      const held = heldAnswer({ status: 201 });
      server.on('POST /api/day-log', held.route);
      const [first, second] = [openWindow(), openWindow()];
      await Promise.all([first.openOutbox(5), second.openOutbox(5)]);
      // Both know their teacher, so an entry one of them took for cut off would be checked at once.
      [first, second].forEach((window) => window.nameOutboxTeacher(TEACHER_PROFILE));

      const sends = [first.sendOutbox()];
      await secondStarts();
      sends.push(second.sendOutbox());
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The second window's sender waits for the first's, which holds its entry in flight.
      expect(server.requestsTo('/api/day-log')).toHaveLength(1);
      expect(stored()).toEqual([expect.objectContaining({ status: 'sending' })]);
      held.release();
      await Promise.all(sends);

      expect(server.requestsTo('/api/day-log')).toHaveLength(1);
      expect(stored()).toEqual([]);
    },
  );

  it('keep both of two entries added at once by each window', async () => {
    await memoryStorage.removeItem('OUTBOX_v1_5');
    const [first, second] = [openWindow(), openWindow()];
    await Promise.all([first.openOutbox(5), second.openOutbox(5)]);
    const { id: _id, ...write } = WAITING_MOOD;

    await Promise.all([
      first.addToOutbox(write),
      second.addToOutbox({ ...write, body: { ...write.body, value: 'calm' } }),
    ]);
    expect(
      stored().map((entry: OutboxEntry) => (entry.body as unknown as DayLogRecord).value),
    ).toEqual(['happy', 'calm']);
  });
});
