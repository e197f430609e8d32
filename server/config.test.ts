import { describe, expect, test } from 'vitest';
import { readSettings } from './config.ts';

describe('settings', () => {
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

  test.each([
    [{ QUENZA_HTTPS: 'maybe' }, 'QUENZA_HTTPS must be 1 or 0, not "maybe"'],
    [{ PORT: '80a' }, 'PORT must be a port number, not "80a"'],
    [{ QUENZA_FACEBOOK_MODE: 'real' }, 'QUENZA_FACEBOOK_MODE must be "standin" or "off", not "real"'],
  ])('%o is refused', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  test('defaults', () => {
    expect(readSettings({}, [])).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      facebookMode: 'standin',
      publicUrl: '',
      isHttps: false,
    });
    expect(readSettings({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
  });
});
