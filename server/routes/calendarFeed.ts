/*
 * Serves one city's events as a calendar file. The handler looks the city up first and stops with
 * notFound when there is none, then reads all its events in id order and maps them to plain
 * objects. calendarFile turns those into the text of the reply, with origin supplying the start of
 * the link for each event. Nothing is paged, so the body grows with the city's events.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { statement } from '../db/statements.ts';
import type { Context } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { CALENDAR_TYPE, calendarFile } from '../../src/store/events/calendarFile.ts';
import type { EventRow } from './events.ts';

const schema = {
  summary: "A city's events as an iCalendar feed that calendar apps can subscribe to",
  params: Type.Object({ cityId: Type.Integer({ minimum: 1 }) }),
  produces: ['text/calendar'],
};

/** The origin that event links start with: the public address when set, else the one asked. */
function origin(ctx: Context, request: FastifyRequest): string {
  const configured = ctx.url('/');
  // The closing slash goes because linkFor adds its own; with it left on, event 7 would link to
  // `//events/7` after the host. A value that is not an absolute http or https address falls
  // through to the protocol and host of the request.
  if (configured && /^https?:\/\//.test(configured)) return configured.replace(/\/$/, '');
  return `${request.protocol}://${request.host}`;
}

/** `/api/cities/<id>/events.ics`: every listed date of every event of the city. */
export function calendarFeedRoutes(app: FastifyInstance, ctx: Context): void {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/api/cities/:cityId/events.ics', { schema }, async (request, reply) => {
      const { cityId } = request.params;
      const city = statement(ctx.db, 'SELECT id, name FROM cities WHERE id = ?').get(cityId) as
        { id: number; name: string } | undefined;
      if (!city) throw notFound('City');
      // The city name already read is bound as a column, which gives the rows the `city` field of
      // EventRow without a join.
      const rows = statement(
        ctx.db,
        'SELECT e.*, ? AS city FROM events e WHERE e.city_id = ? ORDER BY e.id',
      ).all(city.name, city.id) as EventRow[];
      const base = origin(ctx, request);
      const body = calendarFile(
        rows.map((row) => ({
          id: row.id,
          name: row.name,
          startDate: row.start_date,
          endDate: row.end_date,
          recurringDates: JSON.parse(row.recurring_dates) as unknown,
          city: row.city,
          eventPlace: row.event_place,
          address: row.address,
          description: row.description,
          ticketLink: row.ticket_link,
        })),
        {
          stamp: ctx.now() * 1000,
          linkFor: (id) => `${base}/events/${id}`,
          calendarName: `Quenza Hop: ${city.name}`,
        },
      );
      return reply
        .type(CALENDAR_TYPE)
        .header('Content-Disposition', `inline; filename="quenza-city-${city.id}.ics"`)
        .header('Cache-Control', 'no-cache')
        .send(body);
    });
}
