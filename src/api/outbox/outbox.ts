import { logger } from '../../core/logger';
import { onSessionEnd } from '../../core/stores/sessionEnd';
import type { Id, PersonRecord } from '../records';
import { forgetTeacher, rememberedTeacher, rememberTeacher } from '../teacherOnDevice';
import { kindOf } from '../writeKinds';
import { removeKeptFile, removeTeacherFiles, removeUnnamedFiles } from './keptFiles';
import type { OutboxEntry, QueuedWrite, Refusal } from './outboxEntry';
import { asWaiting, firstDue, isWaiting, withEntry, withWrite } from './outboxList';
import { inTurn, loadList, onListChangedElsewhere, storeList } from './outboxStorage';
import { isOpenFor, OutboxStore, showList } from './OutboxStore';

// The outbox's operations: each changes a teacher's stored list as the list's rules say, and the
// shown list with it.

/** Changes a teacher's stored list and gives what the change tells; an unchanged list is not written. */
function changeList<T>(
  teacherId: Id,
  change: (entries: OutboxEntry[]) => { entries: OutboxEntry[]; result: T },
): Promise<T> {
  return inTurn(async () => {
    const before = await loadList(teacherId);
    const { entries, result } = change(before);
    if (entries !== before) {
      await storeList(teacherId, entries);
    }
    showList(teacherId, entries);
    return result;
  });
}

const changeEntry = (
  teacherId: Id,
  id: string,
  change: (entry: OutboxEntry) => OutboxEntry,
): Promise<void> =>
  changeList(teacherId, (entries) => ({
    entries: withEntry(entries, id, change),
    result: undefined,
  }));

const dropFile = (teacherId: Id, entry: OutboxEntry | undefined) => {
  if (entry?.file) {
    removeKeptFile(teacherId, entry.file.key).catch(() =>
      logger.debug('Could not remove a kept file'),
    );
  }
};

let stopFollowing = () => {};

// Another window has sent, added or discarded: the shown list follows the stored one.
function followStoredList() {
  const { teacherId } = OutboxStore.getState();
  if (teacherId !== null) {
    inTurn(async () => showList(teacherId, await loadList(teacherId))).catch(() =>
      logger.debug('Could not read the outbox'),
    );
  }
}

/** Shows and sends the entries of the signed-in teacher from now on. */
export async function openOutbox(teacherId: Id): Promise<void> {
  const entries = await inTurn(async () => {
    if (isOpenFor(teacherId)) {
      return null;
    }
    const stored = await loadList(teacherId);
    await rememberTeacher(teacherId);
    stopFollowing();
    stopFollowing = onListChangedElsewhere(teacherId, followStoredList);
    OutboxStore.setState({ teacherId, entries: stored, transfer: null });
    return stored;
  });
  if (entries) {
    // Files of an app closed between keeping a file and queueing its entry.
    const named = new Set(entries.flatMap((entry) => (entry.file ? [entry.file.key] : [])));
    removeUnnamedFiles(teacherId, named).catch(() => logger.debug('Could not tidy kept files'));
  }
}

/** Opens the outbox that was open when the app last ran, before any answer from the server. */
export async function restoreOutbox(): Promise<void> {
  const teacherId = await rememberedTeacher();
  if (teacherId !== null && OutboxStore.getState().teacherId === null) {
    await openOutbox(teacherId);
  }
}

/** The open teacher's names, as the server shows them beside what they wrote. */
export function nameOutboxTeacher(teacher: Pick<PersonRecord, 'firstName' | 'lastName'>): void {
  OutboxStore.setState({ teacher });
}

// The shown list and its owner go with any session. A refused one leaves the entries and their
// files stored for the same teacher's next sign-in; a sign-out, agreed to, takes them too.
onSessionEnd('outbox', async (ending) => {
  const { teacherId } = OutboxStore.getState();
  stopFollowing();
  stopFollowing = () => {};
  OutboxStore.setState(OutboxStore.getInitialState(), true);
  inTurn(forgetTeacher).catch(() => logger.debug('Could not forget the outbox owner'));
  if (ending === 'signed-out' && teacherId !== null) {
    await discardOutbox(teacherId);
  }
});

let lastId = 0;

/**
 * Keeps a write for the open teacher and gives its entry's id; null when no teacher's outbox is
 * open. A waiting entry that the write replaces whole (as its kind says) takes its content. A
 * write whose whole request has left already, unanswered, is kept to be checked first.
 */
export async function addToOutbox(write: QueuedWrite, hasLeft = false): Promise<string | null> {
  const { teacherId } = OutboxStore.getState();
  if (teacherId === null) {
    return null;
  }
  lastId += 1;
  const newId = `${Date.now()}-${lastId}`;
  const { replaces } = kindOf(write.kind);
  return changeList(teacherId, (entries) => {
    if (hasLeft) {
      return { entries: [...entries, { id: newId, ...write, status: 'unsettled' }], result: newId };
    }
    const added = withWrite(entries, write, newId, replaces ?? (() => false));
    return { entries: added.entries, result: added.id };
  });
}

