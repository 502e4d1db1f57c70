// The app on Android is one JS runtime: there is no other window to share the outbox with.

/** Runs `task` as the only task of its name at a time across the app's windows. */
export function exclusively<T>(_name: string, task: () => Promise<T>): Promise<T> {
  return task();
}

/** Calls back when another window changes the stored text under `key`; returns the stop. */
export function onChangedElsewhere(_key: string, _listener: () => void): () => void {
  return () => undefined;
}
