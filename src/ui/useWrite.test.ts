/*
 * Checks the busy guard of `useWrite` through a rendered hook, with writes whose end the test
 * decides.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useWrite, type WriteResult } from './useWrite';

/**
 * A promise settled from outside, so a test can look at the hook while the write is still under
 * way.
 */
function deferred() {
  let settle!: { resolve(value: string): void; reject(error: Error): void };
  const promise = new Promise<string>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('useWrite', () => {
  it('runs one write at a time and is free again once it has settled, however it ended', async () => {
    const calls: string[] = [];
    // The write reads this variable when it is called, so a new deferred assigned later serves the
    // next run.
    let pending = deferred();
    const { result } = renderHook(() =>
      useWrite((what: string) => {
        calls.push(what);
        return pending.promise;
      }),
    );

    let first!: Promise<WriteResult<string>>;
    let second!: Promise<WriteResult<string>>;
    // Both presses fall inside one `act`, before a new render, so the state still says idle; only
    // the ref can turn the second away.
    act(() => {
      first = result.current.run('a');
      second = result.current.run('b');
    });
    expect(calls).toEqual(['a']);
    expect(result.current.isRunning).toBe(true);
    // Settles while the first write is still pending: an ignored press does not wait for it.
    await expect(second).resolves.toEqual({ status: 'ignored' });
    await act(async () => pending.resolve('stored'));
    await expect(first).resolves.toEqual({ status: 'done', value: 'stored' });
    expect(result.current.isRunning).toBe(false);

    pending = deferred();
    let third!: Promise<WriteResult<string>>;
    act(() => {
      third = result.current.run('c');
    });
    const refusal = new Error('refused');
    await act(async () => pending.reject(refusal));
    await expect(third).resolves.toEqual({ status: 'failed', error: refusal });
    expect(calls).toEqual(['a', 'c']);
    expect(result.current.isRunning).toBe(false);
  });

  it('runs the write of the latest render through the same run', async () => {
    const { result, rerender } = renderHook(
      ({ label }: { label: string }) => useWrite(async () => label),
      { initialProps: { label: 'old' } },
    );
    // Taken before the rerender on purpose: the old `run` must reach the new write through the
    // ref.
    const run = result.current.run;
    rerender({ label: 'new' });
    expect(result.current.run).toBe(run);
    await act(async () => {
      await expect(run()).resolves.toEqual({ status: 'done', value: 'new' });
    });
  });
});
