import dayjs from 'dayjs';

import type { Id, MediaRecord } from '../api/records';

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

// The extension "mov", tested without cutting the name: a gallery tests thousands of names.
const QUICKTIME_NAME = /(^|\.)mov$/i;

const isShowable = (entry: MediaRecord | null | undefined): boolean => {
  if (!entry) {
    return false;
  }
  if (entry.videoHls) {
    return true;
  }
  // A QuickTime file without a stream cannot be played, nor shown as a picture.
  return typeof entry.image === 'string' && entry.image !== '' && !QUICKTIME_NAME.test(entry.image);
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
