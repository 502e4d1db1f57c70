import type { FeedEntry, PersonRecord } from '../records';
import type { TileMark } from '../writeKinds';
import { localMoment } from '../localTime';

/** The last mood or activity of a child today, at its time. */
export interface LastEntry {
  value: string;
  /** When it is for, local "YYYY-MM-DD HH:mm:ss". */
  at: string;
  /** Still on the device, waiting to be sent. */
  isWaiting: boolean;
  /** Who wrote it, when another teacher did. */
  by?: string;
}

export interface ChildDay {
  mood?: LastEntry;
  activity?: LastEntry;
}

// Feed kinds, as the server writes them: 50 a mood, 51 to 59 the activities.
const FEED_MOOD = 50;
const slotOf = (type: number | undefined): TileMark['slot'] | undefined => {
  if (type === FEED_MOOD) return 'mood';
  return type !== undefined && type > FEED_MOOD && type < 60 ? 'activity' : undefined;
};

/**
 * A child's last mood and last activity of `today` ("YYYY-MM-DD"): from the child's feed as the
 * server shows it, and from what the device still holds to send (`marks`). The latest by its
 * time stands.
 */
export function childDay(
  feed: readonly FeedEntry[] | undefined,
  marks: readonly TileMark[],
  today: string,
  teacher: Pick<PersonRecord, 'firstName' | 'lastName'> | null,
): ChildDay {
  const byOther = ({ employee }: FeedEntry) =>
    employee &&
    (employee.firstName !== teacher?.firstName || employee.lastName !== teacher?.lastName)
      ? `${employee.firstName} ${employee.lastName}`.trim()
      : undefined;
  const day: ChildDay = {};
  const consider = (slot: TileMark['slot'], entry: LastEntry, winsTie: boolean) => {
    const last = day[slot];
    if (
      entry.at.startsWith(today) &&
      (!last || entry.at > last.at || (winsTie && entry.at === last.at))
    ) {
      day[slot] = entry;
    }
  };
  // The feed comes newest first: of two at the same time, the first read stands.
  for (const feedEntry of feed ?? []) {
    const slot = slotOf(feedEntry.type);
    const value = feedEntry.dayLog?.value ?? feedEntry.message;
    if (slot && value) {
      const at = localMoment(feedEntry.date);
      consider(slot, { value, at, isWaiting: false, by: byOther(feedEntry) }, false);
    }
  }
  // Marks come oldest first, and are newer than what the server has.
  for (const mark of marks) {
    consider(mark.slot, { value: mark.value, at: mark.at, isWaiting: true }, true);
  }
  return day;
}
