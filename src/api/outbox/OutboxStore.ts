import { createStore, useStore } from 'zustand';

import { logger } from '../../core/logger';
import { deviceStorage } from '../../core/storage/deviceStorage';
import { onSessionEnd } from '../../core/stores/sessionEnd';
import type { AttendanceBody, DayLogRecord, Id, TextMessageBody } from '../records';
import { forgetTeacher, rememberedTeacher, rememberTeacher } from '../teacherOnDevice';
import { exclusively, onChangedElsewhere } from './outboxWindows';

export const OUTBOX_KINDS = ['mood', 'activity', 'message', 'attendance'] as const;
export type OutboxKind = (typeof OUTBOX_KINDS)[number];

/** The server's refusal of an entry: its status, and its message when it gave one. */
export interface Refusal {
  status: number;
  message?: string;
}

const SEND_STATUSES = ['sending', 'maybe-sent'] as const;
/**
 * Where an entry's request stands: going now, or gone without an answer before the app closed.
 * The server cannot tell a repeat from a new entry, so an entry that may have been sent is sent
 * again only by the teacher.
 */
export type SendStatus = (typeof SEND_STATUSES)[number];

/** A write confirmed while the device had no connection, kept until the server has taken it. */
export interface OutboxEntry {
  /** Unique on this device; names the entry for discarding and settling. */
  id: string;
  kind: OutboxKind;
  /** When the teacher confirmed it, local "YYYY-MM-DD HH:mm:ss". */
  madeAt: string;
  childNames: string[];
  /** The request exactly as it would have gone out at once (always a POST). */
  path: string;
  body: DayLogRecord | TextMessageBody | AttendanceBody;
  /** The reads that show what it changes, fetched again once the server has taken it. */
  refreshes?: string[];
  /**
   * Until when (ms since the epoch) it waits on the device before it may be sent, so that the
   * teacher can still take it back.
   */
  holdUntil?: number;
  /** Set once the server refused it; a refused entry is never sent again, only discarded. */
  refusal?: Refusal;
  status?: SendStatus;
}

/** What a write is kept as: everything but what the outbox adds itself. */
export type OutboxWrite = Omit<OutboxEntry, 'id' | 'refusal' | 'status'>;

interface OutboxState {
  /** The teacher whose entries are open; null while nobody's are. */
  teacherId: Id | null;
  entries: OutboxEntry[];
}

// One list per teacher: a shared tablet never shows or sends one teacher's entries for another.
const entriesKey = (teacherId: Id) => `OUTBOX_v1_${teacherId}`;
// The lists are changed by one window at a time, each change on what is stored at that moment.
const LISTS_LOCK = 'orvani-outbox-lists';

export const OutboxStore = createStore<OutboxState>()(() => ({ teacherId: null, entries: [] }));

export const useOutbox = <T>(selector: (state: OutboxState) => T): T =>
  useStore(OutboxStore, selector);

/** Waiting to be sent by itself: neither refused, nor going, nor perhaps gone already. */
export const isWaiting = (entry: OutboxEntry): boolean =>
  entry.refusal === undefined && entry.status === undefined;

/**
 * No write is held back longer than this: a longer wait left means the device's clock went back
 * since, and the entry is due at once rather than in days.
 */
export const LONGEST_HOLD_MS = 60_000;

/** When a waiting entry may be sent (ms since the epoch): at once, or when its hold ends. */
function dueAt(entry: OutboxEntry, now: number): number {
  const { holdUntil } = entry;
  return holdUntil === undefined || holdUntil - now > LONGEST_HOLD_MS ? now : holdUntil;
}

/** Waiting, and no longer held back for the teacher to take it back. */
const isDue = (entry: OutboxEntry, now: number) => isWaiting(entry) && dueAt(entry, now) <= now;

/**
 * How long until the first entry still held back becomes due, if one is. Entries already due
 * are the sender's now, or its retry's after a failure.
 */
export function nextDueIn(entries: readonly OutboxEntry[], now = Date.now()): number | undefined {
  const waits = entries.flatMap((entry) => {
    const wait = dueAt(entry, now) - now;
    return isWaiting(entry) && wait > 0 ? [wait] : [];
  });
  return waits.length > 0 ? Math.min(...waits) : undefined;
}

