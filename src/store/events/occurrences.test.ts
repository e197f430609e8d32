/*
 * Covers the path from the service's events to what the calendar shows: expansion into one
 * occurrence per date, the days marked, the day lists and the today mark. Expected times are
 * mostly built with `at`, which writes wall-clock time as UTC, the same convention the code reads
 * them by. Several tests set `process.env.TZ` before calling the code, to show that the zone of
 * the device has no influence on the results.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { expandEvents, isHappeningToday, markedDays, showDayEvents } from './occurrences';
import { eventDay, formatEventTime } from './eventTime';
import type { Occurrence } from './types';

/** An event time: the wall-clock time written as though it were UTC. */
const at = (text: string) => Date.parse(`${text}Z`) / 1000;

/**
 * Only the times and the id vary. The empty `recurringDates` suits the tests that use an
 * occurrence directly, but `expandEvents` would make nothing of it, so the expansion tests replace
 * or remove the list.
 */
function occurrence(start: string, end: string, id = 1): Occurrence {
  return {
    id,
    name: `Event ${id}`,
    startDate: at(start),
    endDate: at(end),
    recurringDates: [],
    city: 'Lisbon',
    thumbURL: '',
    eventPlace: '',
    address: '',
    ticketLink: '',
    description: '',
  };
}

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('the event time convention', () => {
  test('20:30 on 5 March 2019 is 1551817800 and reads back as 20:30 wherever the phone is', () => {
    // Read in the local zone, the same number would be 15:30 in New York and 05:30 on 6 March in
    // Tokyo, so a formatter that forgot UTC would fail on the hour or on the day.
    for (const zone of ['UTC', 'America/New_York', 'Asia/Tokyo']) {
      process.env.TZ = zone;
      expect(at('2019-03-05T20:30:00')).toBe(1551817800);
      expect(formatEventTime(1551817800, 'MMM Do [at] h A')).toBe('Mar 5th at 8 PM');
      expect(eventDay(1551817800)).toBe('2019-03-05');
    }
  });
});

