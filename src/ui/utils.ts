import dayjs from 'dayjs';

import type { ChildRecord, Id, MediaRecord } from '../api/records';

// Screens may take the server clients from here as well.
export { apiClient, apiClientAuth } from '../api/clients';
export { resourceFetcher } from '../api/resourceFetcher';
export { generateHTMLFromBadges } from './badgesDocument';

/** The text after the last dot, in lower case; the whole text when there is no dot. */
export function getExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/**
 * The local calendar date "YYYY-MM-DD" of a date text or epoch milliseconds (now when absent).
 * A value that is no date comes back unchanged, so such values still compare by their own text.
 */
export function getValidDate<T extends string | number | null | undefined>(value?: T): string | T {
  const date = dayjs(value);
  return date.isValid() ? date.format('YYYY-MM-DD') : (value as T);
}

const isShowable = (entry: MediaRecord | null | undefined): boolean => {
  if (!entry) {
    return false;
  }
  if (entry.videoHls) {
    return true;
  }
  // A QuickTime file without a stream cannot be played, nor shown as a picture.
  return (
    typeof entry.image === 'string' && entry.image !== '' && getExtension(entry.image) !== 'mov'
  );
};

/** The media entries that can be shown, in the server's order. */
export function normalizeMediaData(
  entries: readonly MediaRecord[] | null | undefined,
): MediaRecord[] {
  return Array.isArray(entries) ? entries.filter(isShowable) : [];
}

/** The ids without `id` when it is there, else with `id` appended: selections keep their order. */
export function toggleId(ids: readonly Id[], id: Id): Id[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

export const fullName = (child: ChildRecord): string => `${child.firstName} ${child.lastName}`;

/** The full names of the children with the given ids, in the order of the ids; unknown ids are left out. */
export function childNames(
  children: readonly ChildRecord[] | undefined,
  ids: readonly Id[],
): string[] {
  return ids.flatMap((id) => {
    const child = children?.find((candidate) => candidate.id === id);
    return child ? [fullName(child)] : [];
  });
}
