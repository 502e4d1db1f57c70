import { logger } from '../../core/logger';
import { apiClientAuth } from '../clients';
import { isOffline } from '../connection';
import { localDateTime } from '../localTime';
import { toApiFailure } from '../ApiFailure';
import { kindOf, type KindWrite } from '../writeKinds';
import type { QueuedWrite } from './outboxEntry';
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

/** Keeps a write in the outbox and lets it go from there; false when no outbox is open. */
async function keep(write: QueuedWrite, hasLeft = false): Promise<boolean> {
  if ((await addToOutbox(write, hasLeft)) === null) {
    return false;
  }
  sendInBackground();
  return true;
}

/**
 * Posts a write, or keeps it in the outbox when the device has no network or the server does
 * not answer. One that left whole without an answer is kept to be checked against what the
 * server shows, since the server may have taken it; a refusal is the caller's to tell.
 */
export async function sendOrQueue(write: KindWrite): Promise<WriteOutcome> {
  const kept: QueuedWrite = { ...write, madeAt: localDateTime() };
  // A change of records an earlier one still waits to change goes after it, never beside it.
  if ((hasEarlierOf(kept) || (await isOffline())) && (await keep(kept))) {
    return 'queued';
  }
  let sentShare = 0;
  try {
    await apiClientAuth.post(write.path, write.body, {
      onUploadProgress: ({ loaded, total }) => {
        if (total) sentShare = loaded / total;
      },
    });
    return 'sent';
  } catch (error) {
    if (toApiFailure(error).status !== undefined || !(await keep(kept, sentShare >= 1))) {
      throw error;
    }
    return 'queued';
  }
}
