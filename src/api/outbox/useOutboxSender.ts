import { useEffect } from 'react';
import { useSWRConfig } from 'swr';

import { logger } from '../../core/logger';
import { openOutbox, restoreOutbox } from './OutboxStore';
import { whenConnected } from '../connection';
import type { Id } from '../records';
import { onEntrySent, sendOutbox } from './sendOutbox';

const sendInBackground = () => {
  sendOutbox().catch(() => logger.debug('The outbox could not be sent'));
};

/**
 * Keeps the signed-in teacher's outbox open and sends it whenever it can: at start, once the
 * teacher is known, each time the connection returns, and after a failure by itself. What an
 * entry changes is read again once it is sent.
 */
export function useOutboxSender(teacherId: Id | undefined): void {
  const { mutate } = useSWRConfig();

  useEffect(() => {
    restoreOutbox().then(sendInBackground, () => logger.debug('Could not restore the outbox'));
    return whenConnected(sendInBackground);
  }, []);

  useEffect(
    () => onEntrySent((entry) => entry.refreshes?.forEach((key) => void mutate(key))),
    [mutate],
  );

  useEffect(() => {
    if (teacherId !== undefined) {
      openOutbox(teacherId).then(sendInBackground, () => logger.debug('Could not open the outbox'));
    }
  }, [teacherId]);
}
