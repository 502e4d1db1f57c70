import { useSyncExternalStore } from 'react';

import { localToday } from './localTime';

const listeners = new Set<() => void>();
let midnight: ReturnType<typeof setTimeout> | null = null;

/** Wakes the listeners just after the next local midnight, and so on each night after. */
function waitForMidnight() {
  const now = new Date();
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
  midnight = setTimeout(() => {
    listeners.forEach((listener) => listener());
    waitForMidnight();
  }, next.getTime() - now.getTime());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (midnight === null) {
    waitForMidnight();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && midnight !== null) {
      clearTimeout(midnight);
      midnight = null;
    }
  };
}

/** Today as "YYYY-MM-DD", new at midnight for a screen that stays open through it. */
export const useToday = (): string => useSyncExternalStore(subscribe, localToday);
