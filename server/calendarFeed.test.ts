/*
 * Fetches a city's calendar feed, parses it with node-ical and compares it with what the JSON API
 * says about the same events. Entries are grouped by the event id at the end of their URL, and
 * their expanded starts must match that event's dates. Times are compared as wall-clock text. The
 * service's clock is fixed, so the stamp on the entries is known in advance.
 */
import ical, { type VEvent } from 'node-ical';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_FIRST_START } from './testFixtures.ts';
import { startTestService, type TestService } from './testing.ts';

// The parser expands a floating weekly rule at a fixed offset, so across a daylight-saving change
// it moves the wall clock that calendar apps keep; read in a zone without one, it is the wall clock.
process.env.TZ = 'UTC';

const FIRST_START = DEMO_FIRST_START;
let service: TestService;
beforeAll(async () => {
  service = await startTestService({ now: () => FIRST_START * 1000 });
});
afterAll(() => service.close());

type Rec = Record<string, unknown>;

/** A floating time as the calendar shows it: the wall clock, whatever the machine's zone. */
const wallClock = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
/**
 * Reads the API's seconds as UTC and cuts the text after the minutes: 2026-04-04T20:00:00.000Z
 * becomes 2026-04-04T20:00, the same shape that `wallClock` gives.
 */
const eventClock = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 16);

/** Every start of the event that the calendar would show, its repeats included. */
function starts(entry: VEvent): string[] {
  // The window bounds the expansion and must be wide enough to hold all dates of the demo events.
  return ical
    .expandRecurringEvent(entry, { from: new Date(Date.UTC(2000, 0)), to: new Date(Date.UTC(2100, 0)) })
    .map((instance) => wallClock(instance.start));
}

describe("a city's calendar feed", () => {
  test('parses back to every event of the city, on its dates, at its wall-clock times', async () => {
    const cities = (await service.call('GET', '/api/cities/get', { query: { offset: 0, limit: 10 } }))
      .body as Rec[];
    const city = cities[0];
    const response = await fetch(new URL(`/api/cities/${String(city.id)}/events.ics`, service.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/calendar/);
    const parsed = Object.values(ical.sync.parseICS(await response.text())).filter(
      (c): c is VEvent => c?.type === 'VEVENT',
    );
    expect(parsed.length).toBeGreaterThan(0);

    const byEvent = new Map<number, VEvent[]>();
    for (const entry of parsed) {
      const id = Number(/\/events\/(\d+)$/.exec(String(entry.url))?.[1]);
      // An event may be spread over several entries, so they are collected in a list rather than
      // overwriting each other.
      byEvent.set(id, [...(byEvent.get(id) ?? []), entry]);
    }
    let sawWeekly = false;
    for (const [eventId, entries] of byEvent) {
      const event = (await service.call('GET', '/api/events/getOne', { query: { eventId } })).body as Rec;
      expect(event.city).toBe(city.name);
      const time = eventClock(event.startDate as number).slice(11);
      const expected = (event.recurringDates as string[]).map((d) => `${d}T${time}`);
      // Sorting fixed-width text puts the starts in time order. The API's dates are not sorted
      // here, so they must already come in ascending order.
      expect(entries.flatMap(starts).sort(), String(event.name)).toEqual(expected);
      const length = (event.endDate as number) - (event.startDate as number);
      for (const entry of entries) {
        expect(entry.summary).toBe(event.name);
        expect((entry.end!.getTime() - entry.start.getTime()) / 1000).toBe(length);
        expect(typeof entry.location === 'string' ? entry.location : entry.location?.val).toContain(
          String(event.address),
        );
        expect(entry.uid).toMatch(/@quenza-hop$/);
        expect(entry.dtstamp.getTime()).toBe(FIRST_START * 1000);
      }
      // A single entry with a repeat rule stands for a whole series. Without this flag the test
      // would also pass if the feed held no such entry.
      sawWeekly ||= entries.length === 1 && entries[0].rrule !== undefined;
    }
    expect(sawWeekly).toBe(true);
  });

  test('an unknown city is a 404, not an empty calendar', async () => {
    const response = await fetch(new URL('/api/cities/99999/events.ics', service.url));
    expect(response.status).toBe(404);
  });
});
