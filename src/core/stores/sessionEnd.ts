import type { StoreApi } from 'zustand';

import { ClassPanelStore } from './ClassPanelStore';
import { KidPanelStore } from './KidPanelStore';
import { PermissionsModalStore } from './PermissionsModalStore';

// Stores that hold nothing but what the signed-in teacher chose or was shown.
const SESSION_STORES: StoreApi<object>[] = [ClassPanelStore, KidPanelStore, PermissionsModalStore];

const listeners = new Set<() => void>();

/** Registers work outside the stores that ends with the session, such as the feed's audio. */
export function onSessionEnd(listener: () => void): void {
  listeners.add(listener);
}

/**
 * Puts every session store back as it started and ends the registered work, so the next teacher
 * on a shared tablet finds nothing of the last one.
 */
export function clearSession(): void {
  for (const store of SESSION_STORES) {
    store.setState(store.getInitialState(), true);
  }
  for (const listener of listeners) {
    listener();
  }
}
