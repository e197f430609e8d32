/*
 * Checks over HTTP what a sender sees of their own proposals once they have been sent, approved or
 * rejected. One service runs for the whole set of tests and its rows pile up, so the tests stay
 * apart by drawing fresh random sender keys and accounts. Proposals go in through the recommend
 * route and are read back through the myProposals route. Between the two, a test may decide one
 * from outside the service: approval by calling the function on a second database connection,
 * rejection by running the review script in a child process.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databasePath } from './app.ts';
import { openDatabase } from './db/schema.ts';
import { approveProposal } from './proposals.ts';
import { startTestService, type TestService } from './testing.ts';
import { sampleProposal } from './testFixtures.ts';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

type Rec = Record<string, unknown>;
/**
 * 24 random bytes make exactly 32 base64url characters, with no padding.
 */
const newKey = () => randomBytes(24).toString('base64url');

/**
 * The sender's identity travels only in the headers, so each test chooses it there. The reply is
 * parsed as JSON whatever its status, so refusals must carry a JSON body too.
 */
async function send(method: 'GET' | 'POST', path: string, headers: Record<string, string>, body?: unknown) {
  const response = await fetch(new URL(path, service.url), {
    method,
    headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

async function propose(title: string, headers: Record<string, string>): Promise<number> {
  const { status, body } = await send('POST', '/api/events/recommend', headers, { ...sampleProposal, title });
  expect(status).toBe(200);
  return (body as Rec).id as number;
}

const mine = async (headers: Record<string, string>) => {
  const { status, body } = await send('GET', '/api/events/myProposals', headers);
  expect(status).toBe(200);
  return body as Rec[];
};

async function account(): Promise<string> {
  // Four random bytes give eight hex digits, which keeps the accounts of one run from colliding on
  // the unique e-mail.
  const email = `sender-${randomBytes(4).toString('hex')}@example.com`;
  const { body } = await service.call('POST', 'api/user/register', {
    body: { name: 'Sender', email, password: 'secret123', age: 30, sex: 'female' },
  });
  return String((body as Rec).token);
}

/**
 * The environment variable points the script at this service's data folder. The call blocks until
 * the script exits, so its changes are in place when the next request is sent.
 */
function review(...args: string[]) {
  return spawnSync('npx', ['tsx', 'scripts/review.ts', ...args], {
    env: { ...process.env, QUENZA_DATA_DIR: service.dataDir },
    encoding: 'utf8',
  });
}

describe("a sender's proposals", () => {
  test('without an account: the device key lists its own proposals only, with where each stands', async () => {
    const key = newKey();
    const other = newKey();
    const first = await propose('Key party one', { 'sender-key': key });
    const second = await propose('Key party two', { 'sender-key': key });
    await propose('Someone else', { 'sender-key': other });
    await propose('Nobody at all', {});

    // Approval commits through its own connection while the service keeps its database open; the
    // listing below must see the change without a restart.
    const db = openDatabase(databasePath(service.dataDir));
    const eventId = approveProposal(db, { pictures: `${service.dataDir}/media/pictures` }, first, 1);
    db.close();

    const listed = await mine({ 'sender-key': key });
    // Newest first, whatever the status. The event id stays null until approval fills it in.
    expect(listed.map((p) => [p.title, p.status, p.eventId])).toEqual([
      ['Key party two', 'pending', null],
      ['Key party one', 'approved', eventId],
    ]);
    expect(listed[1]).toMatchObject({ city: sampleProposal.city, starts: sampleProposal.starts, id: first });
    const event = await service.call('GET', '/api/events/getOne', { query: { eventId } });
    expect((event.body as Rec).name).toBe('Key party one');
    expect(listed.some((p) => p.id === second)).toBe(true);
    expect((await mine({ 'sender-key': other })).map((p) => p.title)).toEqual(['Someone else']);
    // With neither key nor token the list is empty: the proposal sent without either above belongs
    // to nobody and must not show up here.
    expect(await mine({})).toEqual([]);
  });

  test("signed in: the account's proposals and the device's earlier ones, never another account's", async () => {
    const token = await account();
    const key = newKey();
    await propose('Before signing in', { 'sender-key': key });
    await propose('With the account', { token, 'sender-key': key });
    await propose('From another phone', { token });
    // Same device key but a different account, so this title must be missing from all three lists
    // below.
    await propose('Another account', { token: await account(), 'sender-key': key });

    // The first title matches by account although it carried no key, and the last matches by key
    // because it had no account.
    expect((await mine({ token, 'sender-key': key })).map((p) => p.title)).toEqual([
      'From another phone',
      'With the account',
      'Before signing in',
    ]);
    // A proposal sent with an account is not listed by the device key alone.
    expect((await mine({ 'sender-key': key })).map((p) => p.title)).toEqual(['Before signing in']);
    // An ended session lists what the device key sent, as if nobody were signed in.
    expect((await mine({ token: 'stale', 'sender-key': key })).map((p) => p.title)).toEqual([
      'Before signing in',
    ]);
  });

  // Each row holds the label, the extra script arguments and the reason the sender should see; no
  // argument must come back as null. Starting the script takes a while, hence the longer time
  // limit.
  test.each([
    ['with a reason', ['Please add the venue name'], 'Please add the venue name'],
    ['without one', [], null],
  ])(
    'a rejection %s reaches its sender',
    async (_case, reason, shown) => {
      const key = newKey();
      const id = await propose('To be rejected', { 'sender-key': key });
      const result = review('reject', String(id), ...reason);
      // The script's error output serves as the assertion message, so a failed run explains
      // itself.
      expect(result.status, result.stderr).toBe(0);
      expect(await mine({ 'sender-key': key })).toEqual([
        expect.objectContaining({ id, status: 'rejected', reason: shown, eventId: null }),
      ]);
    },
    30_000,
  );

  test('a malformed sender key is refused', async () => {
    // A key of the wrong form is an error, unlike an absent one, which gives an empty list.
    expect((await send('GET', '/api/events/myProposals', { 'sender-key': 'short' })).status).toBe(422);
  });
});
