/*
 * Feeds the split with missing or misshapen input and expects lists, possibly empty, rather than
 * an exception.
 */
import type { ChildRecord, Id } from '../../api/records';
import { CLASS_CHILDREN } from '../../testing/fixtures';
import { splitChildrenByAttendance } from './splitChildrenByAttendance';

const names = (children: ChildRecord[]) => children.map((child) => child.firstName);

describe('splitChildrenByAttendance', () => {
  // Children and ids are typed unknown so that rows can break the declared types; the casts in the
  // test body let them through. The record row has an index 0 like an array but is none, so it
  // yields two empty lists.
  it.each<{ answer: string; children: unknown; ids: unknown; inClass: string[]; out: string[] }>([
    { answer: 'no children list', children: undefined, ids: [1], inClass: [], out: [] },
    { answer: 'a null list', children: null, ids: [1], inClass: [], out: [] },
    {
      answer: 'a record for a list',
      children: { 0: CLASS_CHILDREN[0] },
      ids: [1],
      inClass: [],
      out: [],
    },
    {
      answer: 'no attendance list',
      children: CLASS_CHILDREN,
      ids: undefined,
      inClass: [],
      out: ['Ada', 'Bo', 'Cleo'],
    },
  ])('copes with $answer', ({ children, ids, inClass, out }) => {
    const split = splitChildrenByAttendance(children as ChildRecord[], ids as Id[]);
    expect(names(split.childrenInClass)).toEqual(inClass);
    expect(names(split.childrenNotInClass)).toEqual(out);
  });
});