describe('expandEvents', () => {
  // Runs overnight for five hours, 18,000 seconds, so every expected end falls on the day after
  // its recurring date: 1552082400 + 18000 = 1552100400.
  const weekly = {
    ...occurrence('2019-03-08T22:00:00', '2019-03-09T03:00:00', 7),
    recurringDates: ['2019-03-08', '2019-03-15'],
  };

  // New York also changes its clocks between the two weekly dates, on 10 March 2019, yet the
  // starts stay exactly 604,800 seconds apart. In the row with seconds, the length from 20:30:45
  // to 23:00:00 is 8,955 seconds; added to a start of 20:30:00 it gives 22:59:15, hence the "-
  // 45". The multi-day row carries its 52 hours from 27 December 19:00 to 29 December 23:00.
  test.each([
    // zone, event, expected [start, end] pairs
    [
      'UTC',
      weekly,
      [
        [1552082400, 1552100400],
        [1552687200, 1552705200],
      ],
    ],
    // The phone's zone moves neither the date nor the hour of an event time.
    [
      'Asia/Tokyo',
      weekly,
      [
        [1552082400, 1552100400],
        [1552687200, 1552705200],
      ],
    ],
    [
      'America/New_York',
      weekly,
      [
        [1552082400, 1552100400],
        [1552687200, 1552705200],
      ],
    ],
    // Nor does a daylight-saving change of the phone between two dates (Berlin, 31 March).
    [
      'Europe/Berlin',
      { ...weekly, recurringDates: ['2019-03-29', '2019-04-05'] },
      [
        [at('2019-03-29T22:00:00'), at('2019-03-30T03:00:00')],
        [at('2019-04-05T22:00:00'), at('2019-04-06T03:00:00')],
      ],
    ],
    // Seconds are dropped from the start; the length stays exactly the same.
    [
      'UTC',
      {
        ...occurrence('2019-03-08T20:30:45', '2019-03-08T23:00:00'),
        recurringDates: ['2019-03-31', '2019-04-01'],
      },
      [
        [at('2019-03-31T20:30:00'), at('2019-03-31T23:00:00') - 45],
        [at('2019-04-01T20:30:00'), at('2019-04-01T23:00:00') - 45],
      ],
    ],
    // A multi-day event keeps its length; its own date counts only through its time of day.
    [
      'UTC',
      { ...occurrence('2019-01-04T19:00:00', '2019-01-06T23:00:00'), recurringDates: ['2019-12-27'] },
      [[at('2019-12-27T19:00:00'), at('2019-12-29T23:00:00')]],
    ],
    ['UTC', { ...weekly, recurringDates: [] }, []],
    // Dates that are not real dates are skipped.
    [
      'UTC',
      { ...weekly, recurringDates: ['2019-02-30', 'soon', 42, '2019-03-22'] },
      [[at('2019-03-22T22:00:00'), at('2019-03-23T03:00:00')]],
    ],
  ])('in %s', (zone, event, expected) => {
    process.env.TZ = zone;
    const result = expandEvents([event]);
    expect(result.map((o) => [o.startDate, o.endDate])).toEqual(expected);
    // Apart from the two times, each occurrence keeps every field of its event, the full
    // `recurringDates` list included. The times are copied from the result because the line above
    // has already checked them.
    for (const o of result) {
      expect(o).toEqual({ ...event, startDate: o.startDate, endDate: o.endDate });
    }
  });

  test('keeps the answer order, event by event; skips what is not an event; a missing list stands for itself', () => {
    process.env.TZ = 'UTC';
    // The dates are deliberately out of order: the 20th must stay ahead of the 2nd, since
    // expansion does not sort.
    const a = {
      ...occurrence('2019-03-01T10:00:00', '2019-03-01T11:00:00', 1),
      recurringDates: ['2019-03-20', '2019-03-02'],
    };
    const b = {
      ...occurrence('2019-03-01T12:00:00', '2019-03-01T13:00:00', 2),
      recurringDates: ['2019-03-10'],
    };
    // Removes the property altogether. A missing list yields the event itself once, at its own
    // times, whereas an empty list yields no occurrence.
    const { recurringDates: _, ...lone } = occurrence('2019-03-05T09:00:00', '2019-03-05T10:00:00', 3);
    const result = expandEvents([a, null, 'x', { id: 9, startDate: 'soon' }, b, lone]);
    expect(result.map((o) => [o.id, eventDay(o.startDate)])).toEqual([
      [1, '2019-03-20'],
      [1, '2019-03-02'],
      [2, '2019-03-10'],
      [3, '2019-03-05'],
    ]);
  });
});

