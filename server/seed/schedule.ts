/**
 * Calendar arithmetic in event time: dates and times are the wall clock at the event, counted in
 * seconds as though that wall clock were UTC, so plain UTC arithmetic is exact.
 */
const DAY = 86_400;

export function dayDate(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 10);
}

/** Event time of "HH:mm" on a "YYYY-MM-DD" day. */
export function dateAt(day: string, time: string): number {
  return Date.parse(`${day}T${time}:00Z`) / 1000;
}

/** The last day of the month two months after the month of `now`. */
export function horizon(now: number): string {
  const d = new Date(now * 1000);
  return dayDate(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 3, 0) / 1000);
}

/** Every `weekday` from the first of the current month to the horizon. */
export function weeklySchedule(weekday: number, now: number): string[] {
  const d = new Date(now * 1000);
  let day = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000;
  while (new Date(day * 1000).getUTCDay() !== weekday) day += DAY;
  const last = horizon(now);
  const dates: string[] = [];
  for (; dayDate(day) <= last; day += 7 * DAY) dates.push(dayDate(day));
  return dates;
}

/** Adds weekly dates after the last one until the horizon is covered. */
export function extendWeeklyDates(dates: string[], now: number): string[] {
  if (dates.length === 0) return dates;
  const last = horizon(now);
  const result = [...dates];
  let day = Date.parse(`${result[result.length - 1]}T00:00:00Z`) / 1000 + 7 * DAY;
  for (; dayDate(day) <= last; day += 7 * DAY) result.push(dayDate(day));
  return result;
}
