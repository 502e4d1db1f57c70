import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** How a press on a write control ended. */
export type WriteResult<Value> =
  | { status: 'done'; value: Value }
  | { status: 'failed'; error: unknown }
  /** Another write of the same control was still running: nothing was sent. */
  | { status: 'ignored' };

export interface Write<Args extends unknown[], Value> {
  /** From the press until the write has settled; the control shows it and takes no presses. */
  isRunning: boolean;
  /** Runs the write unless one is already running; never rejects. */
  run(...args: Args): Promise<WriteResult<Value>>;
}

/**
 * The one busy guard of a control that writes. The guard is a ref, not the state: two presses
 * inside one render would both see `isRunning` false. `write` may change on every render; the
 * latest one runs, and `run` itself stays the same.
 */
export function useWrite<Args extends unknown[], Value>(
  write: (...args: Args) => Promise<Value>,
): Write<Args, Value> {
  const latest = useRef(write);
  useLayoutEffect(() => {
    latest.current = write;
  });
  const running = useRef(false);
  const [isRunning, setRunning] = useState(false);

  const run = useCallback(async (...args: Args): Promise<WriteResult<Value>> => {
    if (running.current) {
      return { status: 'ignored' };
    }
    running.current = true;
    setRunning(true);
    try {
      return { status: 'done', value: await latest.current(...args) };
    } catch (error) {
      return { status: 'failed', error };
    } finally {
      running.current = false;
      setRunning(false);
    }
  }, []);

  return { isRunning, run };
}
