/**
 * Runs tasks one after the other, each once the one before has ended however it ended, so that
 * no task sees another's half-done work. Each task's own outcome goes to its caller.
 */
export function serialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (task) => {
    const next = last.then(task, task);
    last = next.catch(() => undefined);
    return next;
  };
}
