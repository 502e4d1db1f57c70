/*
 * Runs five short reads through a pool of two places and checks the limit, the starting order and
 * that one rejected read leaves the others to finish.
 */
import { readPool } from './readPool';

describe('a pool of reads', () => {
  it('runs at most its size at once, the others in their order as places free', async () => {
    const inPool = readPool(2);
    let running = 0;
    let mostAtOnce = 0;
    const started: number[] = [];
    const read =
      (n: number, fails = false) =>
      async () => {
        started.push(n);
        running += 1;
        mostAtOnce = Math.max(mostAtOnce, running);
        await new Promise((resolve) => setTimeout(resolve, 5));
        running -= 1;
        if (fails) throw new Error(`read ${n}`);
        return n;
      };

    // Read 2 rejects on purpose: allSettled still reports the other four outcomes, where
    // Promise.all would reject with that failure.
    const outcomes = await Promise.allSettled([1, 2, 3, 4, 5].map((n) => inPool(read(n, n === 2))));

    expect(mostAtOnce).toBe(2);
    expect(started).toEqual([1, 2, 3, 4, 5]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
  });
});
