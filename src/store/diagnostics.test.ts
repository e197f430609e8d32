/*
 * Checks that the logging hooks stay out unless a store is built with debugging on, and that the
 * entries they write keep secrets out. Both stores write to one in-memory platform log, so the
 * quiet store has to be checked while that log is still empty, before the debugging store is
 * created.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { MASK } from '../platform/mask';
import { ApiClient } from '../service/client';
import { createAppStore } from './appStore';

describe('diagnostic hooks', () => {
  test('are installed only when debugging and mask the token and password fields', async () => {
    const platform = createMemoryPlatform();
    const client = new ApiClient({ fetch: async () => new Response('{}') });
    client.setBaseURL('http://service.test');
    client.setHeader('token', 'secret-token');
    const quiet = createAppStore({
      platform,
      client: new ApiClient({ fetch: async () => new Response('{}') }),
    });
    quiet.dispatch({ type: 'ANYTHING' });
    expect(platform.log.entries).toHaveLength(0);

    const store = createAppStore({ platform, client, isDebug: true });
    await client.post('api/user/login', { email: 'a@b.cd', password: 'hunter22' });
    store.dispatch({ type: 'ANYTHING' });
    const text = JSON.stringify(platform.log.entries);
    expect(text).not.toContain('secret-token');
    expect(text).not.toContain('hunter22');
    expect(text).toContain(MASK);
    // The email stays readable, which shows that masking picks out secret fields instead of
    // blanking the whole body.
    expect(text).toContain('a@b.cd');
    expect(platform.log.entries.map((e) => e.message)).toEqual([
      'POST http://service.test/api/user/login',
      'action ANYTHING',
    ]);
  });
});
