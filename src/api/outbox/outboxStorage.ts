import { array, boolean, mixed, number, object, string } from 'yup';

import { serialQueue } from '../../core/serialQueue';
import { deviceStorage } from '../../core/storage/deviceStorage';
import { readEntries, type StoredRecord } from '../../core/storage/storedRecord';
import type { Id } from '../records';
import { isKnownKind, type OutboxKind } from '../writeKinds';
import { SEND_STATUSES, type KeptBody, type OutboxEntry, type SendStatus } from './outboxEntry';
import { exclusively, onChangedElsewhere } from './outboxWindows';

// The lists are changed by one window at a time, each change on what is stored at that moment.
const LISTS_LOCK = 'orvani-outbox-lists';

const anyText = () => string().defined();
const isBody = (value: unknown): value is KeptBody =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Entries of earlier releases lack the fields added since (status, file, hold, marks), all of
// which are optional: they read as they are.
const entryRecord: StoredRecord<OutboxEntry, [Id]> = {
  // One list per teacher: a shared tablet never shows or sends one teacher's entries for another.
  key: (teacherId) => `OUTBOX_v1_${teacherId}`,
  version: 1,
  schema: object({
    id: anyText(),
    kind: mixed<OutboxKind>(
      (value): value is OutboxKind => typeof value === 'string' && isKnownKind(value),
    ).defined(),
    madeAt: anyText(),
    childNames: array(anyText()).defined(),
    path: anyText(),
    body: mixed<KeptBody>(isBody).defined(),
    file: object({ key: anyText(), name: anyText(), type: anyText(), size: number().defined() })
      .optional()
      .default(undefined),
    refreshes: array(anyText()).optional(),
    holdUntil: number().optional(),
    refusal: object({
      status: number().defined(),
      message: string().optional(),
      isFileGone: boolean().optional(),
    })
      .optional()
      .default(undefined),
    status: string<SendStatus>().oneOf(SEND_STATUSES).optional(),
    hasLeft: boolean().optional(),
    seenUpTo: number().optional(),
  }),
};
const listKey = entryRecord.key;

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
  const entries = readEntries(entryRecord, text, teacherId);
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
