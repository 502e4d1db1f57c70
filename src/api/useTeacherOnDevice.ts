import { useResource } from './cache';
import { getProfileUrl } from './endpoints';
import { useReadsKeptFor } from './keptReads/KeptReadsProvider';
import { useOutboxSender } from './outbox/useOutboxSender';
import { readProfile } from './readers';

/**
 * Opens what the device keeps for the signed-in teacher once the profile names them: their
 * outbox, sent whenever it can be, and their reads.
 */
export function useTeacherOnDevice(): void {
  const profile = useResource(getProfileUrl(), readProfile).data;
  useOutboxSender(profile);
  useReadsKeptFor(profile?.id);
}
