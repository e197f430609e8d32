/**
 * The event time convention: an event time is the wall-clock time at the event, counted in whole
 * seconds since 1970-01-01T00:00:00 as though that wall-clock time were UTC. So every event time
 * is read, formatted and compared in UTC, wherever the phone is.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

export const DAY_SECONDS = 86_400;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The UTC date of an event time, "YYYY-MM-DD". */
export function eventDay(seconds: number): string {
  return dayjs.utc(seconds * 1000).format('YYYY-MM-DD');
}

/** An event time in one of the display patterns ("MMM D", "D MMM", "MMM Do [at] h A"). */
export function formatEventTime(seconds: number, pattern: string): string {
  return dayjs.utc(seconds * 1000).format(pattern);
}

/**
 * When an event starts or ends, as a reader expects it: "Mar 8th at 8 PM" on the hour, and with
 * its minutes otherwise ("Mar 8th at 8:30 PM"), so that 20:30 is not read as 20:00.
 */
export function formatEventMoment(seconds: number): string {
  const isWholeHour = dayjs.utc(seconds * 1000).minute() === 0;
  return formatEventTime(seconds, isWholeHour ? 'MMM Do [at] h A' : 'MMM Do [at] h:mm A');
}

/** 00:00:00 UTC of a "YYYY-MM-DD" day in seconds, or null when the text is not a real date. */
export function dayStartSeconds(day: string): number | null {
  const match = DAY_TEXT.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, date);
  // Date.UTC rolls 2019-02-30 over into March; such a text is not a date.
  if (new Date(ms).getUTCDate() !== date || new Date(ms).getUTCMonth() !== month - 1) return null;
  return ms / 1000;
}

/** The phone's current month (1 to 12) and year, in local time. */
export function localMonthOf(nowMs: number): { month: number; year: number } {
  const now = dayjs(nowMs);
  return { month: now.month() + 1, year: now.year() };
}

/** The phone's current local date, "YYYY-MM-DD". */
export function localDayOf(nowMs: number): string {
  return dayjs(nowMs).format('YYYY-MM-DD');
}

export { dayjs };
