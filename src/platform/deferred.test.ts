/*
 * Builds a full in-memory platform, splits it into the core capabilities and the rest, then
 * follows one record from its deferred to its completed state.
 */
import { expect, test } from 'vitest';
import { completePlatform, withDeferredCapabilities, type CorePlatform } from './deferred';
import { createMemoryPlatform } from './memory';

test('a capability used before the rest has arrived fails with its name; completed, it is the real one', () => {
  const whole = createMemoryPlatform();
  const { keyValue, credentials, log, clock, splash, back, connectivity, ...rest } = whole;
  const core: CorePlatform = { keyValue, credentials, log, clock, splash, back, connectivity };
  const platform = withDeferredCapabilities(core);
  expect(platform.keyValue).toBe(keyValue);
  expect(() => platform.files.cachesFolder).toThrow(/files capability .* before the rest of the app/);
  expect(() => platform.push.init('app')).toThrow(/push capability/);
  completePlatform(platform, rest);
  expect(platform.files).toBe(whole.files);
  // Both lists are sorted because the completed record holds the core names first, unlike the
  // whole platform.
  expect(Object.keys(platform).sort()).toEqual(Object.keys(whole).sort());
});
