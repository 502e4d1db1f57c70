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
