/*
 * Checks that the news answer follows the database even when something other than the service
 * writes to it. The test asks twice through the service, changes a title over a second SQLite
 * connection to the same file, then asks again.
 */
import { DEMO_FIRST_START } from './testFixtures.ts';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { databasePath } from './app.ts';
import { startTestService, type TestService } from './testing.ts';

// The clock stands still: every answer below is asked for within the same second.
const NOW = DEMO_FIRST_START * 1000;
let service: TestService;

beforeAll(async () => {
  service = await startTestService({ now: () => NOW });
});
afterAll(() => service.close());

const titles = async (): Promise<string[]> => {
  const { status, body } = await service.call('GET', 'api/news/get', { query: { offset: 0, limit: 10 } });
  expect(status).toBe(200);
  return (body as { title: string }[]).map((item) => item.title);
};

test('a change committed by another process, as npm run review does, shows in the next answer', async () => {
  const before = await titles();
  // The repeated request must match the first, so a later difference can only come from the
  // update.
  expect(await titles()).toEqual(before);
  const other = new Database(databasePath(service.dataDir));
  try {
    other.prepare("UPDATE news SET title = 'Changed elsewhere' WHERE title = ?").run(before[0]);
  } finally {
    other.close();
  }
  expect(await titles()).toEqual(['Changed elsewhere', ...before.slice(1)]);
});
