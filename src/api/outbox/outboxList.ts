import type { OutboxEntry, QueuedWrite } from './outboxEntry';

// The rules of a teacher's list of entries, over the list alone: no storage, no requests.

/** Waiting to be sent by itself: neither refused, nor going, nor left to the teacher. */
export const isWaiting = (entry: OutboxEntry): boolean =>
  entry.refusal === undefined && entry.status === undefined;

/** Left to the teacher: refused, stopped, or perhaps taken by the server already. */
export const awaitsTeacher = (entry: OutboxEntry): boolean =>
  entry.refusal !== undefined || entry.status === 'maybe-sent' || entry.status === 'stopped';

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

/** The oldest entry waiting and no longer held back for the teacher to take it back. */
export const firstDue = (entries: readonly OutboxEntry[], now: number): OutboxEntry | undefined =>
  entries.find((entry) => isWaiting(entry) && dueAt(entry, now) <= now);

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

/** Whether a later write replaces an earlier entry whole, as its kind decides. */
export type Replaces = (later: QueuedWrite, earlier: OutboxEntry) => boolean;

/**
 * The list with the write added at its end; a waiting entry that the write replaces whole takes
 * its content instead, in its place in the order, and keeps its id. Gives the entry's id.
 */
export function withWrite(
  entries: readonly OutboxEntry[],
  write: QueuedWrite,
  newId: string,
  replaces: Replaces,
): { entries: OutboxEntry[]; id: string } {
  const replaced = entries.find((entry) => isWaiting(entry) && replaces(write, entry));
  if (!replaced) {
    return { entries: [...entries, { id: newId, ...write }], id: newId };
  }
  const childNames = [...new Set([...replaced.childNames, ...write.childNames])];
  return {
    entries: entries.map((entry) =>
      entry === replaced ? { ...entry, ...write, childNames } : entry,
    ),
    id: replaced.id,
  };
}

/** The list with one entry changed; an entry no longer there stays gone. */
export const withEntry = (
  entries: readonly OutboxEntry[],
  id: string,
  change: (entry: OutboxEntry) => OutboxEntry,
): OutboxEntry[] => entries.map((entry) => (entry.id === id ? change(entry) : entry));

/** The entry back to waiting, without what its last send left on it. */
export const asWaiting = ({
  status: _status,
  hasLeft: _hasLeft,
  seenUpTo: _seenUpTo,
  ...entry
}: OutboxEntry): OutboxEntry => entry;
