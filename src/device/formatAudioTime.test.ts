/*
 * Pins how lengths in milliseconds are written, with unusable lengths reading as zero.
 */
import { formatAudioTime, formatRecordingTime } from './formatAudioTime';

describe('formatAudioTime', () => {
  // 83,450 ms is 1 minute, 23 seconds and 45 hundredths. Fractions are cut, not rounded: 999.9
  // stays at 99 hundredths. Minutes run past 99 instead of turning into hours.
  it.each([
    [83_450, '01:23:45'],
    [0, '00:00:00'],
    [9, '00:00:00'],
    [999.9, '00:00:99'],
    [59_990, '00:59:99'],
    [60_000, '01:00:00'],
    [6_000_000, '100:00:00'],
    [-20, '00:00:00'],
    [Number.NaN, '00:00:00'],
    [Number.POSITIVE_INFINITY, '00:00:00'],
  ])('%p ms reads %s', (milliseconds, text) => {
    expect(formatAudioTime(milliseconds)).toBe(text);
  });
});

describe('formatRecordingTime', () => {
  it.each([
    [2_740, '00:02'],
    [83_450, '01:23'],
    [6_000_000, '100:00'],
    [Number.NaN, '00:00'],
  ])('%p ms reads %s', (milliseconds, text) => {
    expect(formatRecordingTime(milliseconds)).toBe(text);
  });
});
