import { logger } from '../../core/logger';
import { addToOutbox, hasEarlierOf, type OutboxWrite } from './OutboxStore';
import { apiClientAuth } from '../clients';
import { localDateTime } from '../localTime';
import { isOffline } from '../connection';
import { sendOutbox } from './sendOutbox';

export type WriteOutcome = 'sent' | 'queued';

const sendInBackground = () => {
  sendOutbox().catch(() => logger.debug('The outbox could not be sent'));
};

/**
 * Keeps a write in the outbox, held back for `holdMs` so that it can be taken back, after which
 * the outbox sends it as any other; its entry's id, or null when no teacher's outbox is open.
 */
export async function holdThenSend(
  write: Omit<OutboxWrite, 'madeAt' | 'holdUntil'>,
  holdMs: number,
): Promise<string | null> {
  const entryId = await addToOutbox({
    ...write,
    madeAt: localDateTime(),
    holdUntil: Date.now() + holdMs,
  });
  if (entryId !== null) {
    sendInBackground();
  }
  return entryId;
}

/**
 * Posts a write, or keeps it in the outbox when the device reports no connection. A request
 * that has left is never kept: if it fails, the server may have taken it all the same.
 */
export async function sendOrQueue(write: Omit<OutboxWrite, 'madeAt'>): Promise<WriteOutcome> {
  // A change of records an earlier one still waits to change goes after it, never beside it.
  const isBehindEarlier = hasEarlierOf(write);
  if (
    (isBehindEarlier || (await isOffline())) &&
    (await addToOutbox({ ...write, madeAt: localDateTime() })) !== null
  ) {
    sendInBackground();
    return 'queued';
  }
  await apiClientAuth.post(write.path, write.body);
  return 'sent';
}
