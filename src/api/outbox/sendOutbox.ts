import {
  markRefused,
  OutboxStore,
  removeFromOutbox,
  type OutboxEntry,
  type Refusal,
} from './OutboxStore';
import { toApiFailure } from '../ApiFailure';
import { apiClientAuth } from '../clients';
import { isOffline } from '../connection';

const messageOf = (body: unknown) =>
  typeof body === 'object' && body !== null && 'message' in body && typeof body.message === 'string'
    ? body.message
    : undefined;

/** Sent, refused for good (a 4xx other than 401), or to be tried again later. */
async function send(entry: OutboxEntry): Promise<'sent' | Refusal | 'later'> {
  try {
    await apiClientAuth.post(entry.path, entry.body);
    return 'sent';
  } catch (error) {
    const { status, body } = toApiFailure(error);
    // A 401 left after the refresh is the session's end, not a verdict on the entry.
    if (status !== undefined && status >= 400 && status < 500 && status !== 401) {
      return { status, message: messageOf(body) };
    }
    return 'later';
  }
}

// Sends the open teacher's waiting entries oldest first, until one has to wait.
async function sendWaiting() {
  const { teacherId } = OutboxStore.getState();
  if (teacherId === null || (await isOffline())) {
    return;
  }
  for (;;) {
    const state = OutboxStore.getState();
    const next = state.entries.find((entry) => entry.refusal === undefined);
    if (state.teacherId !== teacherId || !next) {
      return;
    }
    const outcome = await send(next);
    if (outcome === 'later') {
      return;
    }
    // Settled in the teacher's stored list even if their session ended meanwhile.
    await (outcome === 'sent'
      ? removeFromOutbox(teacherId, next.id)
      : markRefused(teacherId, next.id, outcome));
  }
}

let running: Promise<void> | null = null;
let isAskedAgain = false;

/**
 * Sends what waits. One run at a time: a call during a run is answered by one more pass after
 * it, so no entry is in flight twice however the triggers race.
 */
export function sendOutbox(): Promise<void> {
  if (running) {
    isAskedAgain = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        isAskedAgain = false;
        await sendWaiting();
      } while (isAskedAgain);
    } finally {
      running = null;
    }
  })();
  return running;
}
