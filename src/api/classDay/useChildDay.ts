import { useMemo } from 'react';

import { useResource } from '../cache';
import { getChildFeedUrl } from '../endpoints';
import { useToday } from '../useToday';
import { useOutbox } from '../outbox/OutboxStore';
import { readFeed } from '../readers';
import { readPool } from '../readPool';
import type { Id } from '../records';
import { childDay, type ChildDay } from './childDay';
import { marksOf } from './marksByChild';

// A class's feeds are read a few at a time, so the screen the teacher opens meanwhile is not kept
// waiting behind thirty reads; and again every few minutes, for what other devices wrote.
const classFeedReads = { turn: readPool(4), refreshEveryMs: 5 * 60_000 };

/**
 * A child's last mood and activity of today: as the child's feed shows them (written on any
 * device, by any teacher of the class), with what this device still holds to send laid over.
 * A feed that cannot be read leaves what the device holds; none is read until `readsFeed`.
 */
export function useChildDay(childId: Id, readsFeed = true): ChildDay {
  const feed = useResource(readsFeed ? getChildFeedUrl(childId) : null, readFeed, classFeedReads);
  // The child's own marks: an entry for other children leaves this tile alone.
  const marks = useOutbox((state) => marksOf(state.entries, childId));
  const teacher = useOutbox((state) => state.teacher);
  const today = useToday();
  return useMemo(
    () => childDay(feed.data, marks, today, teacher),
    [feed.data, marks, today, teacher],
  );
}
