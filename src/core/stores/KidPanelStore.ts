import { createStore, useStore } from 'zustand';

import type { Id } from '../ids';
import { startsOverWithSession } from './sessionEnd';

export interface SelectedKid {
  firstName: string;
  lastName: string;
  /** Address of the child's picture (the child record's `image`). */
  imgHref: string;
  id: Id;
}

interface KidPanelState {
  selectedKidData: SelectedKid | null;
  setSelectedKidData(kid: SelectedKid | null): void;
}

export const KidPanelStore = createStore<KidPanelState>()((set) => ({
  selectedKidData: null,
  setSelectedKidData: (selectedKidData) => set({ selectedKidData }),
}));
startsOverWithSession('kid panel', KidPanelStore);

export const useKidPanel = <T>(selector: (state: KidPanelState) => T): T =>
  useStore(KidPanelStore, selector);
