import type { TFunction } from 'i18next';

import type { ChildDay, LastEntry } from '../../api/journal/useClassDay';
import type { Id } from '../../api/records';
import type { TileNote } from '../../ui/components/ChildTile';
import { CHOICES } from './ClassDrawerChoices';

function noteOf(t: TFunction, kind: 'mood' | 'activity', entry: LastEntry): TileNote {
  const choice = CHOICES[kind].find((candidate) => candidate.value === entry.value);
  return {
    text: `${choice ? t(choice.label) : entry.value} ${entry.time}`,
    picture: choice?.icon,
    waitingText: entry.isWaiting ? t('outbox:tile_waiting') : undefined,
  };
}

/**
 * The lines under each child's tile on the class panel: today's last mood and last activity, and
 * an attendance change that waits to be sent. Children without any have none.
 */
export function tileNotes(
  t: TFunction,
  days: ReadonlyMap<Id, ChildDay>,
  movedIds: readonly Id[],
): ReadonlyMap<Id, TileNote[]> {
  const notes = new Map<Id, TileNote[]>();
  for (const [childId, { mood, activity }] of days) {
    notes.set(childId, [
      ...(mood ? [noteOf(t, 'mood', mood)] : []),
      ...(activity ? [noteOf(t, 'activity', activity)] : []),
    ]);
  }
  for (const childId of movedIds) {
    notes.set(childId, [...(notes.get(childId) ?? []), { text: t('outbox:tile_waiting') }]);
  }
  return notes;
}
