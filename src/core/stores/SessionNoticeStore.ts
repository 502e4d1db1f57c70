import { createStore, useStore } from 'zustand';

interface SessionNoticeState {
  /** True from a session the server refused until the teacher next tries to sign in. */
  sessionEnded: boolean;
  tellSessionEnded(): void;
  dismiss(): void;
}

/** What the sign-in screen tells about the last session; held in memory only, never stored. */
export const SessionNoticeStore = createStore<SessionNoticeState>()((set) => ({
  sessionEnded: false,
  tellSessionEnded: () => set({ sessionEnded: true }),
  dismiss: () => set({ sessionEnded: false }),
}));

export const useSessionNotice = <T>(selector: (state: SessionNoticeState) => T): T =>
  useStore(SessionNoticeStore, selector);
