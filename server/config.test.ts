/*
 * Pins how environment values and command line arguments turn into settings and limits, and how
 * wrong values are refused. Both readers take the environment as a parameter, so each case passes
 * a small object and process.env plays no part. Tables pair an input with either the expected
 * result or the expected error message.
 */
import { describe, expect, test } from 'vitest';
import { readLimits, readSettings } from './config.ts';

describe('settings', () => {
  // The argument and the variable are joined by "or", so "off" does not cancel --https. The word
  // is trimmed and lowercased first, which is why " On " counts as on.
  test.each([
    { env: {}, args: [], isHttps: false },
    { env: {}, args: ['--https'], isHttps: true },
    { env: {}, args: ['--reset', '--https'], isHttps: true },
    { env: { QUENZA_HTTPS: '1' }, args: [], isHttps: true },
    { env: { QUENZA_HTTPS: 'true' }, args: [], isHttps: true },
    { env: { QUENZA_HTTPS: ' On ' }, args: [], isHttps: true },
    { env: { QUENZA_HTTPS: '0' }, args: [], isHttps: false },
    { env: { QUENZA_HTTPS: '' }, args: [], isHttps: false },
    { env: { QUENZA_HTTPS: 'off' }, args: ['--https'], isHttps: true },
  ])('HTTPS from $env and $args: $isHttps', ({ env, args, isHttps }) => {
    expect(readSettings(env, args).isHttps).toBe(isHttps);
  });

  // Number('0x1f90') would give 8080, yet it is refused because a port may hold decimal digits
  // only; 70000 passes that check and fails the upper bound.
  test.each([
    [{ QUENZA_HTTPS: 'maybe' }, 'QUENZA_HTTPS must be 1 or 0, not "maybe"'],
    [{ PORT: '80a' }, 'PORT must be a port number (1–65535, or 0 for any free one), not "80a"'],
    [{ PORT: '70000' }, 'PORT must be a port number'],
    [{ PORT: '0x1f90' }, 'PORT must be a port number'],
    [{ PORT: '' }, 'PORT is empty: give a port number (1–65535), or leave it unset for 8080'],
    [
      { HOST: 'local host' },
      'HOST must be an address to listen on, such as 127.0.0.1 or 0.0.0.0, not "local host"',
    ],
    [
      { QUENZA_PUBLIC_URL: 'notaurl' },
      'QUENZA_PUBLIC_URL must be an http or https address such as https://quenza.example, not "notaurl"',
    ],
    [{ QUENZA_PUBLIC_URL: 'ftp://quenza.example' }, 'QUENZA_PUBLIC_URL must be an http or https address'],
    [{ QUENZA_FACEBOOK_MODE: 'real' }, 'QUENZA_FACEBOOK_MODE must be "standin" or "off", not "real"'],
  ])('%o is refused', (env, message) => {
    // A string given to toThrow needs only to be contained in the message, so some rows hold just
    // its beginning.
    expect(() => readSettings(env)).toThrow(message);
  });

  test('defaults', () => {
    // The data folder is not compared here, as toMatchObject ignores fields it is not given; its
    // default is resolved against the working directory.
    expect(readSettings({}, [])).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      facebookMode: 'standin',
      publicUrl: '',
      isHttps: false,
    });
    expect(readSettings({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
    expect(readSettings({ HOST: 'quenza-box.local', PORT: '0' })).toMatchObject({
      host: 'quenza-box.local',
      port: 0,
    });
    // Only the origin is kept, so the path /app is dropped.
    expect(readSettings({ QUENZA_PUBLIC_URL: 'https://quenza.example/app' }).publicUrl).toBe(
      'https://quenza.example',
    );
  });
});

describe('limits', () => {
  test('defaults keep a request time under which the headers time stays', () => {
    const limits = readLimits({});
    expect(limits.requestTimeoutMs).toBe(30_000);
    expect(limits.headersTimeoutMs).toBeLessThanOrEqual(limits.requestTimeoutMs);
    expect(limits.rates.login).toEqual({ max: 20, windowMs: 60_000 });
  });

  // A 5 second request time also pulls the headers time down from 10000 to 5000 ms. The rate
  // factor scales max and leaves the window alone: 20 logins times 2 is 40, while 0 lifts the
  // limit to Infinity.
  test.each([
    [{ QUENZA_REQUEST_TIMEOUT: '5' }, { requestTimeoutMs: 5000, headersTimeoutMs: 5000 }],
    [{ QUENZA_MAX_CONNECTIONS: '50' }, { maxConnections: 50 }],
    [
      { QUENZA_RATE_LIMITS: '2' },
      { rates: expect.objectContaining({ login: { max: 40, windowMs: 60_000 } }) },
    ],
    [
      { QUENZA_RATE_LIMITS: '0' },
      { rates: expect.objectContaining({ push: { max: Infinity, windowMs: 60_000 } }) },
    ],
    [{ QUENZA_UPLOADS_MAX_MB: '1' }, { uploadsMaxBytes: 1024 * 1024 }],
  ])('%o', (env, expected) => {
    expect(readLimits(env)).toMatchObject(expected);
  });

  // Zero is refused for the request time but allowed as a rate factor; "lots" fails because it is
  // not a number.
  test.each([
    [{ QUENZA_REQUEST_TIMEOUT: '0' }, 'QUENZA_REQUEST_TIMEOUT must be a positive number, not "0"'],
    [{ QUENZA_RATE_LIMITS: 'lots' }, 'QUENZA_RATE_LIMITS must be a number of at least 0, not "lots"'],
  ])('%o is refused', (env, message) => {
    expect(() => readLimits(env)).toThrow(message);
  });
});
