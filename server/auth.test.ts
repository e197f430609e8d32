/*
 * Exercises log-in throttling, session expiry and media speed under load against a service whose
 * clock is a variable in this file. That clock stands still until a test advances it, so waits of
 * minutes or months pass at once and can be checked to the second. Tests share the clock and the
 * data folder, so each registers its own account, and the throttling tests guess from separate
 * loopback addresses. The folder is made here rather than per service, which lets one test stop
 * the service and start another on the same data.
 */
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestService, type TestService } from './testing.ts';

/** Log-in throttling, session end and password hashing under load, over real HTTP. */

let clockMs = Date.UTC(2030, 0, 1);
/**
 * The service reads clockMs through the function it was given, so the change counts from its next
 * reading. It works in whole seconds.
 */
const advance = (seconds: number) => {
  clockMs += seconds * 1000;
};
const dataDir = mkdtempSync(join(tmpdir(), 'quenza-auth-'));
let service: TestService;
beforeAll(async () => {
  service = await startTestService({ dataDir, now: () => clockMs });
});
afterAll(async () => {
  // The service holds its database open in the folder, so it is closed before the folder is
  // removed.
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const TOO_MANY = { status: 429, body: { message: 'Too many attempts. Please, try again in a few minutes.' } };
const WRONG = { status: 422, body: { message: 'Wrong email or password.' } };

async function register(email: string): Promise<string> {
  const { body } = await service.call('POST', 'api/user/register', {
    body: { email, password: 'secret1', name: 'Ana Lima', age: 30, sex: 'female', deviceId: null },
  });
  return (body as { token: string }).token;
}

/** A log-in sent from another loopback address: another client, as far as the service can tell. */
function logInFrom(
  localAddress: string,
  email: string,
  password: string,
  target = service,
): Promise<{ status: number; body: unknown }> {
  const payload = JSON.stringify({ email, password, deviceId: null });
  return new Promise((resolve, reject) => {
    // node:http is used because it can choose the local address, which fetch offers no option for.
    // The machine must accept the other 127 addresses as its own; Linux does so for the whole
    // block.
    const req = request(
      new URL('/api/user/login', target.url),
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a character split between two chunks still arrives
        // whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as unknown }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

describe('log-in throttling', () => {
  test('slows a guessing client down without locking the owner out, and the right password works once it has waited', async () => {
    await register('owner@example.com');
    const guess = (password: string) => logInFrom('127.0.0.2', 'owner@example.com', password);
    for (let i = 0; i < 5; i += 1) expect(await guess(`wrong-${i}`)).toEqual(WRONG);
    expect(await guess('wrong-5')).toEqual(TOO_MANY);
    // The right password is refused too while the wait lasts, so the answer gives no hint that the
    // guess was correct.
    expect(await guess('secret1')).toEqual(TOO_MANY);
    // The owner, on another client, is not held back by someone else's guesses.
    expect((await logInFrom('127.0.0.1', 'OWNER@example.com', 'secret1')).status).toBe(200);
    // Five failures cost 2^0 = 1 second, so one step of the clock ends the wait.
    advance(1);
    expect((await guess('secret1')).status).toBe(200);
    // A success forgets the failures.
    for (let i = 0; i < 5; i += 1) expect(await guess(`wrong-${i}`)).toEqual(WRONG);
  });

  test('the wait doubles with each failure up to fifteen minutes', async () => {
    await register('patient@example.com');
    const guess = () => logInFrom('127.0.0.3', 'patient@example.com', 'wrong-one');
    for (let failures = 1; failures <= 20; failures += 1) {
      expect(await guess()).toEqual(WRONG);
      // Four failures cost nothing; the fifth costs 1 second, the sixth 2, the fourteenth 512. The
      // fifteenth would cost 1024 and is capped at 900.
      const wait = failures < 5 ? 0 : Math.min(2 ** (failures - 5), 900);
      if (wait === 0) continue;
      // Checks both sides of the limit: refused one second early, then checked again once the last
      // second has passed. The refused try must not count as a failure, or the next round would
      // still be waiting.
      advance(wait - 1);
      expect(await guess()).toEqual(TOO_MANY);
      advance(1);
    }
  });

  test('guesses sent in parallel are counted before their passwords are checked', async () => {
    await register('parallel@example.com');
    // With the clock at a standstill no wait can end midway, so exactly five guesses get as far as
    // a password check. Counting only after the check would let more of the twenty through.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => logInFrom('127.0.0.4', 'parallel@example.com', `wrong-${i}`)),
    );
    expect(answers.filter((a) => a.status === 422)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(15);
  });

  test('failures outlive a restart of the service', async () => {
    await register('restart@example.com');
    for (let i = 0; i < 5; i += 1)
      expect(await logInFrom('127.0.0.5', 'restart@example.com', 'wrong')).toEqual(WRONG);
    // One service per data folder: the restart stops the first before the next one starts.
    await service.close();
    // Reassigning the shared variable lets later tests and the final clean-up use the new service.
    service = await startTestService({ dataDir, now: () => clockMs });
    // The correct password is refused, so the failure count must have come from the data folder.
    expect(await logInFrom('127.0.0.5', 'restart@example.com', 'secret1')).toEqual(TOO_MANY);
  });
});

describe('sessions end', () => {
  test('log-out revokes the token it is sent with', async () => {
    const token = await register('leaving@example.com');
    expect(await service.call('POST', '/api/user/logout', { token })).toEqual({
      status: 200,
      body: { success: true },
    });
    expect(await service.call('GET', 'api/user/profile', { token })).toEqual({
      status: 401,
      body: { error: 'Bad token' },
    });
    // The token is already revoked, so a second log-out fails like any call with an unknown token.
    expect(await service.call('POST', '/api/user/logout', { token })).toEqual({
      status: 401,
      body: { error: 'Bad token' },
    });
    expect(await service.call('POST', '/api/user/logout')).toEqual({
      status: 401,
      body: { error: 'No token' },
    });
  });

  test('a token unused for 90 days expires; each use keeps it alive', async () => {
    const token = await register('idle@example.com');
    const day = 24 * 3600;
    advance(89 * day);
    expect((await service.call('GET', 'api/user/profile', { token })).status).toBe(200);
    // Now 178 days after registration the token still works, so the limit runs from the last use
    // and not from the sign-in.
    advance(89 * day);
    expect((await service.call('GET', 'api/user/profile', { token })).status).toBe(200);
    // Exactly 90 idle days are enough to expire; the limit itself is no longer valid.
    advance(90 * day);
    expect(await service.call('GET', 'api/user/profile', { token })).toEqual({
      status: 401,
      body: { error: 'Bad token' },
    });
  });
});

/** Answers of `path` per second from `parallel` loops over `ms` milliseconds. */
async function throughput(url: string, parallel: number, ms: number): Promise<number> {
  // Measures with the real clock, since the service's own clock does not move by itself.
  const end = Date.now() + ms;
  let count = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (Date.now() < end) {
        const response = await fetch(url);
        // Reads the whole body, so an answer counts only once the file has fully arrived.
        await response.arrayBuffer();
        if (response.status === 200) count += 1;
      }
    }),
  );
  return count / (ms / 1000);
}

test('media keep answering under a flood of log-ins for unknown addresses', { timeout: 30_000 }, async () => {
  const media = `${service.url}/media/demo/basic-step.webm`;
  const alone = await throughput(media, 4, 1500);
  let flooding = true;
  // A hundred loops log in without pause, each time with a new address such as flood-3-0 and then
  // flood-3-1, so no address gathers repeated failures.
  const flood = Array.from({ length: 100 }, async (_, i) => {
    for (let n = 0; flooding; n += 1) {
      await service.call('POST', 'api/user/login', {
        body: { email: `flood-${i}-${n}@example.com`, password: 'guess-123', deviceId: null },
      });
    }
  });
  // Let the flood fill the service before measuring.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const underFlood = await throughput(media, 4, 1500);
  flooding = false;
  // Each loop looks at the flag only between requests, so waiting here lets the last log-ins
  // finish before the service is closed.
  await Promise.all(flood);
  // Must come before the ratio: dividing by zero would give Infinity, which passes the comparison
  // below.
  expect(alone).toBeGreaterThan(0);
  console.info(`media: ${alone.toFixed(0)}/s alone, ${underFlood.toFixed(0)}/s under the flood`);
  // Comparing with the machine's own undisturbed rate keeps the test independent of its speed: 400
  // answers a second alone require at least 120 under the flood.
  expect(underFlood / alone).toBeGreaterThanOrEqual(0.3);
});
