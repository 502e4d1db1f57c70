import { toApiFailure } from '../ApiFailure';
import { isOffline } from '../connection';
import type { Id } from '../records';
import { resourceFetcher } from '../resourceFetcher';
import { KeptFileGone } from '../uploads';
import { kindOf, type SettleContext, type Settlement, type SettlingRead } from '../writeKinds';
import {
  firstUnsettled,
  markLeft,
  markMaybeSent,
  markRefused,
  markStopped,
  markUnsettled,
  markWaiting,
  removeFromOutbox,
  startSending,
  takeOverCutOff,
} from './outbox';
import type { OutboxEntry, Refusal } from './outboxEntry';
import { nextDueIn } from './outboxList';
import { isOpenFor, OutboxStore } from './OutboxStore';
import { exclusively } from './outboxWindows';
import { RetryWait } from './retryWait';
import { logger } from '../../core/logger';

/**
 * How long the server's answer is awaited once the last byte of a file has left. The server may
 * have stored it meanwhile, so the entry is then checked against what the server shows.
 */
export const ANSWER_WAIT_MS = 60_000;

type Outcome =
  | { is: 'sent'; answer: unknown }
  | { is: 'refused'; refusal: Refusal }
  /** Failed before the server could have taken it whole: tried again after a wait. */
  | { is: 'later' }
  /** All of it left and no answer came: the server may have it. */
  | { is: 'unanswered' }
  /** The teacher stopped it on its way. */
  | { is: 'stopped' };

const messageOf = (body: unknown) =>
  typeof body === 'object' && body !== null && 'message' in body && typeof body.message === 'string'
    ? body.message
    : undefined;

/** The send under way, which the teacher can stop while its file goes. */
let going: { entryId: string; controller: AbortController; isStopped: boolean } | null = null;

/** Stops the entry's send if it is the one going; it then waits for the teacher. */
export function stopSending(entryId: string): void {
  if (going?.entryId === entryId) {
    going.isStopped = true;
    going.controller.abort();
  }
}

const showTransfer = (entryId: string, sent: number) =>
  OutboxStore.setState({ transfer: { entryId, sent } });

async function send(entry: OutboxEntry, teacherId: Id): Promise<Outcome> {
  const kind = kindOf(entry.kind);
  const controller = new AbortController();
  const current = { entryId: entry.id, controller, isStopped: false };
  going = current;
  let sentShare = 0;
  let answerWait: ReturnType<typeof setTimeout> | undefined;
  let isUnanswered = false;
  const onProgress = (sent: number) => {
    sentShare = sent;
    if (!kind.carriesFile) {
      return;
    }
    showTransfer(entry.id, sent);
    if (sent >= 1 && answerWait === undefined) {
      // From here a restart cannot tell whether the server stored it.
      markLeft(teacherId, entry.id).catch(() => logger.debug('Could not note the sent file'));
      answerWait = setTimeout(() => {
        isUnanswered = true;
        controller.abort();
      }, ANSWER_WAIT_MS);
    }
  };
  if (kind.carriesFile) {
    showTransfer(entry.id, 0);
  }
  try {
    const answer = await kind.send(entry, teacherId, { signal: controller.signal, onProgress });
    return { is: 'sent', answer };
  } catch (error) {
    if (error instanceof KeptFileGone) {
      return { is: 'refused', refusal: { status: 0, isFileGone: true } };
    }
    if (controller.signal.aborted) {
      return isUnanswered ? { is: 'unanswered' } : { is: current.isStopped ? 'stopped' : 'later' };
    }
    const { status, body } = toApiFailure(error);
    if (status === undefined) {
      // A request broken off before its end cannot have been stored whole.
      return sentShare >= 1 ? { is: 'unanswered' } : { is: 'later' };
    }
    // A 401 left after the refresh is the session's end, not a verdict on the entry.
    if (status >= 400 && status < 500 && status !== 401) {
      return { is: 'refused', refusal: { status, message: messageOf(body) } };
    }
    return { is: 'later' };
  } finally {
    clearTimeout(answerWait);
    going = null;
    if (kind.carriesFile) {
      OutboxStore.setState({ transfer: null });
    }
  }
}

const sentListeners = new Set<(entry: OutboxEntry, answer: unknown) => void>();

/** Calls back with each entry the server has taken, and its answer when one came; returns the stop. */
export function onEntrySent(listener: (entry: OutboxEntry, answer: unknown) => void): () => void {
  sentListeners.add(listener);
  return () => sentListeners.delete(listener);
}

