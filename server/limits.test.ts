/*
 * Starts real services with small limits and checks what happens when they are reached: slow
 * requests, too many attempts, too many photo bytes and devices left unused. Each group has its
 * own service, so counts and files of one group do not reach another. Within the photo and device
 * tests the order of calls matters, because each step builds on the bytes or days used up before
 * it.
 */
import { connect } from 'node:net';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_LIMITS, type RateLimitedRoute } from './config.ts';
import { connectPush, startTestService, type TestService } from './testing.ts';
import { sampleProposal, TINY_PNG } from './testFixtures.ts';

const proposal = {
  ...sampleProposal,
  repeat: ['2026-04-04'],
  image: TINY_PNG.toString('base64'),
  imageFileName: 'IMG_0042.PNG',
};

/** Sends the headers and part of the body, then waits; answers what the server did and when. */
function sendSlowly(url: string): Promise<{ ms: number; answer: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(port), hostname, () => {
      // The headers promise 100 bytes but only 7 follow, so the server keeps waiting for the other
      // 93.
      socket.write(
        'POST /api/feedback/new HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"feedb',
      );
    });
    let answer = '';
    socket.on('data', (chunk) => (answer += String(chunk)));
    // The promise settles only when the connection closes, so `ms` measures up to the cut and
    // `answer` holds everything sent before it.
    socket.on('close', () => resolve({ ms: Date.now() - started, answer }));
    socket.on('error', reject);
    // The timer is not cleared. After an earlier close its `reject` has no effect, because the
    // promise is already settled.
    setTimeout(() => {
      socket.destroy();
      reject(new Error('The slow request was never cut'));
    }, 5000);
  });
}

describe('time limits', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ limits: { requestTimeoutMs: 600, headersTimeoutMs: 600 } });
  });
  afterAll(() => service.close());

  test('a request whose body never finishes is cut within its time', async () => {
    const { ms, answer } = await sendSlowly(service.url);
    // The limit is 600 ms; the lower bound leaves 100 ms for timer differences and the upper one
    // leaves room for a late check.
    expect(ms).toBeGreaterThanOrEqual(500);
    expect(ms).toBeLessThan(1500);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  test('the push channel and a media stream outlive the request time', async () => {
    const push = await connectPush(service.url);
    const media = await fetch(new URL('/media/demo/turns.webm?v=1', service.url));
    const size = Number(media.headers.get('content-length'));
    const reader = media.body!.getReader();
    let received = (await reader.read()).value?.length ?? 0;
    // Waits well past the 600 ms limit with the media body only partly read, then reads the rest;
    // a stream cut by the limit would fail or fall short of `size`.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read())
      received += chunk.value.length;
    expect(received).toBe(size);
    // Still open: waiting for an event times out instead of finding the stream closed.
    await expect(push.next(300)).rejects.toThrow('No push event arrived');
    push.close();
  });
});

