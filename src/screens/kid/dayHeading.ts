import dayjs from 'dayjs';

// The Vietnamese tables hold the English texts, so their days are written as the English ones.
const DATE_LOCALES: Record<string, string> = { en: 'en-GB', vi: 'en-GB' };
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(locale: string, withYear: boolean): Intl.DateTimeFormat {
  const key = `${locale} ${withYear}`;
  let format = dayFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      ...(withYear && { year: 'numeric' }),
    });
    dayFormats.set(key, format);
  }
  return format;
}

/**
 * A day as the teacher says it, in the language's own order: "Friday 25 December" in the
 * device's current year, "Monday 6 May 2024" in another; a text that is no date as it stands.
 */
export function dayHeading(date: string, language: string): string {
  const day = dayjs(date);
  if (date === '' || !day.isValid()) {
    return date;
  }
  const locale = DATE_LOCALES[language] ?? language;
  return dayFormat(locale, day.year() !== dayjs().year()).format(day.toDate());
}
