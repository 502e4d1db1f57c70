import type { OutboxEntry } from '../outbox/outboxEntry';
import { awaitsTeacher } from '../outbox/outboxList';
import type { Id } from '../records';
import { kindOf, type TileMark } from '../writeKinds';

const NO_MARKS: readonly TileMark[] = [];

const sameMarks = (a: readonly TileMark[], b: readonly TileMark[]) =>
  a.length === b.length &&
  a.every(
    (mark, index) =>
      mark.slot === b[index].slot && mark.value === b[index].value && mark.at === b[index].at,
  );

/** The last list indexed, and each child's marks from it. */
let indexed: { entries: readonly OutboxEntry[]; byChild: Map<Id, readonly TileMark[]> } = {
  entries: [],
  byChild: new Map(),
};

function indexMarks(entries: readonly OutboxEntry[]): Map<Id, readonly TileMark[]> {
  const byChild = new Map<Id, TileMark[]>();
  for (const entry of entries) {
    // Refused, stopped or in doubt, it is not on its way: the feed tells what arrived.
    const mark = awaitsTeacher(entry) ? undefined : kindOf(entry.kind).tileMark?.(entry);
    if (!mark) continue;
    for (const childId of mark.childrenIds) {
      const marks = byChild.get(childId);
      if (marks) marks.push(mark);
      else byChild.set(childId, [mark]);
    }
  }
  // A child whose marks read as before keeps the same list, so that its tile is left alone.
  const kept = new Map<Id, readonly TileMark[]>();
  for (const [childId, marks] of byChild) {
    const before = indexed.byChild.get(childId);
    kept.set(childId, before && sameMarks(before, marks) ? before : marks);
  }
  return kept;
}

/**
 * The marks the outbox's entries lay over a child's tile, oldest first: worked out once for the
 * whole class at each change of the list, the same list for a child whose marks did not change.
 */
export function marksOf(entries: readonly OutboxEntry[], childId: Id): readonly TileMark[] {
  if (indexed.entries !== entries) {
    indexed = { entries, byChild: indexMarks(entries) };
  }
  return indexed.byChild.get(childId) ?? NO_MARKS;
}
