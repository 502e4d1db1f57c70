import { createStore, useStore } from 'zustand';

import { logger } from '../../core/logger';
import { deviceStorage } from '../../core/storage/deviceStorage';
import { onSessionEnd } from '../../core/stores/sessionEnd';
import { localToday } from '../localTime';
import type { Id } from '../records';

/** A mood or activity the teacher logged today on this device for children of a class. */
export interface JournalRecord {
  /** The outbox entry it went as; none when it was sent at once. */
  entryId?: string;
  groupId: Id;
  childrenIds: Id[];
  kind: 'mood' | 'activity';
  value: string;
  /** The time it was logged for, local "YYYY-MM-DD HH:mm:ss". */
  at: string;
  /** Set once the server has taken it. */
  isSent?: boolean;
}

interface JournalState {
  /** The teacher whose journal is open; null while none is. */
  teacherId: Id | null;
  /** Today's records, oldest first. */
  records: JournalRecord[];
}

// One journal per teacher, of all their classes; it holds one day only.
const journalKey = (teacherId: Id) => `JOURNAL_v1_${teacherId}`;
/** Whether a record is of the day the device's clock shows now. */
export const isOfToday = (record: JournalRecord) => record.at.startsWith(localToday());

export const JournalStore = createStore<JournalState>()(() => ({ teacherId: null, records: [] }));

export const useJournal = <T>(selector: (state: JournalState) => T): T =>
  useStore(JournalStore, selector);

const isRecord = (value: unknown): value is JournalRecord => {
  const record = value as Partial<JournalRecord> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.groupId === 'number' &&
    Array.isArray(record.childrenIds) &&
    (record.kind === 'mood' || record.kind === 'activity') &&
    typeof record.value === 'string' &&
    typeof record.at === 'string'
  );
};

function readRecords(text: string | null): JournalRecord[] {
  try {
    const stored: unknown = text === null ? [] : JSON.parse(text);
    return Array.isArray(stored) ? stored.filter(isRecord).filter(isOfToday) : [];
  } catch {
    return [];
  }
}

let work: Promise<unknown> = Promise.resolve();
// Changes run one after the other, each on the list the one before left.
function inTurn(task: () => Promise<void>): Promise<void> {
  const next = work.then(task, task);
  work = next.catch(() => undefined);
  return next;
}

/** Shows the teacher's journal from now on; an earlier day's records are gone. */
export function openJournal(teacherId: Id): Promise<void> {
  return inTurn(async () => {
    if (JournalStore.getState().teacherId === teacherId) {
      return;
    }
    const records = readRecords(await deviceStorage.getItem(journalKey(teacherId)));
    JournalStore.setState({ teacherId, records });
  });
}

function change(update: (records: JournalRecord[]) => JournalRecord[]): Promise<void> {
  return inTurn(async () => {
    const { teacherId, records } = JournalStore.getState();
    if (teacherId === null) {
      return;
    }
    // A new day starts an empty journal.
    const next = update(records.filter(isOfToday));
    JournalStore.setState({ records: next });
    await deviceStorage.setItem(journalKey(teacherId), JSON.stringify(next));
  });
}

/** Notes what the teacher logged. */
export const addToJournal = (record: JournalRecord): Promise<void> =>
  change((records) => [...records, record]);

/** Notes that the server has taken the entry a record went as. */
export const markJournalSent = (entryId: string): Promise<void> =>
  change((records) =>
    records.some((record) => record.entryId === entryId)
      ? records.map((record) => (record.entryId === entryId ? { ...record, isSent: true } : record))
      : records,
  );

// The next teacher on a shared tablet finds no journal of the last one.
onSessionEnd(() => {
  const { teacherId } = JournalStore.getState();
  JournalStore.setState(JournalStore.getInitialState(), true);
  if (teacherId !== null) {
    inTurn(() => deviceStorage.removeItem(journalKey(teacherId))).catch(() =>
      logger.debug('Could not remove the journal'),
    );
  }
});
