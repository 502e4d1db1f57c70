import { RetryWait } from './retryWait';

/** A random source that gives these draws in turn, over again. */
const drawing = (draws: number[]) => {
  let next = 0;
  return () => draws[next++ % draws.length];
};

describe('the wait before a failed send is tried again', () => {
  it.each([
    {
      draw: 'the longest of each range',
      draws: [0.9999],
      seconds: [30, 60, 120, 240, 480, 600, 600],
    },
    { draw: 'the shortest of each range', draws: [0], seconds: [15, 30, 60, 120, 240, 300, 300] },
    // Each wait draws its own share, so tablets that failed together drift apart.
    {
      draw: 'a share drawn anew each time',
      draws: [0, 0.5, 0.9999, 0.25],
      seconds: [15, 45, 120, 150],
    },
  ])('doubles from 30 s to at most 10 minutes, $draw', ({ draws, seconds }) => {
    const wait = new RetryWait(30_000, 600_000, drawing(draws));
    const waits = seconds.map(() => Math.round(wait.next() / 1000));
    expect(waits).toEqual(seconds);
  });

  it('starts again from the first wait after a success', () => {
    const wait = new RetryWait(30_000, 600_000, () => 0.9999);
    wait.next();
    wait.next();
    wait.reset();
    expect(Math.round(wait.next() / 1000)).toBe(30);
  });
});