/** What is cached of a read, as the device knows it; told by the cache's owner. */
let peekCache: (path: string) => unknown = () => undefined;

/** Lets the sender see cached reads, to know which records the server had as an entry went. */
export function seeCacheWith(peek: (path: string) => unknown): void {
  peekCache = peek;
}

// The newest records the server has answered this device with, by family of ids.
const answeredUpTo: Record<SettlingRead['family'], number | undefined> = {
  feed: undefined,
  media: undefined,
};

const idsOf = (data: unknown): number[] =>
  Array.isArray(data)
    ? data.flatMap((record) => (typeof record?.id === 'number' ? [record.id] : []))
    : [];

/** The highest id of what settles the entry that the device knows of now. */
function seenUpToOf(entry: OutboxEntry): number | undefined {
  const read = kindOf(entry.kind).settlingRead?.(entry);
  if (!read) {
    return undefined;
  }
  const known = [...idsOf(peekCache(read.path)), answeredUpTo[read.family] ?? -Infinity];
  const highest = Math.max(...known);
  return Number.isFinite(highest) ? highest : undefined;
}

async function taken(teacherId: Id, entry: OutboxEntry, answer: unknown) {
  const kind = kindOf(entry.kind);
  const family = kind.settlingRead?.(entry)?.family;
  const ids = kind.answeredIds?.(answer) ?? [];
  if (family && ids.length > 0) {
    answeredUpTo[family] = Math.max(answeredUpTo[family] ?? -Infinity, ...ids);
  }
  await removeFromOutbox(teacherId, entry.id);
  sentListeners.forEach((listener) => listener(entry, answer));
}

const settleContext = (): SettleContext => ({
  teacher: OutboxStore.getState().teacher,
  read: async (path, reader) => reader(await resourceFetcher(path)),
});

/** Checks an entry whose answer never came against what the server shows, and acts on it. */
async function settle(teacherId: Id, entry: OutboxEntry): Promise<Settlement> {
  const settlement = await kindOf(entry.kind).settle(entry, settleContext());
  if (settlement === 'sent') {
    await taken(teacherId, entry, undefined);
  } else if (settlement === 'absent') {
    await markWaiting(teacherId, entry.id);
  } else {
    await markMaybeSent(teacherId, entry.id);
  }
  return settlement;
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
  await takeOverCutOff(teacherId);
  if (await isOffline()) {
    return 'offline';
  }
  // Settled in the teacher's stored list even if their session ended meanwhile.
  while (isOpenFor(teacherId)) {
    const unsettled = await firstUnsettled(teacherId);
    if (unsettled) {
      // Told apart by who wrote it: until the profile names the teacher, nothing goes before it.
      if (OutboxStore.getState().teacher === null) {
        return 'done';
      }
      await settle(teacherId, unsettled);
      continue;
    }
    const next = await startSending(teacherId, seenUpToOf);
    if (!next) {
      return 'done';
    }
    const outcome = await send(next, teacherId);
    if (outcome.is === 'sent') {
      await taken(teacherId, next, outcome.answer);
    } else if (outcome.is === 'refused') {
      await markRefused(teacherId, next.id, outcome.refusal);
    } else if (outcome.is === 'stopped') {
      await markStopped(teacherId, next.id);
    } else if (outcome.is === 'later') {
      await markWaiting(teacherId, next.id);
      return 'failed';
    } else {
      await markUnsettled(teacherId, next.id);
      // Plainly not there: it goes again after the wait, as after any failure.
      if ((await settle(teacherId, next)) === 'absent') {
        return 'failed';
      }
    }
  }
  return 'done';
}

// A failed send is tried again by itself, sooner at first, then less and less often.
export const FIRST_RETRY_MS = 30_000;
export const LAST_RETRY_MS = 10 * 60_000;
const retryWait = new RetryWait(FIRST_RETRY_MS, LAST_RETRY_MS);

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

// A closed outbox has nothing to send later; the next teacher's starts afresh, knowing nothing
// of what the server answered the last one.
OutboxStore.subscribe((state, previous) => {
  if (state.teacherId !== previous.teacherId) {
    cancelTimers();
    retryWait.reset();
    answeredUpTo.feed = undefined;
    answeredUpTo.media = undefined;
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
        runIn('retry', retryWait.next());
      } else if (outcome === 'done') {
        retryWait.reset();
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
