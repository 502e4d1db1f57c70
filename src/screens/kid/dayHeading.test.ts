/*
 * Checks the feed's day headings in four languages against a fixed clock, since whether the year
 * is written depends on the current one. The Arabic expectations are patterns that accept either
 * set of digits; the other languages are compared as exact texts.
 */
import { fixClock } from '../../testing/fixedClock';
import { dayHeading } from './dayHeading';

// In Arabic or Latin digits, as the platform's calendar writes them.
const arabic = (day: string, year?: string) =>
  expect.stringMatching(new RegExp(`^${day}${year ? ` (${year})` : ''}$`));

// Months count from 0, so this is 3 January 2027 at 10:00 local time.
beforeEach(() => fixClock(new Date(2027, 0, 3, 10, 0)));
afterEach(() => jest.useRealTimers());

describe('a feed day heading', () => {
  // 31 December 2026 is only three days back yet gets its year: calendar years are compared, not
  // the time passed.
  it.each([
    [
      'today',
      '2027-01-03 09:40:00',
      'Sunday 3 January',
      'dimanche 3 janvier',
      arabic('الأحد، [3٣] يناير'),
    ],
    [
      'this year',
      '2027-01-01 00:00:00',
      'Friday 1 January',
      'vendredi 1 janvier',
      arabic('الجمعة، [1١] يناير'),
    ],
    [
      'last year, the evening before',
      '2026-12-31 23:59:00',
      'Thursday, 31 December 2026',
      'jeudi 31 décembre 2026',
      arabic('الخميس، (31|٣١) ديسمبر', '2026|٢٠٢٦'),
    ],
    [
      '2024',
      '2024-05-06T10:00:00',
      'Monday, 6 May 2024',
      'lundi 6 mai 2024',
      arabic('الاثنين، [6٦] مايو', '2024|٢٠٢٤'),
    ],
  ])('of %s names the year only when it is not this one', (_when, date, en, fr, ar) => {
    expect(dayHeading(date, 'en')).toBe(en);
    // The Vietnamese tables hold the English texts.
    expect(dayHeading(date, 'vi')).toBe(en);
    expect(dayHeading(date, 'fr')).toBe(fr);
    expect(dayHeading(date, 'ar')).toEqual(ar);
  });

  // %j prints the text in quotes, so the empty one stays visible in the test's name.
  it.each(['', 'soon'])('leaves %j, which is no date, as it stands', (text) => {
    expect(dayHeading(text, 'en')).toBe(text);
  });
});
