import { logger } from '../../core/logger';
import { serialQueue } from '../../core/serialQueue';
import { deviceStorage } from '../../core/storage/deviceStorage';
import type { Id } from '../records';
import { isKnownKind } from '../writeKinds';
import { SEND_STATUSES, type OutboxEntry, type SendStatus } from './outboxEntry';
import { exclusively, onChangedElsewhere } from './outboxWindows';

// One list per teacher: a shared tablet never shows or sends one teacher's entries for another.
const listKey = (teacherId: Id) => `OUTBOX_v1_${teacherId}`;
// The lists are changed by one window at a time, each change on what is stored at that moment.
const LISTS_LOCK = 'orvani-outbox-lists';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((text) => typeof text === 'string');

const isOptional = (value: unknown, type: 'number' | 'boolean') =>
  value === undefined || typeof value === type;

const isKeptFile = (value: unknown) =>
  isRecord(value) &&
  typeof value.key === 'string' &&
  typeof value.name === 'string' &&
  typeof value.type === 'string' &&
  typeof value.size === 'number';

const isEntry = (value: unknown): value is OutboxEntry =>
  isRecord(value) &&
  typeof value.id === 'string' &&
  typeof value.kind === 'string' &&
  isKnownKind(value.kind) &&
  typeof value.madeAt === 'string' &&
  isTextList(value.childNames) &&
  typeof value.path === 'string' &&
  isRecord(value.body) &&
  (value.file === undefined || isKeptFile(value.file)) &&
  (value.refreshes === undefined || isTextList(value.refreshes)) &&
  isOptional(value.holdUntil, 'number') &&
  isOptional(value.hasLeft, 'boolean') &&
  isOptional(value.seenUpTo, 'number') &&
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

const serially = serialQueue();

/** Every read and write of the lists runs alone, in this window and across the app's windows. */
export const inTurn = <T>(task: () => Promise<T>): Promise<T> =>
  serially(() => exclusively(LISTS_LOCK, task));

// The list as this window last read or wrote it. A drain changes one entry at a time: the text
// is still read each time (another window may have changed it), but parsed again only when it
// differs, so the entries left alone keep their objects and the screens draw them once.
let known: { key: string; text: string; entries: OutboxEntry[] } | null = null;

/** The teacher's stored list; call inside `inTurn`. */
export async function loadList(teacherId: Id): Promise<OutboxEntry[]> {
  const key = listKey(teacherId);
  const text = await deviceStorage.getItem(key);
  if (known?.key === key && known.text === text) {
    return known.entries;
  }
  const entries = readEntries(text);
  known = text === null ? null : { key, text, entries };
  return entries;
}

/** Stores the teacher's list; an empty list leaves nothing stored. Call inside `inTurn`. */
export async function storeList(teacherId: Id, entries: readonly OutboxEntry[]): Promise<void> {
  const key = listKey(teacherId);
  known = null;
  if (entries.length === 0) {
    await deviceStorage.removeItem(key);
  } else {
    const text = JSON.stringify(entries);
    await deviceStorage.setItem(key, text);
    known = { key, text, entries: [...entries] };
  }
}

/** Calls back when another window changes the teacher's stored list; returns the stop. */
export const onListChangedElsewhere = (teacherId: Id, listener: () => void): (() => void) =>
  onChangedElsewhere(listKey(teacherId), listener);
