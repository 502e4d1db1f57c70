import { memoryStorage } from '../../core/storage/memoryStorage';
import { startClassServer, WAITING_MOOD } from '../../testing/fixtures';
import { fakeNetwork, setConnected, setInternetReachable } from '../../testing/network';
import type { StubAnswer, StubServer } from '../../testing/stubServer';
import { addToOutbox, openOutbox } from './outbox';
import { FIRST_RETRY_MS, LAST_RETRY_MS, sendOutbox } from './sendOutbox';
import { sendOrQueue } from './sendOrQueue';

// The outbox on its own: how it tries again after a failure, and what it sends when the device
// cannot tell whether it is connected.

const DAY_LOG = '/api/day-log';

let server: StubServer;
let answers: StubAnswer[];
const arrivals: number[] = [];

beforeEach(async () => {
  fakeNetwork();
  server = await startClassServer();
  answers = [];
  arrivals.length = 0;
  server.on(`POST ${DAY_LOG}`, () => {
    arrivals.push(Date.now());
    return answers.shift() ?? { status: 201 };
  });
  await memoryStorage.setItem('OUTBOX_v1_5', JSON.stringify([WAITING_MOOD]));
  await openOutbox(5);
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

const stored = () => JSON.parse(memoryStorage.entries.get('OUTBOX_v1_5') ?? '[]');

// The clock is faked, so the server's answers arrive only between turns of the event loop.
async function until(isDone: () => boolean) {
  for (let turn = 0; turn < 500 && !isDone(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(isDone()).toBe(true);
}

/** After a failed send: the entry waits again and only the timer to try it again is left. */
const isWaitingToRetry = (sends: number) => () =>
  arrivals.length === sends && stored()[0]?.status === undefined && jest.getTimerCount() === 1;

describe('the outbox by itself', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // The longest wait each jitter allows, so the ceilings can be seen.
    jest.spyOn(Math, 'random').mockReturnValue(0.9999);
  });

  it('sends an entry that met a 500 again within 30 s, once', async () => {
    answers = [{ status: 500 }];
    void sendOutbox();
    await until(isWaitingToRetry(1));

    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    await until(() => stored().length === 0);
    expect(arrivals).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(LAST_RETRY_MS * 2);
    expect(arrivals).toHaveLength(2);
  });

  it('waits longer after each failure, up to 10 minutes between tries', async () => {
    answers = Array.from({ length: 7 }, () => ({ status: 503 }));
    void sendOutbox();
    for (let sends = 1; sends <= 7; sends += 1) {
      await until(isWaitingToRetry(sends));
      // To the moment the one timer left tries again, and no further.
      await jest.advanceTimersToNextTimerAsync();
    }
    await until(() => stored().length === 0);
    const gaps = arrivals.slice(1).map((at, index) => Math.round((at - arrivals[index]) / 1000));
    expect(gaps).toEqual([30, 60, 120, 240, 480, 600, 600]);
  });

  it('waits the first wait again after a failure that follows a send that went through', async () => {
    answers = [{ status: 503 }, { status: 503 }];
    void sendOutbox();
    for (let sends = 1; sends <= 2; sends += 1) {
      await until(isWaitingToRetry(sends));
      await jest.advanceTimersToNextTimerAsync();
    }
    await until(() => stored().length === 0);

    answers = [{ status: 503 }];
    const { id: _id, ...write } = WAITING_MOOD;
    await addToOutbox(write);
    void sendOutbox();
    await until(isWaitingToRetry(4));
    await jest.advanceTimersToNextTimerAsync();
    await until(() => stored().length === 0);
    const gaps = arrivals.slice(1).map((at, index) => Math.round((at - arrivals[index]) / 1000));
    // Two tries, the send that went through, a new entry at once, and its try 30 s later.
    expect(gaps).toEqual([30, 60, 0, 30]);
  });

  it('sends an entry held back once its hold is over, and after a failure waits for the retry', async () => {
    answers = [{ status: 500 }];
    const held = { ...WAITING_MOOD, holdUntil: Date.now() + 5000 };
    await memoryStorage.setItem('OUTBOX_v1_5', JSON.stringify([held]));
    void sendOutbox();
    await until(() => jest.getTimerCount() === 1 && arrivals.length === 0);

    await jest.advanceTimersToNextTimerAsync();
    // One timer is left, the retry's: the entry, due for a while, is not sent again at once.
    await until(isWaitingToRetry(1));
    await jest.advanceTimersToNextTimerAsync();
    await until(() => stored().length === 0);
    expect(arrivals).toHaveLength(2);
  });

  it('does not try again by itself while the device is offline', async () => {
    answers = [{ status: 500 }];
    void sendOutbox();
    await until(isWaitingToRetry(1));
    await setConnected(false);
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    await until(() => jest.getTimerCount() === 0);
    expect(arrivals).toHaveLength(1);
  });
});

describe('a device that cannot tell whether it is connected', () => {
  it('sends at once rather than keeping the write, and sends what waits', async () => {
    await setConnected(null);
    await sendOutbox();
    expect(stored()).toEqual([]);

    const outcome = await sendOrQueue({
      kind: 'mood',
      path: 'day-log',
      body: { ...WAITING_MOOD.body, value: 'calm' },
      childNames: ['Ada Lind'],
    });
    expect(outcome).toBe('sent');
    expect(server.requestsTo(DAY_LOG).map(({ body }) => JSON.parse(body).value)).toEqual([
      'happy',
      'calm',
    ]);
  });
});

describe('a network whose internet the system calls unreachable', () => {
  const calm = () =>
    sendOrQueue({
      kind: 'message',
      path: 'day-log',
      body: { childrenIds: [1], datetime: '2031-02-01 09:20:00', value: 'calm', type: '0' },
      childNames: ['Ada Lind'],
    });
  const sentValues = () => server.requestsTo(DAY_LOG).map(({ body }) => JSON.parse(body).value);

  it.each([false, null])(
    'sends to the server, which decides, when the check says %s',
    async (reachable) => {
      await setInternetReachable(reachable);
      await sendOutbox();
      expect(await calm()).toBe('sent');
      expect(sentValues()).toEqual(['happy', 'calm']);
      expect(stored()).toEqual([]);
    },
  );

  it.each<[string, () => Promise<void> | void, string | undefined]>([
    // Nothing of it reached the server: it waits to go again.
    ['a server that cannot be reached', () => server.close(), undefined],
    // All of it left and no answer came: the server may have it, to be checked first.
    [
      'a connection dropped after the whole request',
      () => void (answers = [{ reset: true }]),
      'unsettled',
    ],
  ])('keeps a write for the outbox when it meets %s', async (_, fail, status) => {
    await setInternetReachable(false);
    await sendOutbox();
    await fail();
    expect(await calm()).toBe('queued');
    const kept = stored().map((entry: { kind: string; status?: string }) => [
      entry.kind,
      entry.status,
    ]);
    expect(kept).toEqual([['message', status]]);
  });
});