/** Whether an earlier write that the given one would replace is still waiting or going. */
export function hasEarlierOf(write: QueuedWrite): boolean {
  const { replaces } = kindOf(write.kind);
  return (
    replaces !== undefined &&
    OutboxStore.getState().entries.some(
      (entry) => entry.refusal === undefined && replaces(write, entry),
    )
  );
}

/**
 * Takes back an entry that has not started to go (held back or waiting), and gives it as it was;
 * null once its request has left or it is gone. Its file goes with it.
 */
export async function withdraw(teacherId: Id, id: string): Promise<OutboxEntry | null> {
  const withdrawn = await changeList(teacherId, (entries) => {
    const entry = entries.find((candidate) => candidate.id === id && isWaiting(candidate));
    return entry
      ? { entries: entries.filter((candidate) => candidate !== entry), result: entry }
      : { entries, result: null };
  });
  dropFile(teacherId, withdrawn ?? undefined);
  return withdrawn;
}

/**
 * Marks the oldest entry due to be sent as being sent, on the device, before its request leaves,
 * with the highest id of what settles it known now; returns it as stored, or null when none is due.
 */
export function startSending(
  teacherId: Id,
  seenUpTo: (entry: OutboxEntry) => number | undefined,
): Promise<OutboxEntry | null> {
  return changeList(teacherId, (entries) => {
    const next = firstDue(entries, Date.now());
    if (!next) {
      return { entries, result: null };
    }
    const sending: OutboxEntry = { ...next, status: 'sending', seenUpTo: seenUpTo(next) };
    return { entries: withEntry(entries, next.id, () => sending), result: sending };
  });
}

/**
 * Entries found going whose sender is gone (the app closed before their answers came): a file's
 * request broken off before its end cannot have been stored and waits again; any other is to be
 * checked against what the server shows.
 */
export const takeOverCutOff = (teacherId: Id): Promise<void> =>
  changeList(teacherId, (entries) =>
    entries.some((entry) => entry.status === 'sending')
      ? {
          entries: entries.map((entry) => {
            if (entry.status !== 'sending') {
              return entry;
            }
            return kindOf(entry.kind).carriesFile && !entry.hasLeft
              ? asWaiting(entry)
              : { ...entry, status: 'unsettled' };
          }),
          result: undefined,
        }
      : { entries, result: undefined },
  );

/** The oldest entry to be checked against what the server shows, if one is. */
export const firstUnsettled = (teacherId: Id): Promise<OutboxEntry | undefined> =>
  inTurn(async () => (await loadList(teacherId)).find((entry) => entry.status === 'unsettled'));

/** Notes that the whole of an entry's request has left, so only its answer is awaited. */
export const markLeft = (teacherId: Id, id: string): Promise<void> =>
  changeEntry(teacherId, id, (entry) => ({ ...entry, hasLeft: true }));

/** An entry whose send ended before the server took it waits again. */
export const markWaiting = (teacherId: Id, id: string): Promise<void> =>
  changeEntry(teacherId, id, asWaiting);

export const markRefused = (teacherId: Id, id: string, refusal: Refusal): Promise<void> =>
  changeEntry(teacherId, id, (entry) => ({ ...asWaiting(entry), refusal }));

/** Its answer never came: what the server shows will tell whether it has it. */
export const markUnsettled = (teacherId: Id, id: string): Promise<void> =>
  changeEntry(teacherId, id, (entry) => ({ ...entry, status: 'unsettled' }));

/** The server may have it and could not tell: the teacher decides. */
export const markMaybeSent = (teacherId: Id, id: string): Promise<void> =>
  changeEntry(teacherId, id, (entry) => ({ ...asWaiting(entry), status: 'maybe-sent' }));

/** The teacher stopped it while it went: it waits for them to send it again or discard it. */
export const markStopped = (teacherId: Id, id: string): Promise<void> =>
  changeEntry(teacherId, id, (entry) => ({ ...asWaiting(entry), status: 'stopped' }));

/** Drops an entry the server has taken, or one the teacher discards, with its file. */
export async function removeFromOutbox(teacherId: Id, id: string): Promise<void> {
  const removed = await changeList(teacherId, (entries) => ({
    entries: entries.filter((entry) => entry.id !== id),
    result: entries.find((entry) => entry.id === id),
  }));
  dropFile(teacherId, removed);
}

/** Drops all of a teacher's entries and files. */
async function discardOutbox(teacherId: Id): Promise<void> {
  await changeList(teacherId, () => ({ entries: [], result: null }));
  await removeTeacherFiles(teacherId);
}
