import { useResource } from './cache';
import { getProfileUrl } from './endpoints';
import { useJournalFor } from './journal/useJournalFor';
import { useReadsKeptFor } from './keptReads/KeptReadsProvider';
import { useOutboxSender } from './outbox/useOutboxSender';
import { readProfile } from './readers';

/**
 * Opens what the device keeps for the signed-in teacher once the profile names them: their
 * outbox, sent whenever it can be, their reads and today's journal of what they logged.
 */
export function useTeacherOnDevice(): void {
  const teacherId = useResource(getProfileUrl(), readProfile).data?.id;
  useOutboxSender(teacherId);
  useReadsKeptFor(teacherId);
  useJournalFor(teacherId);
}
