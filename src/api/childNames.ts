import type { ChildRecord, Id } from './records';

export const fullName = (child: Pick<ChildRecord, 'firstName' | 'lastName'>): string =>
  `${child.firstName} ${child.lastName}`;

const childrenOf = (children: readonly ChildRecord[] | undefined, ids: readonly Id[]) =>
  ids.flatMap((id) => children?.find((candidate) => candidate.id === id) ?? []);

/** The full names of the children with the given ids, in their order; unknown ids are left out. */
export const childNames = (
  children: readonly ChildRecord[] | undefined,
  ids: readonly Id[],
): string[] => childrenOf(children, ids).map(fullName);

/** The first names of the children with the given ids, in their order; unknown ids are left out. */
export const firstNames = (
  children: readonly ChildRecord[] | undefined,
  ids: readonly Id[],
): string[] => childrenOf(children, ids).map((child) => child.firstName);
