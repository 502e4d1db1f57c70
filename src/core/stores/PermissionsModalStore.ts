/*
 * Keeps the one permission the overlay explains, set through the store and read in components
 * through the hook.
 */
import { createStore, useStore } from 'zustand';

import type { Permissions } from '../enums';
import { startsOverWithSession } from './sessionEnd';

interface PermissionsModalState {
  /** The refused permission the overlay explains; null while the overlay is closed. */
  permission: Permissions | null;
  setPermission(permission: Permissions | null): void;
}

export const PermissionsModalStore = createStore<PermissionsModalState>()((set) => ({
  permission: null,
  setPermission: (permission) => set({ permission }),
}));
// The initial permission is null, so the end of a session also closes an overlay left open.
startsOverWithSession('permissions overlay', PermissionsModalStore);

export const usePermissionsModal = <T>(selector: (state: PermissionsModalState) => T): T =>
  useStore(PermissionsModalStore, selector);
