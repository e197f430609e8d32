import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connectPush, startTestService, type TestService } from './testing.ts';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * A complete, valid registration body, so a test spreads it and overrides only the field it is
 * about. A null deviceId signs in without tying the session to a push device.
 */
const account = (email: string) => ({
  email,
  password: 'secret1',
  name: 'Ana Lima',
  age: 27,
  sex: 'female',
  deviceId: null,
});

describe('registration and log-in', () => {
  test('registers, answers the user record with a token, and opens the profile with it', async () => {
    const { status, body } = await service.call('POST', '/api/user/register', {
      body: account('ana@example.com'),
    });
    expect(status).toBe(200);
    const user = body as Record<string, unknown>;
    // The request did not send downloadFavoriteVideos, so true is what a new account starts with.
    expect(user).toMatchObject({ name: 'Ana Lima', downloadFavoriteVideos: true });
    expect(typeof user.id).toBe('number');
    expect(String(user.avatarURL)).toMatch(/^\/media\/avatars\/.+\.svg\?v=1$/);
    // Decoding first measures the token in bytes rather than characters: 32 bytes take 43
    // base64url characters.
    expect(Buffer.from(String(user.token), 'base64url').length).toBeGreaterThanOrEqual(32);

    const profile = await service.call('GET', 'api/user/profile', { token: String(user.token) });
    expect(profile).toMatchObject({ status: 200, body: { id: user.id, name: 'Ana Lima' } });
    // toMatchObject ignores extra fields, so the absence of the token in the profile needs a check
    // of its own.
    expect(profile.body).not.toHaveProperty('token');
  });

  // Each row breaks one field of a valid body. The taken email differs from the registered one
  // only in case, so uniqueness must ignore case. A name of two blanks counts as missing, and so
  // does age 0, while 12 is read as an age and fails the minimum of 13.
  test.each([
    ['no email', { email: '' }, 'email', 'The email field is required.'],
    ['a bad email', { email: 'ana@' }, 'email', 'The email must be a valid email address.'],
    ['a taken email', { email: 'ANA@example.com' }, 'email', 'The email has already been taken.'],
    ['a short password', { password: 'abc' }, 'password', 'The password must be at least 6 characters.'],
    ['no name', { name: '  ' }, 'name', 'The name field is required.'],
    ['no age', { age: 0 }, 'age', 'The age field is required.'],
    ['an age under 13', { age: 12 }, 'age', 'You must be at least 13 years old.'],
  ])('refuses %s with 422 and errors.%s', async (_label, change, field, text) => {
    const { status, body } = await service.call('POST', 'api/user/register', {
      body: { ...account('new@example.com'), ...change },
    });
    expect(status).toBe(422);
    // The exact one-element list matters: an empty email reports only that it is required, not
    // also that it is malformed.
    expect((body as { errors: Record<string, string[]> }).errors[field]).toEqual([text]);
  });

  test('lists field errors in the order of the fields', async () => {
    const { body } = await service.call('POST', 'api/user/register', {
      body: { email: 'x', password: '', name: '', age: 0 },
    });
    // toEqual on the errors object would ignore key order. JSON keeps these names in the order
    // they were written, so comparing the key list checks the order a client sees.
    expect(Object.keys((body as { errors: object }).errors)).toEqual(['email', 'password', 'name', 'age']);
  });

  test('log-in: field errors, a wrong password as a message, then success', async () => {
    await service.call('POST', 'api/user/register', { body: account('bo@example.com') });
    const invalid = await service.call('POST', 'api/user/login', {
      body: { email: 'bo', password: '', deviceId: null },
    });
    expect(invalid).toEqual({
      status: 422,
      body: {
        errors: {
          email: ['The email must be a valid email address.'],
          password: ['The password field is required.'],
        },
      },
    });
    // A known address with a wrong password and an address without an account get the same answer,
    // so the reply does not tell which addresses are registered.
    for (const email of ['bo@example.com', 'nobody@example.com']) {
      const wrong = await service.call('POST', 'api/user/login', {
        body: { email, password: 'wrong-one', deviceId: null },
      });
      expect(wrong).toEqual({ status: 422, body: { message: 'Wrong email or password.' } });
    }
    // The account was registered in lower case; log-in has to find it whatever the case of the
    // letters.
    const ok = await service.call('POST', 'api/user/login', {
      body: { email: 'Bo@Example.com', password: 'secret1', deviceId: null },
    });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ name: 'Ana Lima', token: expect.any(String) });
  });
});

