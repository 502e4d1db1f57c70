import { useMemo } from 'react';

import { useOutbox, type OutboxEntry } from '../outbox/OutboxStore';
import type { Id } from '../records';
import { isOfToday, useJournal, type JournalRecord } from './ClassJournal';

/** The last mood or activity of a child today, at its logged time. */
export interface LastEntry {
  value: string;
  /** "HH:mm" */
  time: string;
  /** Still on the device, waiting to be sent. */
  isWaiting: boolean;
}

export interface ChildDay {
  mood?: LastEntry;
  activity?: LastEntry;
}

/**
 * Each child's last mood and last activity of today in the class, from what this device logged:
 * sent, or still waiting in the outbox. An entry taken back, refused or discarded is left out.
 */
export function useClassDay(groupId: Id | null): ReadonlyMap<Id, ChildDay> {
  const records = useJournal((state) => state.records);
  const entries = useOutbox((state) => state.entries);
  return useMemo(() => {
    const days = new Map<Id, ChildDay>();
    const latest = new Map<string, string>();
    for (const record of records) {
      if (record.groupId !== groupId || !isOfToday(record)) {
        continue;
      }
      const isWaiting = waitingState(record, entries);
      if (isWaiting === undefined) {
        continue;
      }
      for (const childId of record.childrenIds) {
        const slot = `${childId} ${record.kind}`;
        // Records come oldest first; a later one of the same time stands.
        if ((latest.get(slot) ?? '') > record.at) {
          continue;
        }
        latest.set(slot, record.at);
        const last: LastEntry = { value: record.value, time: record.at.slice(11, 16), isWaiting };
        days.set(childId, { ...days.get(childId), [record.kind]: last });
      }
    }
    return days;
  }, [records, entries, groupId]);
}

/** Whether a record still waits to be sent; undefined when it will never reach the server. */
function waitingState(record: JournalRecord, entries: readonly OutboxEntry[]): boolean | undefined {
  if (record.isSent || record.entryId === undefined) {
    return false;
  }
  const entry = entries.find((candidate) => candidate.id === record.entryId);
  return entry && entry.refusal === undefined ? true : undefined;
}
