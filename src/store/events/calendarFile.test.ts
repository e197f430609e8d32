/*
 * Makes calendar files and reads most of them back with a separate parser, so the checks concern
 * what a calendar would understand and not how the text is laid out. The raw text is matched only
 * for the time formats, where the presence or absence of a final Z is the point.
 */
import ical, { type VEvent } from 'node-ical';
import { describe, expect, test } from 'vitest';
import { calendarFile, calendarFileName, type CalendarEventInput } from './calendarFile';

// Floating times are read in the machine's zone; one without daylight saving keeps the wall clock.
process.env.TZ = 'UTC';

/**
 * Months count from 0 in Date.UTC, so 2 is March; the division turns milliseconds into the seconds
 * that event records use.
 */
const base: CalendarEventInput = {
  id: 7,
  name: 'Friday social, upstairs; bring shoes',
  // 22:00 to 03:00 the next day, event time.
  startDate: Date.UTC(2019, 2, 8, 22) / 1000,
  endDate: Date.UTC(2019, 2, 9, 3) / 1000,
  city: 'Lisbon',
  eventPlace: 'Sala Azul',
  address: 'Rua Nova 3',
  description: 'Line one\nLine two',
  ticketLink: 'https://tickets.example/7',
};

const entriesOf = (text: string) =>
  Object.values(ical.sync.parseICS(text)).filter((c): c is VEvent => c?.type === 'VEVENT');
/**
 * Unfolds a weekly rule into its single dates, within a window wide enough for all the test dates,
 * and cuts each to the minute.
 */
const starts = (entry: VEvent) =>
  ical
    .expandRecurringEvent(entry, { from: new Date(Date.UTC(2000, 0)), to: new Date(Date.UTC(2100, 0)) })
    .map((i) => i.start.toISOString().slice(0, 16));
/**
 * The fixed stamp, 1 February 2019, makes the DTSTAMP line predictable.
 */
const make = (event: CalendarEventInput) =>
  calendarFile([event], { stamp: Date.UTC(2019, 1, 1), linkFor: (id) => `https://app.test/events/${id}` });

describe('calendar file of an event', () => {
  test.each([
    ['no listed dates: its own start', [], 1, ['2019-03-08T22:00']],
    [
      'weekly dates: one weekly rule',
      ['2019-03-15', '2019-03-08', '2019-03-22'],
      1,
      ['2019-03-08T22:00', '2019-03-15T22:00', '2019-03-22T22:00'],
    ],
    [
      'irregular dates: one entry per date',
      ['2019-03-08', '2019-03-10'],
      2,
      ['2019-03-08T22:00', '2019-03-10T22:00'],
    ],
  ])('%s', (_case, recurringDates, count, expected) => {
    // The weekly dates come unsorted on purpose: once sorted they lie 7 days apart and give one
    // rule with COUNT=3. The 8th and 10th are 2 days apart, so they give two entries.
    const entries = entriesOf(make({ ...base, recurringDates }));
    expect(entries).toHaveLength(count);
    expect(entries.flatMap(starts).sort()).toEqual(expected);
    // Entries sharing a uid would count as one and the same event in a calendar.
    expect(new Set(entries.map((e) => e.uid)).size).toBe(count);
    for (const entry of entries) {
      // 22:00 to 03:00 is 5 hours, and each date must keep that length across midnight.
      expect((entry.end!.getTime() - entry.start.getTime()) / 3600_000).toBe(5);
      expect(entry.summary).toBe(base.name);
      expect(entry.location).toBe('Sala Azul, Rua Nova 3, Lisbon');
      expect(entry.description).toBe('Line one\nLine two\n\nTickets: https://tickets.example/7');
      expect(entry.url).toBe('https://app.test/events/7');
    }
  });

  test('times are floating wall-clock times; the stamp is UTC', () => {
    const text = make(base);
    expect(text).toMatch(/\r\nDTSTART:20190308T220000\r\n/);
    expect(text).toMatch(/\r\nDTEND:20190309T030000\r\n/);
    expect(text).toMatch(/\r\nDTSTAMP:20190201T000000Z\r\n/);
  });

  test.each([
    ['Friday social, upstairs; bring shoes', 'friday-social-upstairs-bring-shoes.ics'],
    ['Café Noël', 'cafe-noel.ics'],
    ['***', 'event.ics'],
  ])('file name of %j', (name, file) => {
    // In "Café Noël" the accents are split off and dropped; "***" leaves no letters at all, so the
    // fallback name is used.
    expect(calendarFileName({ ...base, name })).toBe(file);
  });
});
