import type { TFunction } from 'i18next';

import type { ChildDay, LastEntry } from '../../api/classDay/childDay';
import type { TileNote } from '../../ui/components/ChildTile';
import { CHOICES } from './ClassDrawerChoices';

function noteOf(t: TFunction, kind: 'mood' | 'activity', entry: LastEntry): TileNote {
  const choice = CHOICES[kind].find((candidate) => candidate.value === entry.value);
  return {
    text: `${choice ? t(choice.label) : entry.value} ${entry.at.slice(11, 16)}`,
    picture: choice?.icon,
    waitingText: entry.isWaiting ? t('outbox:tile_waiting') : undefined,
    author: entry.by && t('written_by', { name: entry.by }),
  };
}

/**
 * The lines under a child's tile on the class panel: today's last mood and last activity, and
 * an attendance change that waits to be sent.
 */
export function tileNotes(
  t: TFunction,
  { mood, activity }: ChildDay,
  isMoved: boolean,
): TileNote[] {
  return [
    ...(mood ? [noteOf(t, 'mood', mood)] : []),
    ...(activity ? [noteOf(t, 'activity', activity)] : []),
    ...(isMoved ? [{ text: t('outbox:tile_waiting') }] : []),
  ];
}
