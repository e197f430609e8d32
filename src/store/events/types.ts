/** An event as the service sends it. Times follow the event time convention (see `eventTime.ts`). */
export interface EventRecord {
  id: number;
  name: string;
  startDate: number;
  endDate: number;
  /** The dates on which the event takes place, each "YYYY-MM-DD". */
  recurringDates: string[];
  city: string;
  thumbURL: string;
  eventPlace: string;
  address: string;
  ticketLink: string;
  description: string;
}

/** A copy of an event with the times of one of its recurring dates; it keeps the event's `id`. */
export type Occurrence = EventRecord;

export interface CityRecord {
  id: number;
  name: string;
  thumbURL: string;
}

export const CITIES_PAGE_SIZE = 10;
export const EVENTS_PAGE_SIZE = 100;
/** The one month request that may be pending; a newer one cancels it. */
export const EVENTS_REQUEST_ID = 'getEvents';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
