import { logger } from '../../core/logger';
import { apiClientAuth } from '../clients';
import { isOffline } from '../connection';
import { localDateTime } from '../localTime';
import { kindOf, type KindWrite } from '../writeKinds';
import { addToOutbox, hasEarlierOf } from './outbox';
import { sendOutbox } from './sendOutbox';

export type WriteOutcome = 'sent' | 'queued';

const sendInBackground = () => {
  sendOutbox().catch(() => logger.debug('The outbox could not be sent'));
};

/**
 * Keeps writes in the outbox, in their order, each held back for its kind's time to take it back,
 * and lets the outbox send them as soon as it can; their entries' ids, or null when no teacher's
 * outbox is open.
 */
export async function queueWrites(writes: readonly KindWrite[]): Promise<string[] | null> {
  const ids: string[] = [];
  for (const write of writes) {
    const { holdMs } = kindOf(write.kind);
    const id = await addToOutbox({
      ...write,
      madeAt: localDateTime(),
      ...(holdMs !== undefined && { holdUntil: Date.now() + holdMs }),
    });
    if (id === null) {
      return null;
    }
    ids.push(id);
  }
  sendInBackground();
  return ids;
}

/** Keeps one write in the outbox as `queueWrites` does; its entry's id, or null. */
export const queueWrite = async (write: KindWrite): Promise<string | null> =>
  (await queueWrites([write]))?.[0] ?? null;

/**
 * Posts a write, or keeps it in the outbox when the device reports no connection. A request
 * that has left is never kept: if it fails, the server may have taken it all the same.
 */
export async function sendOrQueue(write: KindWrite): Promise<WriteOutcome> {
  // A change of records an earlier one still waits to change goes after it, never beside it.
  const madeAt = localDateTime();
  const isBehindEarlier = hasEarlierOf({ ...write, madeAt });
  if (
    (isBehindEarlier || (await isOffline())) &&
    (await addToOutbox({ ...write, madeAt })) !== null
  ) {
    sendInBackground();
    return 'queued';
  }
  await apiClientAuth.post(write.path, write.body);
  return 'sent';
}