describe('rate limits', () => {
  let service: TestService;
  // Gives every rate-limited route the same allowance of two, so one table of cases fits them all,
  // and a route added to the defaults is covered by the limit too.
  const rates = Object.fromEntries(
    Object.keys(DEFAULT_LIMITS.rates).map((route) => [route, { max: 2, windowMs: 60_000 }]),
  ) as Record<RateLimitedRoute, { max: number; windowMs: number }>;
  beforeAll(async () => {
    service = await startTestService({ limits: { rates } });
  });
  afterAll(() => service.close());

  // Returns a sender instead of sending. The table of cases is built before `beforeAll` runs, so
  // `service.url` may be read only when the sender is called.
  const post = (path: string, body: unknown) => () =>
    fetch(new URL(path, service.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Has the same two steps as the table's other entries: the outer call makes the sender, the
  // inner one opens a connection.
  const stream = () => async () => {
    const controller = new AbortController();
    const response = await fetch(new URL('/push/connect', service.url), { signal: controller.signal });
    // An open stream is left at once; a refusal is read whole.
    if (response.status === 200) controller.abort();
    return response;
  };
  const login = { email: 'lu@example.com', password: 'wrong-one', deviceId: null };

  test.each<[string, () => () => Promise<Response>]>([
    ['log-in', () => post('/api/user/login', login)],
    ['registration', () => post('/api/user/register', { email: 'bad' })],
    ['password recovery', () => post('/api/user/forgotPassword', { email: 'lu@example.com' })],
    ['Facebook log-in', () => post('/api/user/login/fb', { fbToken: 'nope' })],
    ['proposals', () => post('/api/events/recommend', { title: '' })],
    ['feedback', () => post('/api/feedback/new', { feedbackText: 'Hello' })],
    ['push connections', stream],
  ])('%s: the third request within a minute is refused with Retry-After', async (_label, make) => {
    const send = make();
    // The first two may fail for their input, such as the wrong password; they need only not be
    // 429, and they still use up the allowance.
    for (const _ of [1, 2]) expect((await send()).status).not.toBe(429);
    const refused = await send();
    expect(refused.status).toBe(429);
    // An absent header reads as null, which `Number` turns into 0, so this line also proves that
    // the header is there.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(60);
    expect(await refused.json()).toEqual({ message: 'Too many attempts. Please, try again in a minute.' });
  });

  test('other routes are not counted', async () => {
    // Three calls go one past the allowance of two given to the limited routes.
    for (const _ of [1, 2, 3]) expect((await service.call('GET', '/api/common/newCount')).status).toBe(200);
  });
});

describe('room for proposal photos', () => {
  let service: TestService;
  beforeAll(async () => {
    // The daily budget has room for one picture and the folder for three; the 10 spare bytes are
    // too few for another.
    service = await startTestService({
      limits: { anonymousUploadBytesPerDay: TINY_PNG.length + 10, uploadsMaxBytes: 3 * TINY_PNG.length + 10 },
    });
  });
  afterAll(() => service.close());
  const photos = () => readdirSync(join(service.dataDir, 'media', 'uploads')).length;

  test('anonymous photos share a daily budget; signed-in ones count only against the folder size', async () => {
    expect((await service.call('POST', '/api/events/recommend', { body: proposal })).status).toBe(200);
    // Uses `fetch` directly because the check needs the `Retry-After` header.
    const overBudget = await fetch(new URL('/api/events/recommend', service.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(proposal),
    });
    expect(overBudget.status).toBe(429);
    // A day has 86,400 seconds, so the wait must be nearly a whole day.
    expect(Number(overBudget.headers.get('retry-after'))).toBeGreaterThan(86_000);
    expect(await overBudget.json()).toEqual({
      message: 'Too many photos were sent today without an account. Please, log in or try again tomorrow.',
    });
    // Still one file: the refused proposal left nothing in the folder.
    expect(photos()).toBe(1);
    // Without a photo a proposal takes no room and is still taken.
    const { image: _image, ...withoutPhoto } = proposal;
    expect((await service.call('POST', '/api/events/recommend', { body: withoutPhoto })).status).toBe(200);

    const user = (await service.call('POST', '/api/user/register', {
      body: {
        email: 'ro@example.com',
        password: 'secret1',
        name: 'Ro',
        age: 30,
        sex: 'male',
        deviceId: null,
      },
    })) as { body: { token: string } };
    const signedIn = () =>
      service.call('POST', '/api/events/recommend', { body: proposal, token: user.body.token });
    // Two signed-in photos join the anonymous one and fill the folder to three. The next would
    // need four times the picture's size against a limit of three times plus 10 bytes, hence 507.
    expect((await signedIn()).status).toBe(200);
    expect((await signedIn()).status).toBe(200);
    const full = await signedIn();
    expect(full).toEqual({
      status: 507,
      body: { message: 'The service has no room for more photos right now. Please, try again later.' },
    });
    expect(photos()).toBe(3);
  });
});

describe('idle devices', () => {
  test('devices with no account unused for the idle time are forgotten at start; others stay', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quenza-devices-'));
    // Both services read this variable through `now`, so adding to it moves their time without
    // waiting.
    let clock = Date.UTC(2026, 0, 1);
    const now = () => clock;
    try {
      let service = await startTestService({ dataDir, now });
      const [idle, used, owned] = await Promise.all([1, 2, 3].map(() => connectPush(service.url)));
      for (const push of [idle, used, owned]) push.close();
      // Registering with its device id ties the third device to an account.
      await service.call('POST', '/api/user/register', {
        body: {
          email: 'di@example.com',
          password: 'secret1',
          name: 'Di',
          age: 30,
          sex: 'male',
          deviceId: owned.deviceId,
        },
      });
      clock += 60 * 86_400_000;
      // Connecting again on day 60 renews the second device's last use.
      (await connectPush(service.url, used.deviceId)).close();
      await service.close();

      // Day 91: the idle device has been unused for 91 days, the used one for 31. The owned one
      // has also waited 91 days, so only its account sets it apart from the idle one.
      clock += 31 * 86_400_000;
      // Starts again on the same folder, since devices are forgotten at start.
      service = await startTestService({ dataDir, now });
      const again = async (id: string) => {
        // A known id is handed back unchanged, while a forgotten one is answered with a new id, so
        // comparing the two shows whether the device was kept.
        const push = await connectPush(service.url, id);
        push.close();
        return push.deviceId;
      };
      expect(await again(idle.deviceId)).not.toBe(idle.deviceId);
      expect(await again(used.deviceId)).toBe(used.deviceId);
      expect(await again(owned.deviceId)).toBe(owned.deviceId);
      await service.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
