import { useEffect } from 'react';

import { logger } from '../../core/logger';
import { onEntrySent } from '../outbox/sendOutbox';
import type { Id } from '../records';
import { markJournalSent, openJournal } from './ClassJournal';

/** Opens the teacher's journal of today once their id is known, and notes what gets sent. */
export function useJournalFor(teacherId: Id | undefined): void {
  useEffect(() => {
    if (teacherId !== undefined) {
      openJournal(teacherId).catch(() => logger.debug('Could not open the journal'));
    }
  }, [teacherId]);

  useEffect(
    () =>
      onEntrySent((entry) => {
        markJournalSent(entry.id).catch(() => logger.debug('Could not note the sent entry'));
      }),
    [],
  );
}
