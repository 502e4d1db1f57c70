import { useEffect } from 'react';
import { useSWRConfig } from 'swr';

import { logger } from '../../core/logger';
import { whenConnected } from '../connection';
import { useReadCache } from '../keptReads/KeptReadsProvider';
import type { FeedEntry, Id, ProfileRecord } from '../records';
import { kindOf } from '../writeKinds';
import { nameOutboxTeacher, openOutbox, restoreOutbox } from './outbox';
import { OutboxStore } from './OutboxStore';
import { onEntrySent, seeCacheWith, sendOutbox } from './sendOutbox';

const sendInBackground = () => {
  sendOutbox().catch(() => logger.debug('The outbox could not be sent'));
};

/**
 * Keeps the signed-in teacher's outbox open and sends it whenever it can: at start, once the
 * teacher is known, each time the connection returns, and after a failure by itself. What an
 * entry changes is read again once it is sent; a feed shows the entry meanwhile.
 */
export function useOutboxSender(profile: ProfileRecord | undefined): void {
  const { mutate } = useSWRConfig();
  const cache = useReadCache();
  const teacherId: Id | undefined = profile?.id;
  const firstName = profile?.firstName;
  const lastName = profile?.lastName;

  useEffect(() => {
    seeCacheWith((path) => cache.dataOf(path));
    restoreOutbox().then(sendInBackground, () => logger.debug('Could not restore the outbox'));
    return whenConnected(sendInBackground);
  }, [cache]);

  useEffect(
    () =>
      onEntrySent((entry) => {
        const shown = kindOf(entry.kind).feedEntry?.(entry, OutboxStore.getState().teacher);
        for (const key of entry.refreshes ?? []) {
          // What a cached feed lists already shows the entry until the new read replaces it.
          const isFeed = key.startsWith('child/feed/');
          void mutate(
            key,
            (current: unknown) =>
              shown && isFeed && Array.isArray(current)
                ? [shown, ...(current as FeedEntry[])]
                : current,
            { revalidate: true },
          );
        }
      }),
    [mutate],
  );

  useEffect(() => {
    if (firstName !== undefined && lastName !== undefined) {
      nameOutboxTeacher({ firstName, lastName });
      // An entry to check against the feeds waited for the teacher's names.
      sendInBackground();
    }
  }, [firstName, lastName]);

  useEffect(() => {
    if (teacherId !== undefined) {
      openOutbox(teacherId).then(sendInBackground, () => logger.debug('Could not open the outbox'));
    }
  }, [teacherId]);
}
