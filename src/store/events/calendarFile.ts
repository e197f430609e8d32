/**
 * Events as an iCalendar file (RFC 5545) that phone calendars open, built with `ics`, which does
 * the escaping and line folding. Used by the app's "Add to calendar" and by the service's city feed.
 *
 * Times: event times are the wall-clock time at the event (counted as though it were UTC), and
 * nothing says in which time zone the event's city lies. The file therefore writes them as floating
 * local times (no `Z`, no `TZID`): a calendar shows 22:00 as 22:00, which is right for everyone in
 * the event's city. Writing them as UTC would move every event by the city's offset. `DTSTAMP` is a
 * real instant and is written in UTC.
 */
import { createEvents, type EventAttributes } from 'ics';

const DAY = 86_400;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
export const CALENDAR_PRODUCT = '-//Quenza Hop//Events//EN';
export const CALENDAR_TYPE = 'text/calendar;charset=utf-8';

/** The members of an event record that the file needs. */
export interface CalendarEventInput {
  id: number;
  name?: unknown;
  startDate: number;
  endDate: number;
  recurringDates?: unknown;
  city?: unknown;
  eventPlace?: unknown;
  address?: unknown;
  description?: unknown;
  ticketLink?: unknown;
}

export interface CalendarFileOptions {
  /** When the file is made, in milliseconds (DTSTAMP). */
  stamp: number;
  /** The event's own address, written as its URL. */
  linkFor: (eventId: number) => string;
  /** The calendar's name, for a feed. */
  calendarName?: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Event seconds as a floating local date-time, "YYYYMMDDTHHmmss". */
function floating(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace(/[-:]/g, '');
}

function dayStart(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) / 1000;
}

/** The days the event takes place on, in order; its own start day when it lists none. */
export function eventDays(event: CalendarEventInput): string[] {
  const listed = Array.isArray(event.recurringDates)
    ? event.recurringDates.filter(
        (d): d is string => typeof d === 'string' && DAY_TEXT.test(d) && Number.isFinite(dayStart(d)),
      )
    : [];
  const days = [...new Set(listed)].sort();
  return days.length > 0 ? days : [new Date(event.startDate * 1000).toISOString().slice(0, 10)];
}

/** True when every day is exactly one week after the one before: one weekly rule says it all. */
function isWeekly(days: string[]): boolean {
  return days.length > 1 && days.every((d, i) => i === 0 || dayStart(d) - dayStart(days[i - 1]) === 7 * DAY);
}

function place(event: CalendarEventInput): string {
  const parts = [text(event.eventPlace), text(event.address), text(event.city)].filter(Boolean);
  return parts.join(', ');
}

function description(event: CalendarEventInput): string {
  const ticket = text(event.ticketLink);
  return [text(event.description), ticket ? `Tickets: ${ticket}` : ''].filter(Boolean).join('\n\n');
}

/** One VEVENT for a weekly series (RRULE), or one per listed day when the days are irregular. */
function eventEntries(event: CalendarEventInput, options: CalendarFileOptions): EventAttributes[] {
  const timeOfDay = ((event.startDate % DAY) + DAY) % DAY;
  const length = Math.max(0, event.endDate - event.startDate);
  const days = eventDays(event);
  const common = {
    title: text(event.name) || 'Event',
    location: place(event) || undefined,
    description: description(event) || undefined,
    url: options.linkFor(event.id),
    timestamp: options.stamp,
    startInputType: 'utc' as const,
    startOutputType: 'local' as const,
  };
  const entry = (day: string, uid: string, rule?: string): EventAttributes => {
    const start = dayStart(day) + timeOfDay;
    return {
      ...common,
      uid,
      start: floating(start),
      end: floating(start + length),
      ...(rule ? { recurrenceRule: rule } : {}),
    };
  };
  const uid = `event-${event.id}@quenza-hop`;
  if (days.length === 1) return [entry(days[0], uid)];
  if (isWeekly(days)) return [entry(days[0], uid, `FREQ=WEEKLY;COUNT=${days.length}`)];
  return days.map((day) => entry(day, `event-${event.id}-${day}@quenza-hop`));
}

/** The iCalendar text of the events; throws when the generator refuses them. */
export function calendarFile(events: CalendarEventInput[], options: CalendarFileOptions): string {
  const valid = events.filter((e) => Number.isFinite(e.startDate) && Number.isFinite(e.endDate));
  const entries = valid.flatMap((event) => eventEntries(event, options));
  const header = { productId: CALENDAR_PRODUCT, method: 'PUBLISH', calName: options.calendarName };
  const result = createEvents(entries, header);
  if (result.error || typeof result.value !== 'string') {
    throw new Error(result.error?.message ?? 'The calendar file could not be made.');
  }
  return result.value;
}

/** A file name for one event's calendar file: its name in plain letters, or "event". */
export function calendarFileName(event: CalendarEventInput): string {
  const base = text(event.name)
    .normalize('NFKD')
    // Accents come apart from their letters; only the letters stay.
    .replace(/\p{M}+/gu, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .toLowerCase();
  return `${base || 'event'}.ics`;
}
