import dayjs from 'dayjs';

// The server takes times as the teacher's clock shows them: local, with no time zone.

/** A moment as "YYYY-MM-DD HH:mm:ss", now unless given. */
export const localDateTime = (at: Date = new Date()): string =>
  dayjs(at).format('YYYY-MM-DD HH:mm:ss');

/** Today as "YYYY-MM-DD". */
export const localToday = (): string => dayjs().format('YYYY-MM-DD');

/** "YYYY-MM-DD HH:mm:ss" of a time the server wrote, whichever separator it put between day and time. */
export const localMoment = (date: string): string => date.replace('T', ' ').slice(0, 19);
