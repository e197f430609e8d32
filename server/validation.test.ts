/*
 * Sends bad or borderline requests to a running service and compares the status and the whole JSON
 * body, so a reworded message or an additional error field fails too. The tests share one service,
 * started before the first and closed after the last.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestService, type TestService } from './testing.ts';
import { sampleProposal } from './testFixtures.ts';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

// A row holds label, method, path, request options, expected status and expected body. Several sit
// one step past a limit: offset -1 against 0, limit 101 against 100, 367 dates against 366. The
// last row has a bad `videoId` and no session, and expects 401 rather than 422: the missing
// session is reported first.
test.each([
  [
    'a query member below its minimum',
    'GET',
    '/api/news/get',
    { query: { offset: -1 } },
    422,
    { errors: { offset: ['The offset must be at least 0.'] } },
  ],
  [
    'a limit past the largest page',
    'GET',
    '/api/cities/get',
    { query: { limit: 101 } },
    422,
    { errors: { limit: ['The limit may not be greater than 100.'] } },
  ],
  [
    'a body that is a list',
    'POST',
    '/api/feedback/new',
    { body: ['Love it'] },
    400,
    { message: 'The request body must be a JSON object.' },
  ],
  [
    'too many repeat dates, and a title of spaces',
    'POST',
    '/api/events/recommend',
    { body: { ...sampleProposal, title: '   ', repeat: Array.from({ length: 367 }, () => '2026-05-01') } },
    422,
    {
      errors: {
        title: ['The title field is required.'],
        repeat: ['At most 366 dates can be given.'],
      },
    },
  ],
  [
    'a repeat date that is not a text',
    'POST',
    '/api/events/recommend',
    { body: { ...sampleProposal, repeat: ['2026-05-01', {}] } },
    422,
    { errors: { repeat: ['Every repeat date must read YYYY-MM-DD, between the years 2000 and 2099.'] } },
  ],
  [
    'a lesson that is not a number, without a session',
    'POST',
    '/api/video/favourites/state',
    { body: { videoId: 'x', isFavorite: true } },
    401,
    { error: 'No token' },
  ],
] as const)('%s', async (_label, method, path, options, status, body) => {
  expect(await service.call(method, path, options)).toEqual({ status, body });
});

test('a query member sent empty counts as not sent', async () => {
  const plain = await service.call('GET', '/api/news/get');
  // Both members are present in the address with empty values, which differs from leaving them out
  // as the plain call does.
  const empty = await fetch(`${service.url}/api/news/get?lastSeenDate=&offset=`);
  expect(empty.status).toBe(200);
  expect(await empty.json()).toEqual(plain.body);
});
