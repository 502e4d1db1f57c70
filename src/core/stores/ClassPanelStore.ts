import { createStore, useStore } from 'zustand';

import type { Id } from '../ids';
import { startsOverWithSession } from './sessionEnd';

interface ClassPanelState {
  /** Children selected on the class panel, in the order they were selected. */
  selectedChildrenIds: Id[];
  setSelectedChildrenIds(ids: Id[]): void;
}

export const ClassPanelStore = createStore<ClassPanelState>()((set) => ({
  selectedChildrenIds: [],
  setSelectedChildrenIds: (selectedChildrenIds) => set({ selectedChildrenIds }),
}));
startsOverWithSession('class panel', ClassPanelStore);

export const useClassPanel = <T>(selector: (state: ClassPanelState) => T): T =>
  useStore(ClassPanelStore, selector);
