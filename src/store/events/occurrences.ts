/**
 * The service sends each event once with the dates it recurs on; the app holds one occurrence per
 * date. Also here: which calendar days an occurrence marks, which occurrences a day lists, and
 * the "today" mark of a row. All event times follow the convention of `eventTime.ts`.
 */
import { DAY_SECONDS, dayStartSeconds, dayjs, eventDay } from './eventTime';
import { isRecord, type Occurrence } from './types';

/** Ten hours: an occurrence that ends this early into a day belongs to the night before. */
const NIGHT_SPILL_SECONDS = 36_000;
/** No occurrence marks more days than this (a guard against a nonsensical end date). */
const MAX_MARKED_DAYS = 400;

function hasTimes(value: Record<string, unknown>): boolean {
  return Number.isFinite(value.startDate) && Number.isFinite(value.endDate);
}

/**
 * One occurrence per recurring date, in the answer's order and then each event's date order (not
 * sorted). Each occurrence starts on its date at the event's own time of day (to the minute) and
 * lasts exactly `endDate - startDate`. Both are event times, so the time of day is read and set in
 * UTC: the phone's zone and its daylight-saving changes must not move an event's date or hour.
 * An event without a `recurringDates` list stands for itself; a date that is not a real
 * "YYYY-MM-DD" is skipped, as is an element that is not an event with numeric times.
 */
export function expandEvents(answer: readonly unknown[]): Occurrence[] {
  const result: Occurrence[] = [];
  for (const raw of answer) {
    if (!isRecord(raw) || !hasTimes(raw)) continue;
    const event = raw as unknown as Occurrence;
    if (!Array.isArray(event.recurringDates)) {
      result.push({ ...event });
      continue;
    }
    const length = event.endDate - event.startDate;
    const timeOfDay = dayjs.utc(event.startDate * 1000).format('HH.mm');
    for (const date of event.recurringDates) {
      if (typeof date !== 'string' || dayStartSeconds(date) === null) continue;
      const start = dayjs.utc(`${date} ${timeOfDay}`, 'YYYY-MM-DD HH.mm', true);
      if (!start.isValid()) continue;
      const startDate = start.unix();
      result.push({ ...event, startDate, endDate: startDate + length });
    }
  }
  return result;
}

/** The days the calendar marks: from each start, every 24 hours while not past the end. */
export function markedDays(occurrences: readonly Occurrence[]): Set<string> {
  const days = new Set<string>();
  for (const occurrence of occurrences) {
    const { startDate, endDate } = occurrence;
    if (!Number.isFinite(startDate) || !Number.isFinite(endDate)) continue;
    for (let t = startDate, n = 0; t <= endDate && n < MAX_MARKED_DAYS; t += DAY_SECONDS, n++) {
      days.add(eventDay(t));
    }
  }
  return days;
}

/**
 * The occurrences listed on one day ("YYYY-MM-DD"), in the order they start (list order among
 * those starting together): those overlapping the day, except one that ends after midnight but
 * less than ten hours into it (it belongs to the night before, or is too early to list). The
 * month's list holds each event's dates together, so its order is not the day's.
 */
export function showDayEvents(day: string, occurrences: readonly Occurrence[]): Occurrence[] {
  const dayStart = dayStartSeconds(day);
  if (dayStart === null) return [];
  const dayEnd = dayStart + DAY_SECONDS - 1;
  return occurrences
    .filter(({ startDate, endDate }) => {
      if (!(startDate <= dayEnd && dayStart <= endDate)) return false;
      const intoDay = endDate - dayStart;
      return !(intoDay > 0 && intoDay < NIGHT_SPILL_SECONDS);
    })
    .sort((a, b) => a.startDate - b.startDate);
}

/** A month-list row is marked from the start of its first day to the end of its last. */
export function isHappeningToday(occurrence: Occurrence, nowMs: number): boolean {
  const now = nowMs / 1000;
  const from = Math.floor(occurrence.startDate / DAY_SECONDS) * DAY_SECONDS;
  const to = Math.floor(occurrence.endDate / DAY_SECONDS) * DAY_SECONDS + DAY_SECONDS - 1;
  return now >= from && now <= to;
}
