import { useEffect } from 'react';

import { logger } from '../../core/logger';
import { openOutbox, restoreOutbox } from './OutboxStore';
import { whenConnected } from '../connection';
import type { Id } from '../records';
import { sendOutbox } from './sendOutbox';

const sendInBackground = () => {
  sendOutbox().catch(() => logger.debug('The outbox could not be sent'));
};

/**
 * Keeps the signed-in teacher's outbox open and sends it whenever it can: at start, once the
 * teacher is known, and each time the connection returns.
 */
export function useOutboxSender(teacherId: Id | undefined): void {
  useEffect(() => {
    restoreOutbox().then(sendInBackground, () => logger.debug('Could not restore the outbox'));
    return whenConnected(sendInBackground);
  }, []);

  useEffect(() => {
    if (teacherId !== undefined) {
      openOutbox(teacherId).then(sendInBackground, () => logger.debug('Could not open the outbox'));
    }
  }, [teacherId]);
}
