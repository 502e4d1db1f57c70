import { useResource, type Resource } from './cache';
import { getChangeGroupAttendanceUrl, getGroupAttendanceUrl } from './endpoints';
import { useToday } from './useToday';
import type { OutboxEntry } from './outbox/outboxEntry';
import { useOutbox } from './outbox/OutboxStore';
import { readAttendance } from './readers';
import type { AttendanceBody, AttendanceRecord, Id } from './records';

export interface Attendance extends Resource<AttendanceRecord> {
  /** The children whose place in or out of class a change still in the outbox moves. */
  waitingIds: readonly Id[];
}

const NONE: readonly Id[] = [];

/** The list the last change of a class's attendance for the day leaves, while it is unsent. */
function lastChange(entries: OutboxEntry[], path: string | null, date: string): Id[] | undefined {
  const change = entries
    .filter(
      (entry) =>
        entry.kind === 'attendance' &&
        entry.refusal === undefined &&
        entry.path === path &&
        (entry.body as unknown as AttendanceBody).date === date,
    )
    .at(-1);
  return (change?.body as unknown as AttendanceBody | undefined)?.childrenIds;
}

/**
 * Today's attendance as the teacher left it: the last read, with the change still waiting to be
 * sent laid over it, so the next change builds on that one.
 */
export function useAttendance(groupId: Id | null): Attendance {
  const read = useResource(
    groupId === null ? null : getGroupAttendanceUrl(groupId),
    readAttendance,
  );
  const path = groupId === null ? null : getChangeGroupAttendanceUrl(groupId);
  const today = useToday();
  const unsent = useOutbox((state) => lastChange(state.entries, path, today));
  if (!unsent) {
    return { ...read, waitingIds: NONE };
  }
  const wasIn = new Set(read.data?.childIds);
  const isIn = new Set(unsent);
  const waitingIds = [...new Set([...wasIn, ...isIn])].filter(
    (id) => wasIn.has(id) !== isIn.has(id),
  );
  return { ...read, data: { childIds: unsent }, waitingIds };
}
