import type { OutboxEntry } from './outboxEntry';
import type { DayLogRecord } from '../records';
import * as clients from '../clients';
import { memoryStorage } from '../../core/storage/memoryStorage';
import { startClassServer, WAITING_MOOD } from '../../testing/fixtures';
import { fakeNetwork } from '../../testing/network';
import { heldAnswer, type StubServer } from '../../testing/stubServer';

// Two windows of the browser build, each with its own outbox and sender over one storage, as the
// browser gives them: the lock lets one of them send an entry, and only once.

type Outbox = typeof import('./outbox') & typeof import('./sendOutbox');

const netInfo = jest.requireMock('@react-native-community/netinfo');

/** Exclusive locks by name, granted in the order asked, as the browser's Web Locks are. */
function lockManager() {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, task: () => Promise<T>): Promise<T> {
      const granted = (tails.get(name) ?? Promise.resolve()).then(task);
      tails.set(
        name,
        granted.catch(() => undefined),
      );
      return granted;
    },
  };
}

/** A window's own copy of the outbox modules, sharing the device storage with the others. */
function openWindow(locks: ReturnType<typeof lockManager>): Outbox {
  let outbox!: Outbox;
  jest.isolateModules(() => {
    jest.doMock('./outboxWindows', () => ({
      exclusively: locks.request,
      onChangedElsewhere: () => () => undefined,
    }));
    // The device's storage, network and server are the test's, not copies of their own.
    jest.doMock('../../core/storage/deviceStorage', () => ({ deviceStorage: memoryStorage }));
    jest.doMock('@react-native-community/netinfo', () => netInfo);
    jest.doMock('../clients', () => clients);
    outbox = { ...require('./outbox'), ...require('./sendOutbox') };
  });
  return outbox;
}

let server: StubServer;

beforeEach(async () => {
  fakeNetwork();
  server = await startClassServer();
  await memoryStorage.setItem('OUTBOX_v1_5', JSON.stringify([WAITING_MOOD]));
});
afterEach(() => server.close());

const stored = () => JSON.parse(memoryStorage.entries.get('OUTBOX_v1_5') ?? '[]');

describe('two windows with one outbox', () => {
  it('send a waiting entry once between them, however their sends interleave', async () => {
    const held = heldAnswer({ status: 201 });
    server.on('POST /api/day-log', held.route);
    const locks = lockManager();
    const [first, second] = [openWindow(locks), openWindow(locks)];
    await Promise.all([first.openOutbox(5), second.openOutbox(5)]);

    const sends = [first.sendOutbox(), second.sendOutbox()];
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The second window's sender waits for the first's, which holds its entry in flight.
    expect(server.requestsTo('/api/day-log')).toHaveLength(1);
    expect(stored()).toEqual([expect.objectContaining({ status: 'sending' })]);
    held.release();
    await Promise.all(sends);

    expect(server.requestsTo('/api/day-log')).toHaveLength(1);
    expect(stored()).toEqual([]);
  });

  it('keep both of two entries added at once by each window', async () => {
    await memoryStorage.removeItem('OUTBOX_v1_5');
    const locks = lockManager();
    const [first, second] = [openWindow(locks), openWindow(locks)];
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
