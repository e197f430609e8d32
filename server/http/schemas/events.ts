/*
 * Describes the requests and answers of the city list, the events of a month and a single event.
 * Both event routes answer with the same `Event` schema, one as a list and one alone.
 * `EventRecord` is derived from it, so code typed with it follows each change of the schema.
 */
import { Type, type Static } from 'typebox';
import { documented, failures, paging, record } from './common.ts';

/** Requests and answers of cities and their events. */

const City = record({ id: Type.Integer(), name: Type.String(), thumbURL: Type.String() });

/**
 * Read the times with UTC methods: an event at 19:00 on 1 January 1970 has 68400 wherever it takes
 * place, and a local-time method would shift it.
 */
export const Event = record({
  id: Type.Integer(),
  name: Type.String(),
  startDate: Type.Integer({ description: 'wall-clock time at the event, counted as though it were UTC' }),
  endDate: Type.Integer(),
  recurringDates: Type.Array(Type.String({ description: 'YYYY-MM-DD' })),
  city: Type.String(),
  cityId: Type.Integer(),
  thumbURL: Type.String(),
  eventPlace: Type.String(),
  address: Type.String(),
  ticketLink: Type.String(),
  description: Type.String(),
});

export const cities = {
  ...documented('events', 'Cities with events'),
  querystring: Type.Object(paging()),
  response: { 200: Type.Array(City), ...failures },
};

export const monthEvents = {
  ...documented('events', 'Events of a city in a month; `offset` counts occurrences'),
  querystring: Type.Object({
    cityId: Type.Integer({ minimum: 1 }),
    month: Type.Integer({ minimum: 1, maximum: 12 }),
    year: Type.Integer({ minimum: 1970, maximum: 9999 }),
    ...paging(100),
  }),
  response: { 200: Type.Array(Event), ...failures },
};

export const oneEvent = {
  ...documented('events', 'One event, dated by its next occurrence'),
  querystring: Type.Object({ eventId: Type.Integer({ minimum: 1 }) }),
  response: { 200: Event, ...failures },
};

export type EventRecord = Static<typeof Event>;
