/** Calendar arithmetic for a month view: plain dates, no time zones involved. */

export interface MonthRef {
  /** 1 to 12. */
  month: number;
  year: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a day of a month. */
export function dateText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

export function daysInMonth({ month, year }: MonthRef): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Weekday of the first of the month, 0 for Sunday. */
export function firstWeekday({ month, year }: MonthRef): number {
  return new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
}

export function addMonths({ month, year }: MonthRef, delta: number): MonthRef {
  const index = year * 12 + (month - 1) + delta;
  return { month: (((index % 12) + 12) % 12) + 1, year: Math.floor(index / 12) };
}

/** The month's weeks, Sunday first; days outside the month are null. */
export function monthWeeks(ref: MonthRef): Array<Array<number | null>> {
  const cells: Array<number | null> = Array.from({ length: firstWeekday(ref) }, () => null);
  for (let day = 1; day <= daysInMonth(ref); day++) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: Array<Array<number | null>> = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * The day a key moves to in a month grid (the WAI-ARIA grid pattern): Left and Right one day,
 * Up and Down one week, Home and End the start and end of the week, Page Up and Page Down the
 * same day of the previous or next month (the last day when that month is shorter). The result
 * may lie in another month. Null for any other key.
 */
export function dayForKey(key: string, ref: MonthRef, day: number): { ref: MonthRef; day: number } | null {
  const weekday = (firstWeekday(ref) + day - 1) % 7;
  const byDays = (delta: number) => {
    const date = new Date(Date.UTC(ref.year, ref.month - 1, day + delta));
    return {
      ref: { month: date.getUTCMonth() + 1, year: date.getUTCFullYear() },
      day: date.getUTCDate(),
    };
  };
  const byMonths = (delta: number) => {
    const next = addMonths(ref, delta);
    return { ref: next, day: Math.min(day, daysInMonth(next)) };
  };
  switch (key) {
    case 'ArrowLeft':
      return byDays(-1);
    case 'ArrowRight':
      return byDays(1);
    case 'ArrowUp':
      return byDays(-7);
    case 'ArrowDown':
      return byDays(7);
    case 'Home':
      return byDays(-weekday);
    case 'End':
      return byDays(6 - weekday);
    case 'PageUp':
      return byMonths(-1);
    case 'PageDown':
      return byMonths(1);
    default:
      return null;
  }
}
