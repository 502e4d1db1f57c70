import type { StoreApi } from 'zustand';

import { logger } from '../logger';

/** How a session ended: the teacher signed out, or the server refused the session. */
export type SessionEnding = 'signed-out' | 'refused';

interface Holder {
  name: string;
  end(ending: SessionEnding): void | Promise<void>;
}

// Everything that holds a teacher's data, each registered where it is made.
const holders = new Set<Holder>();

/**
 * Registers something that holds the teacher's data, in memory or on the device, to be emptied
 * when their session ends; `name` says which (the session-end test checks each by its name).
 * Returns the stop, for a holder that goes before the app does.
 */
export function onSessionEnd(
  name: string,
  end: (ending: SessionEnding) => void | Promise<void>,
): () => void {
  const holder = { name, end };
  holders.add(holder);
  return () => holders.delete(holder);
}

/** Registers a store that holds only what the teacher chose or was shown: it starts over. */
export function startsOverWithSession(name: string, store: StoreApi<object>): void {
  onSessionEnd(name, () => store.setState(store.getInitialState(), true));
}

/** The names of what is registered now. */
export const sessionHolders = (): string[] => [...new Set([...holders].map(({ name }) => name))];

/**
 * Empties everything registered, so the next teacher on a shared tablet finds nothing of the last
 * one; settles once each has ended, one failing leaving the others to end.
 */
export async function clearSession(ending: SessionEnding): Promise<void> {
  await Promise.all(
    [...holders].map(async ({ name, end }) => {
      try {
        await end(ending);
      } catch (error) {
        logger.debug(`Could not end the ${name} with the session`, error);
      }
    }),
  );
}
