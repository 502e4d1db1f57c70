// Only the clock is fixed; the server, the cache and the animations keep running on real time.
const TIMERS_LEFT_REAL: FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Stops the clock at `now` until the test moves it with `jest.setSystemTime`. */
export function fixClock(now: Date): void {
  jest.useFakeTimers({ now, doNotFake: TIMERS_LEFT_REAL });
}

/**
 * Starts the clock at `now`, running on with real time, while the test may move it and its timers
 * on at once with `jest.advanceTimersByTime`: a screen stays mounted through hours.
 */
export function runClock(now: Date): void {
  jest.useFakeTimers({
    now,
    advanceTimers: true,
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
}