/**
 * Whether `later` replaces `earlier` whole: an attendance change writes the class's whole list
 * for its day, so only the last one of a class and day needs to reach the server.
 */
export function supersedes(
  later: Pick<OutboxEntry, 'kind' | 'path' | 'body'>,
  earlier: OutboxEntry,
) {
  return (
    later.kind === 'attendance' &&
    earlier.kind === 'attendance' &&
    later.path === earlier.path &&
    (later.body as AttendanceBody).date === (earlier.body as AttendanceBody).date
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((text) => typeof text === 'string');

const isEntry = (value: unknown): value is OutboxEntry =>
  isRecord(value) &&
  typeof value.id === 'string' &&
  OUTBOX_KINDS.includes(value.kind as OutboxKind) &&
  typeof value.madeAt === 'string' &&
  isTextList(value.childNames) &&
  typeof value.path === 'string' &&
  isRecord(value.body) &&
  (value.refreshes === undefined || isTextList(value.refreshes)) &&
  (value.holdUntil === undefined || typeof value.holdUntil === 'number') &&
  (value.status === undefined || SEND_STATUSES.includes(value.status as SendStatus));

// Text the device cannot give back as entries holds none: start-up must not fail on it.
function readEntries(text: string | null): OutboxEntry[] {
  if (!text) {
    return [];
  }
  try {
    const stored: unknown = JSON.parse(text);
    return Array.isArray(stored) ? stored.filter(isEntry) : [];
  } catch {
    logger.debug('Unreadable outbox');
    return [];
  }
}

const isOpenFor = (teacherId: Id) => OutboxStore.getState().teacherId === teacherId;

let work: Promise<unknown> = Promise.resolve();
// Every read and write of the lists runs one after the other, so none sees another's half.
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const exclusiveTask = () => exclusively(LISTS_LOCK, task);
  const next = work.then(exclusiveTask, exclusiveTask);
  work = next.catch(() => undefined);
  return next;
}

const loadEntries = async (teacherId: Id) =>
  readEntries(await deviceStorage.getItem(entriesKey(teacherId)));

/** Shows the list when it is the open teacher's; an empty list stays the same list. */
function show(teacherId: Id, entries: OutboxEntry[]) {
  if (isOpenFor(teacherId)) {
    OutboxStore.setState((state) => ({
      entries: entries.length === 0 && state.entries.length === 0 ? state.entries : entries,
    }));
  }
}

async function storeEntries(teacherId: Id, entries: OutboxEntry[]) {
  if (entries.length === 0) {
    await deviceStorage.removeItem(entriesKey(teacherId));
  } else {
    await deviceStorage.setItem(entriesKey(teacherId), JSON.stringify(entries));
  }
  show(teacherId, entries);
}

/** Changes a teacher's stored list, and the shown one when it is theirs. */
function changeEntries(teacherId: Id, change: (entries: OutboxEntry[]) => OutboxEntry[]) {
  return inTurn(async () => storeEntries(teacherId, change(await loadEntries(teacherId))));
}

/** Changes one entry of a teacher's list; an entry no longer there stays gone. */
const changeEntry = (teacherId: Id, id: string, change: (entry: OutboxEntry) => OutboxEntry) =>
  changeEntries(teacherId, (entries) =>
    entries.map((entry) => (entry.id === id ? change(entry) : entry)),
  );

let stopFollowing = () => {};

// Another window has sent, added or discarded: the shown list follows the stored one.
function followStoredList() {
  const { teacherId } = OutboxStore.getState();
  if (teacherId !== null) {
    inTurn(async () => show(teacherId, await loadEntries(teacherId))).catch(() =>
      logger.debug('Could not read the outbox'),
    );
  }
}

/** Shows and sends the entries of the signed-in teacher from now on. */
export function openOutbox(teacherId: Id): Promise<void> {
  return inTurn(async () => {
    if (isOpenFor(teacherId)) {
      return;
    }
    const entries = await loadEntries(teacherId);
    await rememberTeacher(teacherId);
    stopFollowing();
    stopFollowing = onChangedElsewhere(entriesKey(teacherId), followStoredList);
    OutboxStore.setState((state) => ({ teacherId, entries: state.entries }));
    show(teacherId, entries);
  });
}

/** Opens the outbox that was open when the app last ran, before any answer from the server. */
export async function restoreOutbox(): Promise<void> {
  const teacherId = await rememberedTeacher();
  if (teacherId !== null && OutboxStore.getState().teacherId === null) {
    await openOutbox(teacherId);
  }
}

// The entries stay stored for their teacher; only the shown list and its owner go.
function closeOutbox() {
  stopFollowing();
  stopFollowing = () => {};
  OutboxStore.setState(OutboxStore.getInitialState(), true);
  inTurn(forgetTeacher).catch(() => logger.debug('Could not forget the outbox owner'));
}
onSessionEnd(closeOutbox);

let lastId = 0;

/**
 * Keeps a write for the open teacher and gives its id; null when no teacher's outbox is open. A
 * waiting entry that the write replaces whole takes its content instead, in its place in the
 * order.
 */
export async function addToOutbox(write: OutboxWrite): Promise<string | null> {
  const { teacherId } = OutboxStore.getState();
  if (teacherId === null) {
    return null;
  }
  lastId += 1;
  let id = `${Date.now()}-${lastId}`;
  await changeEntries(teacherId, (entries) => {
    const replaced = entries.find((entry) => isWaiting(entry) && supersedes(write, entry));
    if (!replaced) {
      return [...entries, { id, ...write }];
    }
    const childNames = [...new Set([...replaced.childNames, ...write.childNames])];
    id = replaced.id;
    return entries.map((entry) =>
      entry === replaced ? { ...entry, ...write, childNames } : entry,
    );
  });
  return id;
}

/**
 * Takes back an entry that has not started to go (held back or waiting), and gives it as it was;
 * null once its request has left or it is gone.
 */
export function withdraw(teacherId: Id, id: string): Promise<OutboxEntry | null> {
  return inTurn(async () => {
    const entries = await loadEntries(teacherId);
    const withdrawn = entries.find((entry) => entry.id === id && isWaiting(entry));
    if (!withdrawn) {
      return null;
    }
    await storeEntries(
      teacherId,
      entries.filter((entry) => entry !== withdrawn),
    );
    return withdrawn;
  });
}

/** Whether an earlier write of the same records is still in the outbox, not refused. */
export const hasEarlierOf = (write: Pick<OutboxEntry, 'kind' | 'path' | 'body'>): boolean =>
  OutboxStore.getState().entries.some(
    (entry) => entry.refusal === undefined && supersedes(write, entry),
  );

/**
 * Marks the oldest entry due to be sent as being sent, on the device, before its request leaves;
 * returns it as stored, or null when none is due.
 */
export function startSending(teacherId: Id): Promise<OutboxEntry | null> {
  return inTurn(async () => {
    const entries = await loadEntries(teacherId);
    const now = Date.now();
    const next = entries.find((entry) => isDue(entry, now));
    if (!next) {
      return null;
    }
    const sending: OutboxEntry = { ...next, status: 'sending' };
    await storeEntries(
      teacherId,
      entries.map((entry) => (entry === next ? sending : entry)),
    );
    return sending;
  });
}

/**
 * Entries found being sent by a sender that is gone (the app closed before their answers came)
 * may have been taken: they wait for the teacher.
 */
export function settleUnanswered(teacherId: Id): Promise<void> {
  return changeEntries(teacherId, (entries) =>
    entries.some((entry) => entry.status === 'sending')
      ? entries.map((entry) =>
          entry.status === 'sending' ? { ...entry, status: 'maybe-sent' } : entry,
        )
      : entries,
  );
}

/** An entry whose send failed before the server took it waits again. */
export const markWaiting = (teacherId: Id, id: string): Promise<void> =>
  changeEntry(teacherId, id, ({ status: _status, ...entry }) => entry);

export const markRefused = (teacherId: Id, id: string, refusal: Refusal): Promise<void> =>
  changeEntry(teacherId, id, ({ status: _status, ...entry }) => ({ ...entry, refusal }));

/** Drops an entry the server has taken, or one the teacher discards. */
export function removeFromOutbox(teacherId: Id, id: string): Promise<void> {
  return changeEntries(teacherId, (entries) => entries.filter((entry) => entry.id !== id));
}

/** Drops all of a teacher's entries, as at a sign-out the teacher has agreed to. */
export function discardOutbox(teacherId: Id): Promise<void> {
  return changeEntries(teacherId, () => []);
}
