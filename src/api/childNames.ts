import type { ChildRecord, Id } from './records';

export const fullName = (child: Pick<ChildRecord, 'firstName' | 'lastName'>): string =>
  `${child.firstName} ${child.lastName}`;

/** The full names of the children with the given ids, in their order; unknown ids are left out. */
export function childNames(
  children: readonly ChildRecord[] | undefined,
  ids: readonly Id[],
): string[] {
  return ids.flatMap((id) => {
    const child = children?.find((candidate) => candidate.id === id);
    return child ? [fullName(child)] : [];
  });
}

/** The first names of the children with the given ids, in their order; unknown ids are left out. */
export function firstNames(
  children: readonly ChildRecord[] | undefined,
  ids: readonly Id[],
): string[] {
  return ids.flatMap((id) => {
    const child = children?.find((candidate) => candidate.id === id);
    return child ? [child.firstName] : [];
  });
}
