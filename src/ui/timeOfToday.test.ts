/*
 * Checks that a picked time lands on the day of `now` and is capped at `now`.
 */
import { timeOfToday } from './timeOfToday';

/**
 * The 37 seconds put 14:20:00 before now, so that pick is kept, not capped. Months count from 0.
 */
const NOW = new Date(2031, 1, 1, 14, 20, 37);

describe('a time of today for an entry', () => {
  it.each([
    { picked: [9, 30], at: new Date(2031, 1, 1, 9, 30, 0) },
    { picked: [0, 0], at: new Date(2031, 1, 1, 0, 0, 0) },
    { picked: [14, 20], at: new Date(2031, 1, 1, 14, 20, 0) },
    // Later than now, on the clock or by a minute: now.
    { picked: [14, 21], at: NOW },
    { picked: [23, 59], at: NOW },
  ])('$picked.0:$picked.1 is logged at $at', ({ picked: [hours, minutes], at }) => {
    expect(timeOfToday(hours, minutes, NOW)).toEqual(at);
  });
});
