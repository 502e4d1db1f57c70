import { createStore, useStore } from 'zustand';

import { logger } from '../../core/logger';
import { deviceStorage } from '../../core/storage/deviceStorage';
import { onSessionEnd } from '../../core/stores/sessionEnd';
import type { AttendanceBody, DayLogRecord, Id, TextMessageBody } from '../records';

export const OUTBOX_KINDS = ['mood', 'activity', 'message', 'attendance'] as const;
export type OutboxKind = (typeof OUTBOX_KINDS)[number];

/** The server's refusal of an entry: its status, and its message when it gave one. */
export interface Refusal {
  status: number;
  message?: string;
}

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
  /** Set once the server refused it; a refused entry is never sent again, only discarded. */
  refusal?: Refusal;
}

interface OutboxState {
  /** The teacher whose entries are open; null while nobody's are. */
  teacherId: Id | null;
  entries: OutboxEntry[];
}

// Which teacher's outbox was open, so a restart without a connection still finds it.
const OWNER_KEY = 'OUTBOX_TEACHER_v1';
// One list per teacher: a shared tablet never shows or sends one teacher's entries for another.
const entriesKey = (teacherId: Id) => `OUTBOX_v1_${teacherId}`;

export const OutboxStore = createStore<OutboxState>()(() => ({ teacherId: null, entries: [] }));

export const useOutbox = <T>(selector: (state: OutboxState) => T): T =>
  useStore(OutboxStore, selector);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isEntry = (value: unknown): value is OutboxEntry =>
  isRecord(value) &&
  typeof value.id === 'string' &&
  OUTBOX_KINDS.includes(value.kind as OutboxKind) &&
  typeof value.madeAt === 'string' &&
  Array.isArray(value.childNames) &&
  value.childNames.every((name) => typeof name === 'string') &&
  typeof value.path === 'string' &&
  isRecord(value.body);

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

// Every read and write of the lists runs one after the other, so none sees another's half.
let work: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const next = work.then(task, task);
  work = next.catch(() => undefined);
  return next;
}

const loadEntries = async (teacherId: Id) =>
  readEntries(await deviceStorage.getItem(entriesKey(teacherId)));

/** Changes a teacher's stored list, and the shown one when it is theirs. */
function changeEntries(teacherId: Id, change: (entries: OutboxEntry[]) => OutboxEntry[]) {
  return inTurn(async () => {
    const entries = change(
      isOpenFor(teacherId) ? OutboxStore.getState().entries : await loadEntries(teacherId),
    );
    if (entries.length === 0) {
      await deviceStorage.removeItem(entriesKey(teacherId));
    } else {
      await deviceStorage.setItem(entriesKey(teacherId), JSON.stringify(entries));
    }
    if (isOpenFor(teacherId)) {
      OutboxStore.setState({ entries });
    }
  });
}

/** Shows and sends the entries of the signed-in teacher from now on. */
export function openOutbox(teacherId: Id): Promise<void> {
  return inTurn(async () => {
    if (isOpenFor(teacherId)) {
      return;
    }
    const entries = await loadEntries(teacherId);
    await deviceStorage.setItem(OWNER_KEY, String(teacherId));
    // An empty list stays the same list, so the screens that show it do not render again.
    OutboxStore.setState((state) => ({
      teacherId,
      entries: entries.length === 0 && state.entries.length === 0 ? state.entries : entries,
    }));
  });
}

/** Opens the outbox that was open when the app last ran, before any answer from the server. */
export async function restoreOutbox(): Promise<void> {
  const owner = Number(await deviceStorage.getItem(OWNER_KEY));
  if (Number.isInteger(owner) && owner > 0 && OutboxStore.getState().teacherId === null) {
    await openOutbox(owner);
  }
}

// The entries stay stored for their teacher; only the shown list and its owner go.
function closeOutbox() {
  OutboxStore.setState(OutboxStore.getInitialState(), true);
  inTurn(() => deviceStorage.removeItem(OWNER_KEY)).catch(() =>
    logger.debug('Could not forget the outbox owner'),
  );
}
onSessionEnd(closeOutbox);

let lastId = 0;

/** Keeps a write for the open teacher; false when no teacher's outbox is open. */
export async function addToOutbox(entry: Omit<OutboxEntry, 'id'>): Promise<boolean> {
  const { teacherId } = OutboxStore.getState();
  if (teacherId === null) {
    return false;
  }
  lastId += 1;
  const id = `${Date.now()}-${lastId}`;
  await changeEntries(teacherId, (entries) => [...entries, { id, ...entry }]);
  return true;
}

/** Drops an entry the server has taken, or one the teacher discards. */
export function removeFromOutbox(teacherId: Id, id: string): Promise<void> {
  return changeEntries(teacherId, (entries) => entries.filter((entry) => entry.id !== id));
}

export function markRefused(teacherId: Id, id: string, refusal: Refusal): Promise<void> {
  return changeEntries(teacherId, (entries) =>
    entries.map((entry) => (entry.id === id ? { ...entry, refusal } : entry)),
  );
}

/** Drops all of a teacher's entries, as at a sign-out the teacher has agreed to. */
export function discardOutbox(teacherId: Id): Promise<void> {
  return changeEntries(teacherId, () => []);
}
