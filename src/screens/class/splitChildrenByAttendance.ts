/*
 * Sorts children into present and absent by looking up their ids in a set.
 */
import type { ChildRecord, Id } from '../../api/records';

export interface ChildrenByAttendance {
  childrenInClass: ChildRecord[];
  childrenNotInClass: ChildRecord[];
}

/** Splits the class's children by today's attendance, keeping the order of the children list. */
export function splitChildrenByAttendance(
  children: readonly ChildRecord[] | null | undefined,
  attendanceIds: readonly Id[] | null | undefined,
): ChildrenByAttendance {
  const split: ChildrenByAttendance = { childrenInClass: [], childrenNotInClass: [] };
  // Checked at run time because the value may not match its type; null, undefined or a plain
  // object gives two empty lists.
  if (!Array.isArray(children)) {
    return split;
  }
  // Without an attendance list the set is empty, so every child counts as absent.
  const inClass = new Set(Array.isArray(attendanceIds) ? attendanceIds : []);
  for (const child of children) {
    (inClass.has(child.id) ? split.childrenInClass : split.childrenNotInClass).push(child);
  }
  return split;
}
