/**
 * The moment of today at the given hour and minute, as a day-log entry may be timed: never later
 * than `now` (a time still to come is taken as now), never before today's midnight.
 */
export function timeOfToday(hours: number, minutes: number, now: Date = new Date()): Date {
  const picked = new Date(now);
  picked.setHours(hours, minutes, 0, 0);
  return picked.getTime() > now.getTime() ? now : picked;
}
