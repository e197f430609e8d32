/*
 * Exercises the city, event, proposal and feedback routes through HTTP calls to a running test
 * service with a fixed clock. Most tests share that one service and its data folder, so order
 * matters: approving a proposal adds a city, which would break the count of twelve if it came
 * first. The tests that move the clock start a service of their own. Reviewing goes through the
 * command-line script, run as a child process on the shared data folder.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestService, type TestService } from './testing.ts';
import { DEMO_FIRST_START, sampleProposal, TINY_PNG } from './testFixtures.ts';

/**
 * Counted in seconds, while the service's `now` option takes milliseconds, hence the factor of
 * 1000 wherever it is passed.
 */
const FIRST_START = DEMO_FIRST_START;
let service: TestService;
beforeAll(async () => {
  // The clock stands still, so the months and dates expected below hold on whatever day the tests
  // run.
  service = await startTestService({ now: () => FIRST_START * 1000 });
});
afterAll(() => service.close());

/**
 * Response bodies are loosely typed; each test converts the fields it reads.
 */
type Rec = Record<string, unknown>;
/**
 * The month of the fixed clock and the two after it. Changing the start constant means changing
 * these too.
 */
const months = [
  [2026, 3],
  [2026, 4],
  [2026, 5],
];

/**
 * Joins two pages of ten, so it sees at most twenty cities. The demo's twelve come back as ten and
 * two.
 */
async function cities(): Promise<Rec[]> {
  const first = (await service.call('GET', '/api/cities/get', { query: { offset: 0, limit: 10 } }))
    .body as Rec[];
  const second = (await service.call('GET', '/api/cities/get', { query: { offset: 10, limit: 10 } }))
    .body as Rec[];
  return [...first, ...second];
}

/**
 * Checks the status here, so that a refused request fails at once and not later as a body of the
 * wrong shape. `offset` counts occurrences, not events.
 */
async function monthEvents(cityId: number, year: number, month: number, offset = 0): Promise<Rec[]> {
  const { status, body } = await service.call('GET', '/api/events/get', {
    query: { cityId, month, offset, limit: 100, year },
  });
  expect(status).toBe(200);
  return body as Rec[];
}