describe('marked days and the day lists', () => {
  // The last two columns are the days marked and the days listed, which follow different rules.
  // Marking steps 24 hours from the start: 22:00 to 03:00 marks one day, as the next step is past
  // the end. Listing takes overlapping days but drops one where the end lies between 0 and 36,000
  // seconds into it, both limits excluded. So 03:00 (10,800) is dropped, while exactly midnight
  // (0) and 10:00 (36,000) are listed.
  test.each([
    [
      'overnight, ends 3 hours into the next day',
      '2019-03-08T22:00:00',
      '2019-03-09T03:00:00',
      ['2019-03-08'],
      ['2019-03-08'],
    ],
    [
      'early morning: the day is marked but lists nothing',
      '2019-03-09T02:00:00',
      '2019-03-09T05:00:00',
      ['2019-03-09'],
      [],
    ],
    [
      'ends at exactly midnight: listed on that day',
      '2019-03-08T20:00:00',
      '2019-03-09T00:00:00',
      ['2019-03-08'],
      ['2019-03-08', '2019-03-09'],
    ],
    [
      'Friday 20:00 to Sunday 03:00',
      '2019-03-08T20:00:00',
      '2019-03-10T03:00:00',
      ['2019-03-08', '2019-03-09'],
      ['2019-03-08', '2019-03-09'],
    ],
    [
      'ends 10 hours into the next day: listed there too',
      '2019-03-08T22:00:00',
      '2019-03-09T10:00:00',
      ['2019-03-08'],
      ['2019-03-08', '2019-03-09'],
    ],
    [
      'across a month end',
      '2019-03-31T21:00:00',
      '2019-04-01T22:00:00',
      ['2019-03-31', '2019-04-01'],
      ['2019-03-31', '2019-04-01'],
    ],
    ['across a year end', '2019-12-31T22:00:00', '2020-01-01T04:00:00', ['2019-12-31'], ['2019-12-31']],
  ])('%s', (_, start, end, marked, listedOn) => {
    const o = occurrence(start, end);
    // A set iterates in the order of insertion; sorting makes the comparison independent of it,
    // and "YYYY-MM-DD" text sorts by date.
    expect([...markedDays([o])].sort()).toEqual(marked);
    // All rows probe the same days, so an occurrence listed on a neighbouring day, such as 7 or 10
    // March, fails as well.
    const days = [
      '2019-03-07',
      '2019-03-08',
      '2019-03-09',
      '2019-03-10',
      '2019-03-31',
      '2019-04-01',
      '2019-12-31',
      '2020-01-01',
    ];
    expect(days.filter((day) => showDayEvents(day, [o]).length > 0)).toEqual(listedOn);
  });

  test('a day lists its occurrences in time order, list order among equal starts; a malformed day lists nothing', () => {
    const list = [
      occurrence('2019-03-08T21:00:00', '2019-03-08T23:00:00', 1),
      occurrence('2019-03-07T21:00:00', '2019-03-07T23:00:00', 2),
      occurrence('2019-03-08T12:00:00', '2019-03-08T14:00:00', 3),
      occurrence('2019-03-07T23:00:00', '2019-03-08T13:00:00', 4),
      occurrence('2019-03-08T12:00:00', '2019-03-08T13:00:00', 5),
    ];
    // Occurrence 2 is left out because it ended the evening before. Occurrence 4 also began that
    // evening but ends at 13:00, 46,800 seconds into the day, so it is listed, and first. 3 and 5
    // both start at 12:00 and keep their list order.
    expect(showDayEvents('2019-03-08', list).map((o) => o.id)).toEqual([4, 3, 5, 1]);
    expect(showDayEvents('', list)).toEqual([]);
    expect(showDayEvents('2019-02-30', list)).toEqual([]);
  });

  test('an end far from its start marks a bounded number of days', () => {
    // A century would take over 36,000 daily steps; the loop stops after 400, each of which adds a
    // different day.
    expect(markedDays([occurrence('2019-03-08T20:00:00', '2119-03-08T20:00:00')]).size).toBe(400);
  });

  // Both ends of the span count, from 8 March 00:00:00 to 10 March 23:59:59. The row's mark
  // therefore covers the whole Sunday, although the occurrence ends at 03:00 and the calendar
  // neither marks nor lists that day.
  test.each([
    ['on its first day', '2019-03-08T00:00:00', true],
    ['on its last day, late', '2019-03-10T23:59:59', true],
    ['the day before', '2019-03-07T23:59:59', false],
    ['the day after', '2019-03-11T00:00:00', false],
  ])('the today mark of a Friday-to-Sunday occurrence %s', (_, now, isMarked) => {
    const o = occurrence('2019-03-08T20:00:00', '2019-03-10T03:00:00');
    // The current time is passed in milliseconds while event times are in seconds. It has to
    // follow the same wall-clock-as-UTC convention, hence the "Z".
    expect(isHappeningToday(o, Date.parse(`${now}Z`))).toBe(isMarked);
  });
});
