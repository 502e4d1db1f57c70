import dayjs from 'dayjs';

import { addToOutbox, type OutboxEntry } from './OutboxStore';
import { apiClientAuth } from '../clients';
import { isOffline } from '../connection';

export type WriteOutcome = 'sent' | 'queued';

/**
 * Posts a write, or keeps it in the outbox when the device reports no connection. A request
 * that has left is never kept: if it fails, the server may have taken it all the same.
 */
export async function sendOrQueue(
  write: Pick<OutboxEntry, 'kind' | 'path' | 'body' | 'childNames'>,
): Promise<WriteOutcome> {
  if (
    (await isOffline()) &&
    (await addToOutbox({ ...write, madeAt: dayjs().format('YYYY-MM-DD HH:mm:ss') }))
  ) {
    return 'queued';
  }
  await apiClientAuth.post(write.path, write.body);
  return 'sent';
}
