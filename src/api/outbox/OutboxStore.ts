import { createStore, useStore } from 'zustand';

import type { Id, PersonRecord } from '../records';
import { awaitsTeacher } from './outboxList';
import type { OutboxEntry } from './outboxEntry';

/** The file going now, and the share of its request sent, from 0 to 1. */
export interface Transfer {
  entryId: string;
  sent: number;
}

interface OutboxState {
  /** The teacher whose entries are open; null while nobody's are. */
  teacherId: Id | null;
  /** Their names, as the server shows them beside what they wrote. */
  teacher: Pick<PersonRecord, 'firstName' | 'lastName'> | null;
  entries: OutboxEntry[];
  transfer: Transfer | null;
}

/** The open teacher's entries as the device keeps them, for the screens to show. */
export const OutboxStore = createStore<OutboxState>()(() => ({
  teacherId: null,
  teacher: null,
  entries: [],
  transfer: null,
}));

export const useOutbox = <T>(selector: (state: OutboxState) => T): T =>
  useStore(OutboxStore, selector);

/** Entries that wait, are held back or go now: the outbox deals with them by itself. */
export const waitingCount = (state: OutboxState): number =>
  state.entries.filter((entry) => !awaitsTeacher(entry)).length;

/** Entries left to the teacher: refused, stopped, or perhaps taken already. */
export const toCheckCount = (state: OutboxState): number =>
  state.entries.filter(awaitsTeacher).length;

export const isOpenFor = (teacherId: Id): boolean => OutboxStore.getState().teacherId === teacherId;

/** Shows the list when it is the open teacher's; an empty list stays the same list. */
export function showList(teacherId: Id, entries: OutboxEntry[]): void {
  if (isOpenFor(teacherId)) {
    OutboxStore.setState((state) => ({
      entries: entries.length === 0 && state.entries.length === 0 ? state.entries : entries,
    }));
  }
}
