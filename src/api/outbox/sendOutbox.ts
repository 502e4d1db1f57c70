import {
  markRefused,
  markWaiting,
  nextDueIn,
  OutboxStore,
  removeFromOutbox,
  settleUnanswered,
  startSending,
  type OutboxEntry,
  type Refusal,
} from './OutboxStore';
import { toApiFailure } from '../ApiFailure';
import { apiClientAuth } from '../clients';
import { isOffline } from '../connection';
import { exclusively } from './outboxWindows';

const messageOf = (body: unknown) =>
  typeof body === 'object' && body !== null && 'message' in body && typeof body.message === 'string'
    ? body.message
    : undefined;

/** Sent, refused for good (a 4xx other than 401), or to be tried again later. */
async function send(entry: OutboxEntry): Promise<'sent' | Refusal | 'later'> {
  try {
    await apiClientAuth.post(entry.path, entry.body);
    return 'sent';
  } catch (error) {
    const { status, body } = toApiFailure(error);
    // A 401 left after the refresh is the session's end, not a verdict on the entry.
    if (status !== undefined && status >= 400 && status < 500 && status !== 401) {
      return { status, message: messageOf(body) };
    }
    return 'later';
  }
}

const sentListeners = new Set<(entry: OutboxEntry) => void>();

/** Calls back with each entry the server has taken; returns the stop. */
export function onEntrySent(listener: (entry: OutboxEntry) => void): () => void {
  sentListeners.add(listener);
  return () => sentListeners.delete(listener);
}

/**
 * Sends the open teacher's waiting entries oldest first, until one has to wait: 'failed' when a
 * send failed (to be tried again later), 'offline' when the device has no connection.
 */
async function sendWaiting(): Promise<'done' | 'offline' | 'failed'> {
  const { teacherId } = OutboxStore.getState();
  if (teacherId === null) {
    return 'done';
  }
  // Only one sender runs at a time: an entry still marked as being sent lost its sender.
  await settleUnanswered(teacherId);
  if (await isOffline()) {
    return 'offline';
  }
  while (OutboxStore.getState().teacherId === teacherId) {
    const next = await startSending(teacherId);
    if (!next) {
      return 'done';
    }
    const outcome = await send(next);
    // Settled in the teacher's stored list even if their session ended meanwhile.
    if (outcome === 'later') {
      await markWaiting(teacherId, next.id);
      return 'failed';
    }
    if (outcome === 'sent') {
      await removeFromOutbox(teacherId, next.id);
      sentListeners.forEach((listener) => listener(next));
    } else {
      await markRefused(teacherId, next.id, outcome);
    }
  }
  return 'done';
}

// A failed send is tried again by itself, sooner at first, then less and less often; the jitter
// keeps a class of tablets from all trying at the same moment after an outage.
export const FIRST_RETRY_MS = 30_000;
export const LAST_RETRY_MS = 10 * 60_000;

let failedRuns = 0;
// The next runs the sender has set itself: to try a failed send again, and to send an entry once
// it is no longer held back.
const timers = { retry: null, due: null } as Record<
  'retry' | 'due',
  ReturnType<typeof setTimeout> | null
>;

function cancelTimers() {
  for (const name of ['retry', 'due'] as const) {
    const timer = timers[name];
    if (timer !== null) {
      clearTimeout(timer);
      timers[name] = null;
    }
  }
}

function runIn(name: 'retry' | 'due', ms: number) {
  timers[name] = setTimeout(() => {
    timers[name] = null;
    sendOutbox().catch(() => undefined);
  }, ms);
}

function retryLater() {
  const ceiling = Math.min(FIRST_RETRY_MS * 2 ** failedRuns, LAST_RETRY_MS);
  failedRuns += 1;
  runIn('retry', ceiling * (0.5 + Math.random() / 2));
}

// A closed outbox has nothing to send later; the next teacher's starts afresh.
OutboxStore.subscribe((state, previous) => {
  if (state.teacherId !== previous.teacherId) {
    cancelTimers();
    failedRuns = 0;
  }
});

// The browser build's windows each run this; the lock lets one of them send at a time.
const SENDER_LOCK = 'orvani-outbox-sender';

let running: Promise<void> | null = null;
let isAskedAgain = false;

/**
 * Sends what waits. One run at a time: a call during a run is answered by one more pass after
 * it, so no entry is in flight twice however the triggers race.
 */
export function sendOutbox(): Promise<void> {
  if (running) {
    isAskedAgain = true;
    return running;
  }
  running = (async () => {
    try {
      let outcome;
      do {
        isAskedAgain = false;
        cancelTimers();
        outcome = await exclusively(SENDER_LOCK, sendWaiting);
      } while (isAskedAgain);
      if (outcome === 'failed') {
        retryLater();
      } else if (outcome === 'done') {
        failedRuns = 0;
      }
      const dueIn = nextDueIn(OutboxStore.getState().entries);
      if (dueIn !== undefined) {
        runIn('due', dueIn);
      }
    } finally {
      running = null;
    }
  })();
  return running;
}
