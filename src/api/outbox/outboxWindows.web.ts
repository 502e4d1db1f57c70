// Windows of the browser build share one local storage: one of them sends at a time, each
// changes the stored lists alone, and the others follow what it changed.

/** Runs `task` as the only task of its name at a time across the app's windows (Web Locks). */
export function exclusively<T>(name: string, task: () => Promise<T>): Promise<T> {
  // A browser without Web Locks runs it as a lone window would.
  return 'locks' in navigator ? navigator.locks.request(name, task) : task();
}

/** Calls back when another window changes the stored text under `key`; returns the stop. */
export function onChangedElsewhere(key: string, listener: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    // A null key is another window clearing the whole storage.
    if (event.key === key || event.key === null) {
      listener();
    }
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