describe('cities and events', () => {
  test('twelve cities over two pages, then an empty page', async () => {
    const all = await cities();
    expect(all).toHaveLength(12);
    // `toEqual` also fails on additional fields, so this pins the whole shape of a city.
    expect(all[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      thumbURL: expect.stringMatching(/^\/media\//),
    });
    // An offset past the end gives an empty list, not an error.
    expect((await service.call('GET', '/api/cities/get', { query: { offset: 20, limit: 10 } })).body).toEqual(
      [],
    );
  });

  test('every city has events in the current and the next two months, with dates inside the month', async () => {
    for (const city of await cities()) {
      for (const [year, month] of months) {
        const events = await monthEvents(Number(city.id), year, month);
        // The second argument names the city and month in the failure message, which the loops
        // would otherwise hide.
        expect(events.length, `${String(city.name)} ${month}/${year}`).toBeGreaterThan(0);
        for (const event of events) {
          expect(event).toMatchObject({
            city: city.name,
            recurringDates: expect.any(Array),
            endDate: expect.any(Number),
          });
          const dates = event.recurringDates as string[];
          // Month 3 is padded to give the prefix `2026-03-`. An empty list would pass `every`, but
          // then fails the next expectation, where `dates[0]` is undefined.
          expect(dates.every((d) => d.startsWith(`${year}-${String(month).padStart(2, '0')}-`))).toBe(true);
          // Event time: the first date at the event's wall-clock hour, read as UTC.
          expect(new Date(Number(event.startDate) * 1000).toISOString().slice(0, 10)).toBe(dates[0]);
        }
      }
    }
  });

  test('weekly, overnight and multi-day events are in the demo', async () => {
    const berlin = (await cities()).find((c) => c.name === 'Berlin');
    // `Promise.all` keeps the order of the months, so `find` below meets the earliest month's
    // entry of an event first.
    const all = (await Promise.all(months.map(([y, m]) => monthEvents(Number(berlin?.id), y, m)))).flat();
    const sunday = all.find((e) => e.name === 'Sunday Social');
    // Even the shortest month has four Sundays, and March 2026 has five.
    expect((sunday?.recurringDates as string[]).length).toBeGreaterThanOrEqual(4);
    const late = all.find((e) => e.name === 'Quenza Late Night');
    const start = new Date(Number(late?.startDate) * 1000);
    const end = new Date(Number(late?.endDate) * 1000);
    // Event times are wall-clock times stored as UTC, so the UTC getters give the local hours:
    // 22:00 until 03:00 on another date. Local getters would make the result depend on the
    // machine's time zone.
    expect([start.getUTCHours(), end.getUTCHours(), end.getUTCDate() !== start.getUTCDate()]).toEqual([
      22,
      3,
      true,
    ]);
    const lisbon = (await cities()).find((c) => c.name === 'Lisbon');
    const weekender = (await Promise.all(months.map(([y, m]) => monthEvents(Number(lisbon?.id), y, m))))
      .flat()
      .find((e) => e.name === 'Lisbon Quenza Weekender');
    // More than 172,800 seconds, so the event touches at least three calendar dates.
    expect(Number(weekender?.endDate) - Number(weekender?.startDate)).toBeGreaterThan(2 * 86_400);
  });

  test('the offset counts occurrences, as the app sends it', async () => {
    const berlin = Number((await cities()).find((c) => c.name === 'Berlin')?.id);
    const all = await monthEvents(berlin, 2026, 4);
    // A listed event groups several occurrences. If the first has four dates, an offset of 4 skips
    // exactly that event and the list starts at the second.
    const firstCount = (all[0].recurringDates as string[]).length;
    expect(await monthEvents(berlin, 2026, 4, firstCount)).toEqual(all.slice(1));
    // The sum of all occurrences is the first offset beyond the end of the month.
    const total = all.reduce((n, e) => n + (e.recurringDates as string[]).length, 0);
    expect(await monthEvents(berlin, 2026, 4, total)).toEqual([]);
  });

  // One row has a month out of range, the other two leave out a required parameter; the second
  // column is the field that must carry the error.
  test.each([
    [{ cityId: 1, month: 13, year: 2026 }, 'month'],
    [{ month: 3, year: 2026 }, 'cityId'],
    [{ cityId: 1, month: 3 }, 'year'],
  ])('refuses %o with errors.%s', async (query, field) => {
    const { status, body } = await service.call('GET', '/api/events/get', { query });
    expect(status).toBe(422);
    expect(body).toHaveProperty(['errors', field]);
  });

  test('one event is dated by its next occurrence; an unknown one is 404', async () => {
    const berlin = Number((await cities()).find((c) => c.name === 'Berlin')?.id);
    const sunday = (await monthEvents(berlin, 2026, 3)).find((e) => e.name === 'Sunday Social');
    const { body } = await service.call('GET', '/api/events/getOne', {
      query: { eventId: Number(sunday?.id) },
    });
    // The fixed clock lies after Sunday 8 March, so the next date is the 15th, at 19:00 event
    // time.
    expect(new Date(Number((body as Rec).startDate) * 1000).toISOString()).toBe('2026-03-15T19:00:00.000Z');
    // Unlike the monthly list, a single event carries its dates across months, including 1 March,
    // which has already passed.
    expect((body as Rec).recurringDates).toEqual(expect.arrayContaining(['2026-03-01', '2026-05-31']));
    expect((await service.call('GET', '/api/events/getOne', { query: { eventId: 99999 } })).status).toBe(404);
  });
});

/**
 * A valid proposal that the refusal tests spread and then spoil in one field. Its dates lie in
 * April 2026, inside the months the listings cover.
 */
const proposal = {
  ...sampleProposal,
  repeat: ['2026-04-04', '2026-04-18'],
  image: TINY_PNG.toString('base64'),
  imageFileName: 'IMG_0042.PNG',
};

describe('months later', () => {
  // Takes the service as an argument because the restart case replaces it halfway through.
  const weeklyIn = async (running: TestService, month: number): Promise<string[]> => {
    const { body } = await running.call('GET', '/api/events/get', {
      query: { cityId: 1, month, offset: 0, limit: 100, year: 2026 },
    });
    return (body as Rec[]).map((e) => String(e.name));
  };

  // The flag decides whether the service is restarted after the clock moves or has to notice the
  // new time while running.
  test.each([
    ['a later start', true],
    ['a service that kept running', false],
  ])('%s keeps weekly events running into the months ahead', async (_name, restart) => {
    // A folder made here and not by the service, so that the restarted one finds the same
    // database.
    const dataDir = mkdtempSync(join(tmpdir(), 'quenza-later-'));
    // The `now` closures read this variable at each call, so assigning to it later moves the time
    // of a running service.
    let clock = FIRST_START;
    let running = await startTestService({ dataDir, now: () => clock * 1000 });
    try {
      // Four months on: July 2026 and the two months after it still have their weekly socials.
      clock = FIRST_START + 120 * 86_400;
      if (restart) {
        await running.close();
        running = await startTestService({ dataDir, now: () => clock * 1000 });
      }
      // Checks both ends of the three-month window that opens in July.
      for (const month of [7, 9]) expect(await weeklyIn(running, month)).toContain('Quarta Quenza');
    } finally {
      // Closes whichever service is current before its folder is deleted, also when an expectation
      // has failed.
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('event proposals', () => {
  test('stored as pending with the photo as a file, approved with npm run review into the listings', async () => {
    const { status, body } = await service.call('POST', '/api/events/recommend', { body: proposal });
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, status: 'pending' });
    const uploads = join(service.dataDir, 'media', 'uploads');
    // Counts on no earlier test having uploaded a photo to the shared service.
    expect(readdirSync(uploads).filter((f) => f.endsWith('.png'))).toHaveLength(1);
    // A city the demo lacks must not appear while the proposal is still pending.
    expect((await cities()).some((c) => c.name === 'Gdańsk')).toBe(false);

    // Runs the real script against the live service's data folder. Each run starts a new process
    // through npx, which is why this test has a 30-second limit.
    const review = (...args: string[]) =>
      spawnSync('npx', ['tsx', 'scripts/review.ts', ...args], {
        env: { ...process.env, QUENZA_DATA_DIR: service.dataDir },
        encoding: 'utf8',
      });
    const listing = review();
    expect(listing.stdout).toContain('Harbour Social');
    // Takes the digits of the first `#12`-like mark, which is enough while just one proposal is
    // waiting.
    const id = /#(\d+)/.exec(listing.stdout)?.[1] ?? '';
    expect(review('approve', id).stdout).toContain('Approved');
    // A proposal can be approved once; the second attempt has to exit with an error.
    expect(review('approve', id).status).not.toBe(0);

    const city = (await cities()).find((c) => c.name === 'Gdańsk');
    const [event] = await monthEvents(Number(city?.id), 2026, 4);
    expect(event).toMatchObject({
      name: 'Harbour Social',
      recurringDates: ['2026-04-04', '2026-04-18'],
      startDate: proposal.starts,
      endDate: proposal.ends,
    });
    // `thumbURL` may be a path, so it is resolved against the service's address before fetching.
    const photo = await fetch(new URL(String(event.thumbURL), service.url));
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
  }, 30_000);

  test('anonymous proposals are accepted; a rejected one loses its photo', async () => {
    const uploads = join(service.dataDir, 'media', 'uploads');
    // The approved proposal's photo may still be in the folder, so the test compares counts
    // instead of expecting a fixed number.
    const photos = () => readdirSync(uploads).length;
    const before = photos();
    await service.call('POST', '/api/events/recommend', { body: { ...proposal, title: 'Spam party' } });
    expect(photos()).toBe(before + 1);
    const review = (...args: string[]) =>
      spawnSync('npx', ['tsx', 'scripts/review.ts', ...args], {
        env: { ...process.env, QUENZA_DATA_DIR: service.dataDir },
        encoding: 'utf8',
      });
    // Ties the number to the title, so that no other waiting proposal is rejected by mistake.
    const id = /#(\d+)\s+Spam party/.exec(review('list').stdout)?.[1] ?? '';
    expect(review('reject', id).stdout).toContain('Rejected');
    expect(review('list').stdout).not.toContain('Spam party');
    expect(photos()).toBe(before);
  }, 30_000);

  // Each change breaks one rule: `2026-02-30` is well formed but no real date, the encoded "hello"
  // is valid Base64 but no picture, and `***` is not Base64 at all.
  test.each([
    ['no title', { title: '' }, 'title'],
    ['an end before the start', { ends: proposal.starts - 60 }, 'ends'],
    ['a bad repeat date', { repeat: ['2026-02-30'] }, 'repeat'],
    ['a photo that is not a picture', { image: Buffer.from('hello').toString('base64') }, 'image'],
    ['a photo that is not Base64', { image: '***' }, 'image'],
  ])('refuses %s', async (_label, change, field) => {
    const { status, body } = await service.call('POST', '/api/events/recommend', {
      body: { ...proposal, ...change },
    });
    expect(status).toBe(422);
    expect(body).toHaveProperty(['errors', field]);
  });

  test('a photo over 5 MB is refused; a body over the limit is 413', async () => {
    // A real PNG at the front of a buffer 100 bytes over the limit, so that the size and not the
    // file type is the reason for refusal.
    const big = Buffer.alloc(5 * 1024 * 1024 + 100, 0);
    TINY_PNG.copy(big);
    const tooBigPhoto = await service.call('POST', '/api/events/recommend', {
      body: { ...proposal, image: big.toString('base64') },
    });
    // In Base64 the 5,242,980 bytes become 6,990,640 characters. That still fits the route's body
    // limit, so the answer is a field error and not 413.
    expect([tooBigPhoto.status, tooBigPhoto.body]).toEqual([
      422,
      { errors: { image: ['The image may not be greater than 5 MB.'] } },
    ]);
    const huge = await service.call('POST', '/api/events/recommend', {
      body: { ...proposal, image: 'A'.repeat(9 * 1024 * 1024) },
    });
    expect(huge.status).toBe(413);
    // Two million characters are too many here although the proposal route took almost seven
    // million: the body limit differs by route.
    const feedback = await service.call('POST', '/api/feedback/new', {
      body: { feedbackText: 'x'.repeat(2 * 1024 * 1024) },
    });
    expect(feedback.status).toBe(413);
  });
});

describe('feedback', () => {
  test('stores a message and refuses an empty one', async () => {
    expect(
      await service.call('POST', '/api/feedback/new', {
        body: { feedbackText: 'Love the turn lessons!', deviceId: null },
      }),
    ).toEqual({ status: 200, body: { success: true } });
    // A text of blanks alone counts as empty.
    expect(
      (await service.call('POST', '/api/feedback/new', { body: { feedbackText: '  ', deviceId: null } }))
        .status,
    ).toBe(422);
  });
});
