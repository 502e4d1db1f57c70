/** The server's time in milliseconds, which a test may move forward to expire tokens at once. */
export interface Clock {
  now(): number;
  advance(milliseconds: number): void;
}

export function createClock(source: () => number = Date.now): Clock {
  let ahead = 0;
  return {
    now: () => source() + ahead,
    advance: (milliseconds) => {
      ahead += milliseconds;
    },
  };
}
