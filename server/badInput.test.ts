/*
 * Sends a running test service input that it must refuse or neutralise, and checks the exact
 * answer. One service is started before the tests and shared by them, so accounts and rows that
 * one test stores are still there for the next. Broken HTTP goes through a raw socket, while
 * well-formed requests with bad values use the service's call helper or fetch. The last test puts
 * bad values straight into the service's database and reads them back through a command-line
 * script.
 */
import { spawnSync } from 'node:child_process';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databasePath } from './app.ts';
import { openDatabase } from './db/schema.ts';
import { startTestService, type TestService } from './testing.ts';
import { sampleProposal } from './testFixtures.ts';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/** Sends bytes as they are (fetch would fix or refuse them) and reads the status and JSON body. */
function rawRequest(text: string): Promise<{ status: number; body: unknown }> {
  const { port, hostname } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += String(chunk)));
    socket.on('error', reject);
    // The answer is complete only when the socket closes, which is why the request texts ask for
    // `Connection: close`; on a kept-alive connection the promise would stay pending.
    socket.on('close', () => {
      // Headers end at the first blank line, and the remainder is joined again in case the body
      // holds another. The status is the second word of the first line: "HTTP/1.1 400 Bad Request"
      // gives 400.
      const [head, ...rest] = answer.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body: JSON.parse(rest.join('\r\n\r\n')) as unknown });
    });
  });
}

const register = { email: 'dancer@example.com', password: 'secret12', name: 'Ana', age: 30 };
const proposal = sampleProposal;

describe('malformed requests answer { message } with a 4xx', () => {
  test.each([
    [
      'a broken percent escape in the address',
      'GET /% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'The address is not valid.',
    ],
    [
      'a header with a space in its name',
      'GET /api/cities/get HTTP/1.1\r\nHost: x\r\nBad Header: y\r\nConnection: close\r\n\r\n',
      400,
      'The request is malformed.',
    ],
    [
      'a body that is not JSON',
      'POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 3\r\nConnection: close\r\n\r\n{x}',
      400,
      'The request body is not valid JSON.',
    ],
    [
      'a body of an unknown type',
      'POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/xml\r\nContent-Length: 4\r\nConnection: close\r\n\r\n<a/>',
      415,
      'The request body must be JSON.',
    ],
  ])('%s', async (_label, text, status, message) => {
    // The whole body is compared, so an extra member beside `message` fails the test too.
    expect(await rawRequest(text)).toEqual({ status, body: { message } });
  });
});

describe('bad values are refused field by field', () => {
  // JSON carries this object unchanged, but its `toString` is a number rather than a function, so
  // converting it to a string or a number throws a TypeError. Code that converts before it checks
  // the type would throw instead of producing a field error.
  const tricky = { toString: 1 };
  test.each([
    [
      'an object as the age',
      '/api/user/register',
      { ...register, age: tricky },
      'age',
      'You must be at least 13 years old.',
    ],
    [
      'an object as a number',
      '/api/events/recommend',
      { ...proposal, starts: tricky },
      'starts',
      'The start must be a date and time.',
    ],
    [
      'NUL in a name',
      '/api/user/register',
      { ...register, name: 'An\u0000a' },
      'name',
      'The name may not contain control characters.',
    ],
    [
      'an escape sequence in an e-mail',
      '/api/user/register',
      { ...register, email: 'a\u001b[2J@example.com' },
      'email',
      'The email may not contain control characters.',
    ],
    [
      'an escape sequence in a title',
      '/api/events/recommend',
      { ...proposal, title: 'Party\u001b]0;pwned\u0007' },
      'title',
      'The title may not contain control characters.',
    ],
    [
      'a line break in a city',
      '/api/events/recommend',
      { ...proposal, city: 'Gda\nńsk' },
      'city',
      'The city may not contain control characters.',
    ],
    [
      'a start 300,000 years ahead',
      '/api/events/recommend',
      { ...proposal, starts: 1e13, ends: 1e13 + 3600 },
      'starts',
      'The start must be between the years 2000 and 2099.',
    ],
    [
      'a start in 1999',
      '/api/events/recommend',
      { ...proposal, starts: Date.UTC(1999, 5, 1) / 1000 },
      'starts',
      'The start must be between the years 2000 and 2099.',
    ],
    [
      'a repeat date in 2150',
      '/api/events/recommend',
      { ...proposal, repeat: ['2150-01-01'] },
      'repeat',
      'Every repeat date must read YYYY-MM-DD, between the years 2000 and 2099.',
    ],
  ])('%s', async (_label, path, body, field, text) => {
    const answer = await service.call('POST', path, { body });
    expect(answer.status).toBe(422);
    // The list must hold this one message and no second one; errors for other fields are not
    // looked at.
    expect((answer.body as { errors: Record<string, string[]> }).errors[field]).toEqual([text]);
  });

  test('a Facebook return path in any language is sent back percent-encoded', async () => {
    // With `redirect: 'manual'` fetch hands back the 303 itself; following it would lose the
    // `location` header checked below.
    const response = await fetch(`${service.url}/fb/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ redirect: '/événements/zürich', state: 'abc', choice: 'cancel' }),
      redirect: 'manual',
    });
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe(
      '/%C3%A9v%C3%A9nements/z%C3%BCrich#fbError=cancelled&state=abc',
    );
  });

  test('twenty registrations of one e-mail at once: one account, nineteen clear refusals', async () => {
    const body = { ...register, email: 'race@example.com' };
    // All twenty requests are started before any answer is awaited, so several may look for the
    // e-mail before the first account is stored. The losers must still get the ordinary field
    // error, not a server failure.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => service.call('POST', '/api/user/register', { body })),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    const refused = answers.filter((a) => a.status !== 200);
    expect(refused).toHaveLength(19);
    for (const answer of refused)
      expect(answer).toEqual({
        status: 422,
        body: { errors: { email: ['The email has already been taken.'] } },
      });
  });
});

test('npm run review, beside the running service, shows escape bytes and impossible dates as text', () => {
  // Stored by an older version of the service, which checked neither.
  const db = openDatabase(databasePath(service.dataDir));
  // Inserted directly, because the service refuses such values in a proposal. 1e13 seconds are
  // 1e16 milliseconds, beyond the 8.64e15 that a Date can hold, so no calendar date exists for
  // them.
  db.prepare(
    `INSERT INTO event_proposals (title, city, address, starts, ends, repeat_dates, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    'Party\u001b[31mRED\u001b]0;x\u0007',
    'Gda\u0000ńsk',
    'Line\nbreak',
    1e13,
    1e13 + 60,
    '["2026-04-04"]',
    1e13,
  );
  db.close();
  const review = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/review.ts', 'list'], {
    env: { ...process.env, QUENZA_DATA_DIR: service.dataDir },
    encoding: 'utf8',
  });
  // Checked before the exit status, so that a crash of the script shows its own message in the
  // failure.
  expect(review.stderr).toBe('');
  expect(review.status).toBe(0);
  // A control byte must come out as visible text, a backslash, an x and two hex digits: ESC as
  // \x1b, BEL as \x07. The line feed in the address becomes \x0a, so a raw line feed in the output
  // can only be the listing's own, and the last check leaves that one byte out.
  expect(review.stdout).toContain('Party\\x1b[31mRED\\x1b]0;x\\x07');
  expect(review.stdout).toContain('city: Gda\\x00ńsk; address: Line\\x0abreak');
  expect(review.stdout).toContain('from invalid date (10000000000000) to invalid date (10000000000060)');
  // eslint-disable-next-line no-control-regex -- looking for raw control bytes in the output
  expect(review.stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f]/);
});