describe('session tokens', () => {
  test.each([
    ['GET', 'api/user/profile'],
    ['POST', '/api/user/update'],
    ['GET', '/api/video/favourites/get'],
    ['POST', '/api/video/favourites/state'],
  ] as const)('%s %s answers 401 No token and Bad token', async (method, path) => {
    // A GET request cannot carry a body in fetch, so only the POST routes get an empty record. A
    // missing token and an unrecognised one give different errors.
    const body = method === 'POST' ? {} : undefined;
    expect(await service.call(method, path, { body })).toEqual({ status: 401, body: { error: 'No token' } });
    expect(await service.call(method, path, { body, token: 'made-up' })).toEqual({
      status: 401,
      body: { error: 'Bad token' },
    });
  });

  test('a log-in on another device replaces the token and tells the old device on its push channel', async () => {
    // Both channels are open before any sign-in, so each device id is known to the service and a
    // notice can arrive at once.
    const phone = await connectPush(service.url);
    const tablet = await connectPush(service.url);
    try {
      const first = await service.call('POST', 'api/user/register', {
        body: { ...account('cy@example.com'), deviceId: phone.deviceId },
      });
      const oldToken = String((first.body as { token: string }).token);
      // The same device signing in again keeps its channel quiet.
      const again = await service.call('POST', 'api/user/login', {
        body: { email: 'cy@example.com', password: 'secret1', deviceId: phone.deviceId },
      });
      const phoneToken = String((again.body as { token: string }).token);
      // Even a repeated sign-in on the same device ends the earlier token; only the notice is left
      // out.
      expect(await service.call('GET', 'api/user/profile', { token: oldToken })).toMatchObject({
        status: 401,
        body: { error: 'Bad token' },
      });

      const second = await service.call('POST', 'api/user/login', {
        body: { email: 'cy@example.com', password: 'secret1', deviceId: tablet.deviceId },
      });
      expect(second.status).toBe(200);
      expect(await phone.next()).toEqual({
        event: 'notification',
        data: { payload: expect.objectContaining({ additionalData: { type: 'TOKEN_EXPIRED' } }) },
      });
      // The device that has just signed in must hear nothing. This passes only when the wait runs
      // out with that message, so a stray event fails the test.
      await expect(tablet.next(300)).rejects.toThrow('No push event arrived');
      expect(await service.call('GET', 'api/user/profile', { token: phoneToken })).toEqual({
        status: 401,
        body: { error: 'Bad token' },
      });
      // Of the three tokens issued here, only the last still opens the profile.
      expect(
        (
          await service.call('GET', 'api/user/profile', {
            token: String((second.body as { token: string }).token),
          })
        ).status,
      ).toBe(200);
    } finally {
      // The service outlives this test, so the channels are closed even when an expectation above
      // fails.
      phone.close();
      tablet.close();
    }
  });

  test('a device that was away receives the notice when it reconnects, and keeps its push id', async () => {
    const phone = await connectPush(service.url);
    const phoneId = phone.deviceId;
    await service.call('POST', 'api/user/register', {
      body: { ...account('di@example.com'), deviceId: phoneId },
    });
    phone.close();
    // Gives the closed connection time to reach the service. Without the pause the log-in could
    // still find the phone's channel open and send the notice into it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A log-in without a device id counts as happening elsewhere, so the phone's session is
    // replaced and a notice is due to the phone.
    await service.call('POST', 'api/user/login', {
      body: { email: 'di@example.com', password: 'secret1', deviceId: null },
    });
    // Sending the earlier id asks for the same device back. The notice arose while no channel was
    // open, so receiving it now shows that it was kept.
    const back = await connectPush(service.url, phoneId);
    try {
      expect(back.deviceId).toBe(phoneId);
      expect((await back.next()).data).toMatchObject({
        payload: { additionalData: { type: 'TOKEN_EXPIRED' } },
      });
    } finally {
      back.close();
    }
  });

  test('a shared device belongs to the account signed in last', async () => {
    const phone = await connectPush(service.url);
    try {
      // Hana signs in on the phone, then (after a log-out the service never hears of) Ivo does.
      await service.call('POST', 'api/user/register', {
        body: { ...account('hana@example.com'), deviceId: phone.deviceId },
      });
      // The second registration with the same device id moves the phone from Hana's account to
      // Ivo's.
      await service.call('POST', 'api/user/register', {
        body: { ...account('ivo@example.com'), deviceId: phone.deviceId },
      });
      // Replaces Hana's session. Were the phone still linked to her, the notice would arrive here.
      await service.call('POST', 'api/user/login', {
        body: { email: 'hana@example.com', password: 'secret1', deviceId: null },
      });
      await expect(phone.next(300)).rejects.toThrow('No push event arrived');
      // Ivo's session is replaced next, and this time the phone must hear of it. That also proves
      // the channel was working during the silence just before.
      await service.call('POST', 'api/user/login', {
        body: { email: 'ivo@example.com', password: 'secret1', deviceId: null },
      });
      expect((await phone.next()).data).toMatchObject({
        payload: { additionalData: { type: 'TOKEN_EXPIRED' } },
      });
    } finally {
      phone.close();
    }
  });

  test('an unknown or malformed push id gets a new one', async () => {
    const client = await connectPush(service.url, 'not-a-device');
    client.close();
    // Thirty-six hex digits and hyphens are the length and alphabet of a written UUID, so the
    // rejected text cannot have been taken over as the id.
    expect(client.deviceId).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('device, notifications and settings', () => {
  test('device registration links the device to the session, so a later log-in elsewhere reaches it', async () => {
    // Registered without a device, so the link to the phone can only come from the device call
    // that carries the token.
    const { body } = await service.call('POST', 'api/user/register', { body: account('ed@example.com') });
    const token = String((body as { token: string }).token);
    const phone = await connectPush(service.url);
    try {
      expect(
        await service.call('POST', 'api/device/new', { token, body: { deviceId: phone.deviceId } }),
      ).toEqual({
        status: 200,
        body: { success: true, isNotificationsOn: true },
      });
      // No token is sent: the device id alone selects whose notifications are switched.
      expect(
        await service.call('POST', 'api/notifications/update', {
          body: { deviceId: phone.deviceId, isOn: false },
        }),
      ).toEqual({
        status: 200,
        body: { success: true, isNotificationsOn: false },
      });
      // Registering the device again, now without a token, must neither switch notifications back
      // on nor break its link to the session; the log-in that follows relies on that link.
      expect(
        (await service.call('POST', 'api/device/new', { body: { deviceId: phone.deviceId } })).body,
      ).toEqual({ success: true, isNotificationsOn: false });
      await service.call('POST', 'api/user/login', {
        body: { email: 'ed@example.com', password: 'secret1', deviceId: null },
      });
      // Notifications are off for this phone, yet the notice about the ended session still
      // arrives.
      expect((await phone.next()).data).toMatchObject({
        payload: { additionalData: { type: 'TOKEN_EXPIRED' } },
      });
    } finally {
      phone.close();
    }
    // An unknown id is answered with success false and no isNotificationsOn, since toEqual allows
    // no further field.
    expect((await service.call('POST', 'api/device/new', { body: { deviceId: 'unknown' } })).body).toEqual({
      success: false,
    });
  });

  test('the download-favourites setting is stored and validated', async () => {
    const { body } = await service.call('POST', 'api/user/register', { body: account('fi@example.com') });
    const token = String((body as { token: string }).token);
    expect(
      (await service.call('POST', '/api/user/update', { token, body: { downloadFavoriteVideos: false } }))
        .body,
    ).toMatchObject({ success: true });
    // Accounts start with true, so reading false back shows that the update was stored.
    expect((await service.call('GET', 'api/user/profile', { token })).body).toMatchObject({
      downloadFavoriteVideos: false,
    });
    expect(
      (await service.call('POST', '/api/user/update', { token, body: { downloadFavoriteVideos: 'maybe' } }))
        .status,
    ).toBe(422);
  });

  test('password recovery answers alike with or without an account, and only a few times per address', async () => {
    await service.call('POST', 'api/user/register', { body: account('gu@example.com') });
    // The second address has no account but goes through the same counts. It starts with its own
    // three tries although the first address has just used up its own.
    for (const email of ['gu@example.com', 'nobody@example.com']) {
      for (let i = 0; i < 3; i += 1)
        expect(await service.call('POST', '/api/user/forgotPassword', { body: { email } })).toEqual({
          status: 200,
          body: { success: true },
        });
      // The fourth request is refused even in upper case, so spelling the address differently does
      // not start a new count.
      expect(
        await service.call('POST', '/api/user/forgotPassword', { body: { email: email.toUpperCase() } }),
      ).toEqual({ status: 429, body: { message: 'Too many attempts. Please, try again in a few minutes.' } });
    }
    expect((await service.call('POST', '/api/user/forgotPassword', { body: {} })).body).toEqual({
      errors: { email: ['The email field is required.'] },
    });
  });
});

describe('Facebook stand-in', () => {
  // Walks through the consent page as a browser would: opens it, then posts the same parameters
  // back with the choice added. Redirects are not followed, so the caller can read the status and
  // the location header itself.
  async function grant(query: string): Promise<Response> {
    const page = await fetch(`${service.url}/fb/login?${query}`);
    expect(await page.text()).toContain('Continue as Dana Ruiz');
    const form = new URLSearchParams(query);
    form.set('choice', 'continue');
    return fetch(`${service.url}/fb/login`, { method: 'POST', body: form, redirect: 'manual' });
  }

  test('the pop-up flow hands a single-use token to its opener that log-in accepts once', async () => {
    const html = await (await grant('popup=1&state=abc123')).text();
    expect(html).toContain('src="/fb/return.js"');
    expect(html).toContain('data-state="abc123"');
    // The page carries the token in a data attribute, from which this test reads it in place of
    // the page's script.
    const fbToken = /data-token="([^"]+)"/.exec(html)?.[1] ?? '';
    const first = await service.call('POST', '/api/user/login/fb', { body: { fbToken, deviceId: null } });
    expect(first).toMatchObject({
      status: 200,
      body: { name: 'Dana Ruiz', isFacebookUser: true, token: expect.any(String) },
    });
    // The first log-in used the token up, so the same value is now refused as an error of the
    // fbToken field.
    const reused = await service.call('POST', '/api/user/login/fb', { body: { fbToken, deviceId: null } });
    expect(reused.status).toBe(422);
    expect(reused.body).toHaveProperty('errors.fbToken');
  });

  test('the redirect flow returns to a same-origin path with the token in the fragment; cancel says so', async () => {
    const granted = await grant('redirect=%2Fprofile&state=s1');
    expect(granted.status).toBe(303);
    const location = granted.headers.get('location') ?? '';
    expect(location).toMatch(/^\/profile#fbToken=[\w-]+&state=s1$/);
    // Everything after the # is parsed like a query string: "/profile#fbToken=T&state=s1" yields
    // T. Browsers do not send the fragment to a server, so the token stays out of the page
    // request.
    const fbToken = new URLSearchParams(location.split('#')[1]).get('fbToken');
    // The body leaves deviceId out altogether, which this route accepts just like null.
    expect((await service.call('POST', '/api/user/login/fb', { body: { fbToken } })).status).toBe(200);

    // Cancelling returns to the same kind of address, with an error in place of the token and the
    // state still attached.
    const cancelled = await fetch(`${service.url}/fb/login`, {
      method: 'POST',
      body: new URLSearchParams({ redirect: '/', state: 's2', choice: 'cancel' }),
      redirect: 'manual',
    });
    expect(cancelled.headers.get('location')).toBe('/#fbError=cancelled&state=s2');
  });

  // Each target would lead off the service's origin: a full address, one that only inherits the
  // scheme, and one with a backslash, which browsers read as a slash, making it equal to the
  // second.
  test.each(['https://evil.example/', '//evil.example/', '/\\evil.example'])(
    'refuses the redirect %s',
    async (target) => {
      const response = await fetch(`${service.url}/fb/login?redirect=${encodeURIComponent(target)}&state=x`);
      expect(response.status).toBe(400);
    },
  );

  test('tokens it did not issue are refused', async () => {
    const { status, body } = await service.call('POST', '/api/user/login/fb', {
      body: { fbToken: 'EAAB-made-up', deviceId: null },
    });
    expect(status).toBe(422);
    expect(body).toEqual({ errors: { fbToken: ['Facebook sign-in failed. Please, try again.'] } });
  });
});

test('with the stand-in switched off, neither its page nor its tokens work', async () => {
  // The mode is fixed when a service starts, so this case needs a service of its own.
  const off = await startTestService({ facebookMode: 'off' });
  try {
    expect((await fetch(`${off.url}/fb/login?popup=1&state=x`)).status).toBe(404);
    // The log-in route itself still exists: it refuses the token with 422, whereas the page is
    // gone with 404.
    expect((await off.call('POST', '/api/user/login/fb', { body: { fbToken: 'anything' } })).status).toBe(
      422,
    );
  } finally {
    await off.close();
  }
});
