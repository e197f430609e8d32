/*
 * Runs the two counter thunks against a test harness whose service answer, clock and key-value
 * store are set by the test. The first group covers reading the stamps, the second what a count
 * sends, what it changes in the profile slice and which stamps it moves. Failed or unreadable
 * answers are checked to leave both the slice and the stamps alone.
 */
import { describe, expect, test, vi } from 'vitest';
import { getCountHelper, getCounts, STAMP_KEYS } from './counters';
import { createHarness, type ScriptedAnswer } from './testHarness';

/**
 * The extra 678 ms put the clock between two whole seconds, so the expected stamp also proves
 * rounding down: 1767323045678 ms becomes '1767323045'.
 */
const NOW_MS = Date.UTC(2026, 0, 2, 3, 4, 5) + 678;
const NOW = String(Math.floor(NOW_MS / 1000));

/**
 * Gives the same answer to whatever is requested, records the requested URLs and pins the clock,
 * so `NOW` is the exact stamp to expect.
 */
function counting(answer: ScriptedAnswer) {
  const urls: string[] = [];
  const h = createHarness({ script: () => answer });
  h.client.setRequestHook((r) => urls.push(r.url));
  h.platform.clock.set(NOW_MS);
  return { h, urls };
}

describe('getCountHelper', () => {
  // The two nulls have different causes. The stamps are read one after another, so the single
  // scripted failure hits the feed read although '100' is stored; the podcasts key was not set at
  // all.
  test('calls back once with the four stamps in order, an unreadable one as absent', async () => {
    const h = createHarness();
    h.platform.keyValue.map.set(STAMP_KEYS.feed, '100');
    h.platform.keyValue.map.set(STAMP_KEYS.categories, '300');
    h.platform.keyValue.map.set(STAMP_KEYS.lessons, '400');
    h.platform.keyValue.failNext.getItem = new Error('storage refused');
    const callback = vi.fn();
    await h.run(getCountHelper(callback));
    expect(callback.mock.calls).toEqual([[null, null, '300', '400']]);
  });
});

describe('getCounts', () => {
  test('a full count sends the stamps, sets the counts and moves the category and lesson stamps', async () => {
    const { h, urls } = counting({ body: { newNewsCount: 4, newPodcastsCount: 2, newCategoriesCount: 3 } });
    await h.run(getCounts('100', '200', '300', '400', true));
    expect(urls).toEqual([
      'http://service.test/api/common/newCount?lastSeenDateNews=100&lastSeenDatePodcasts=200&lastSeenDateCategories=300&lastSeenDateVideos=400',
    ]);
    const { profile } = h.store.getState();
    expect(profile.newItems).toEqual({ newNewsCount: 4, newPodcastsCount: 2, newCategoriesCount: 3 });
    expect(profile.newCategoriesCount).toBe(3);
    // `getCounts` starts the stamp writes without awaiting them, so the run can end before they
    // land. The test polls for the lessons stamp, whose write is started last.
    await vi.waitFor(() => expect(h.platform.keyValue.map.get(STAMP_KEYS.lessons)).toBe(NOW));
    expect(h.platform.keyValue.map.get(STAMP_KEYS.categories)).toBe(NOW);
    expect(h.platform.keyValue.map.has(STAMP_KEYS.feed)).toBe(false);
  });

  // Null stamps are left out of the query string altogether. The nines in the answer would show up
  // in `newItems` if a category-only count touched it.
  test('on the first launch no stamp is sent; a category-only count leaves newItems', async () => {
    const { h, urls } = counting({ body: { newNewsCount: 9, newPodcastsCount: 9, newCategoriesCount: 2 } });
    await h.run(getCounts(null, null, null, null, false));
    expect(urls).toEqual(['http://service.test/api/common/newCount']);
    expect(h.store.getState().profile).toMatchObject({
      newCategoriesCount: 2,
      newItems: { newNewsCount: 0, newPodcastsCount: 0, newCategoriesCount: 0 },
    });
  });

  test.each<[string, ScriptedAnswer]>([
    ['a failed request', { status: 500, body: {} }],
    ['an answer without counts', { body: { newNewsCount: 'many' } }],
  ])('%s changes neither counters nor stamps', async (_label, answer) => {
    const { h } = counting(answer);
    h.platform.keyValue.map.set(STAMP_KEYS.categories, '300');
    const before = h.store.getState().profile;
    await h.run(getCounts('100', '200', '300', '400', true));
    // Compares identity, not content: a count that fails must not even produce a new slice object.
    expect(h.store.getState().profile).toBe(before);
    expect(h.platform.keyValue.map.get(STAMP_KEYS.categories)).toBe('300');
    expect(h.platform.keyValue.map.has(STAMP_KEYS.lessons)).toBe(false);
  });
});
