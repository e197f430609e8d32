/*
 * Lists the cities, the events of a city in one month, and single events. An event is one row with
 * a JSON list of its dates, and eventRecord moves the stored start and end to the date that the
 * answer is about. Both event routes first call keepWeeklyEventsRunning, which shares the variable
 * extendedTo between requests, so that the dates they read reach the current horizon. Choosing the
 * month, sorting and paging happen in memory, because the dates are inside the JSON.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Context } from '../context.ts';
import { notFound } from '../http/errors.ts';
import * as schemas from '../http/schemas/events.ts';
import type { EventRecord } from '../http/schemas/events.ts';
import { extendWeeklyEvents } from '../seed/seed.ts';
import { dayDate, horizon } from '../seed/schedule.ts';
import { statement } from '../db/statements.ts';

export interface EventRow {
  id: number;
  city_id: number;
  city: string;
  name: string;
  start_date: number;
  end_date: number;
  recurring_dates: string;
  thumb_url: string;
  event_place: string;
  address: string;
  ticket_link: string;
  description: string;
}

const DAY = 86_400;
const SELECT_EVENT = 'SELECT e.*, c.name AS city FROM events e JOIN cities c ON c.id = e.city_id';

/** The record with its times moved to the occurrence on `day` (event time, see the schedule module). */
function eventRecord(ctx: Context, row: EventRow, dates: string[], day: string): EventRecord {
  // Midnight of the stored start day, in seconds. For an event stored on 5 March at 20:00 and a
  // `day` of 12 March, the shift is 7 × 86400 = 604800. Adding it to start and end keeps the time
  // of day and the duration.
  const first = Date.parse(`${dayDate(row.start_date)}T00:00:00Z`) / 1000;
  const shift = Date.parse(`${day}T00:00:00Z`) / 1000 - first;
  return {
    id: row.id,
    name: row.name,
    startDate: row.start_date + shift,
    endDate: row.end_date + shift,
    recurringDates: dates,
    city: row.city,
    cityId: row.city_id,
    thumbURL: ctx.url(row.thumb_url) ?? '',
    eventPlace: row.event_place,
    address: row.address,
    ticketLink: row.ticket_link,
    description: row.description,
  };
}

export function eventRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  // Weekly events run to two months ahead; a service that stays up for months extends them as the
  // calendar moves on, not only at its start.
  let extendedTo = horizon(ctx.now());
  const keepWeeklyEventsRunning = (): void => {
    const wanted = horizon(ctx.now());
    // Most requests end here, since the extension only runs when the horizon has moved.
    if (wanted === extendedTo) return;
    extendWeeklyEvents(ctx.db, ctx.now());
    // Set after the extension, so that if it throws, the next request tries again.
    extendedTo = wanted;
  };

  app.get('/api/cities/get', { schema: schemas.cities }, async (request) => {
    const { offset, limit } = request.query;
    const rows = statement(
      ctx.db,
      'SELECT id, name, thumb_url FROM cities ORDER BY position, id LIMIT ? OFFSET ?',
    ).all(limit, offset) as {
      id: number;
      name: string;
      thumb_url: string;
    }[];
    return rows.map((row) => ({ id: row.id, name: row.name, thumbURL: ctx.url(row.thumb_url) ?? '' }));
  });

  app.get('/api/events/get', { schema: schemas.monthEvents }, async (request) => {
    const { cityId, month, year, offset, limit } = request.query;
    keepWeeklyEventsRunning();
    // Padding matters because the dates are compared as text: year 2025 and month 3 give
    // `2025-03-`, and the closing hyphen ends the month part.
    const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`;
    const rows = statement(ctx.db, `${SELECT_EVENT} WHERE e.city_id = ?`).all(cityId) as EventRow[];
    // Each event keeps just its dates in this month, and events with none drop out before sorting,
    // which makes `dates[0]` below sure to exist. Order is by first date, then time of day (the
    // remainder of the start after whole days), then id, so pages stay stable.
    const inMonth = rows
      .map((row) => ({
        row,
        dates: (JSON.parse(row.recurring_dates) as string[]).filter((d) => d.startsWith(prefix)).sort(),
      }))
      .filter((entry) => entry.dates.length > 0)
      .sort(
        (a, b) =>
          a.dates[0].localeCompare(b.dates[0]) ||
          (a.row.start_date % DAY) - (b.row.start_date % DAY) ||
          a.row.id - b.row.id,
      );
    // The app counts what it holds in occurrences, one per date, and sends that as the offset.
    let skipped = 0;
    // With events of 4, 1 and 2 dates and an offset of 5, the loop passes the first two (4, then
    // 5) and stops at the third, since 7 is above 5. An offset that falls inside an event's dates
    // returns that event again.
    let start = 0;
    while (start < inMonth.length && skipped + inMonth[start].dates.length <= offset)
      skipped += inMonth[start++].dates.length;
    // Here `limit` counts events, not dates, so one page can hold more occurrences than `limit`.
    return inMonth
      .slice(start, start + limit)
      .map(({ row, dates }) => eventRecord(ctx, row, dates, dates[0]));
  });

  app.get('/api/events/getOne', { schema: schemas.oneEvent }, async (request) => {
    const { eventId } = request.query;
    keepWeeklyEventsRunning();
    const row = statement(ctx.db, `${SELECT_EVENT} WHERE e.id = ?`).get(eventId) as EventRow | undefined;
    if (!row) throw notFound('Event');
    // Sorted so that the search below finds the nearest date; ISO dates sort as text in calendar
    // order. Without dates, the day falls back to the stored start and the shift is 0.
    const dates = (JSON.parse(row.recurring_dates) as string[]).sort();
    const today = dayDate(ctx.now());
    // Shown on its own, an event is dated by its next occurrence (or its last, once all are past).
    const day = dates.find((d) => d >= today) ?? dates[dates.length - 1] ?? dayDate(row.start_date);
    return eventRecord(ctx, row, dates, day);
  });
}
