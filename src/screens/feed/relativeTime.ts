import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/**
 * A change time (Unix seconds) relative to now in English words: "5 minutes ago", "2 days ago",
 * "a year ago". Empty when the time is missing or 0.
 */
export function timeAgo(seconds: number | null | undefined, nowMs: number): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds === 0) return '';
  return dayjs(seconds * 1000).from(dayjs(nowMs));
}
