import { RetryWait } from './retryWait';

describe('the wait before a failed send is tried again', () => {
  it.each([
    { draw: 'the longest', random: 0.9999, seconds: [30, 60, 120, 240, 480, 600, 600] },
    { draw: 'the shortest', random: 0, seconds: [15, 30, 60, 120, 240, 300, 300] },
  ])('doubles from 30 s to at most 10 minutes, $draw of each range', ({ random, seconds }) => {
    const wait = new RetryWait(30_000, 600_000, () => random);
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
