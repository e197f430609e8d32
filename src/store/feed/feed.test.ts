/*
 * Checks the feed reducer on its own and inside the app store. The table feeds one action to a
 * prepared state and compares only the fields listed in the row; the second test checks the
 * slice's place among the root keys and that an unrelated action leaves it alone.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { createAppStore } from '../appStore';
import { feed, initialFeed, type FeedState } from './feed';
import { news } from './testing';

/**
 * Keeps `offset` equal to the number of items, as after a real load; `extra` is spread last and
 * can override either.
 */
const held = (count: number, extra: Partial<FeedState> = {}): FeedState => ({
  ...initialFeed,
  feedItems: news(count),
  offset: count,
  ...extra,
});

describe('feed slice', () => {
  test.each<[string, FeedState, unknown, Partial<FeedState>]>([
    ['FEED_LOADING', held(2), true, { isLoading: true, offset: 2 }],
    [
      'FEED_LOADING_FAILED',
      held(2, { isLoading: true, isRefreshing: true }),
      'Offline',
      { isLoading: false, isRefreshing: true, feedLoadingError: 'Offline', offset: 2 },
    ],
    ['SET_FEED_REFRESHING', held(2), true, { isRefreshing: true }],
    [
      'SET_FEED',
      held(20, { isLoading: true, isRefreshing: true, feedLoadingError: 'Offline' }),
      news(3),
      { offset: 3, isLoading: false, isRefreshing: false, feedLoadingError: null },
    ],
    [
      'APPEND_FEED',
      held(2, { isLoading: true, isRefreshing: true, feedLoadingError: 'Offline' }),
      [],
      { offset: 2, isLoading: false, isRefreshing: true, feedLoadingError: null },
    ],
  ])('%s', (type, before, payload, expected) => {
    // Replacing 20 items with 3 must give offset 3, not 23, and also ends the refresh, while an
    // append leaves `isRefreshing` as it was.
    const after = feed(before, { type, payload });
    expect(after).toMatchObject(expected);
    // Identity, not equality: appending an empty page must hand back the very same array.
    if (type === 'APPEND_FEED') expect(after.feedItems).toBe(before.feedItems);
    if (type === 'SET_FEED') expect(after.feedItems).toHaveLength(3);
  });

  test('sits in the root state and ignores other actions', () => {
    const store = createAppStore({ platform: createMemoryPlatform(), client: new ApiClient() });
    const keys = Object.keys(store.getState());
    expect(keys.slice(keys.indexOf('downloadedVideos'), keys.indexOf('downloadedVideos') + 2)).toEqual([
      'downloadedVideos',
      'feed',
    ]);
    const before = store.getState().feed;
    expect(before).toEqual(initialFeed);
    // The payload is a valid news list, so only the action's name can keep it out of this slice.
    store.dispatch({ type: 'SET_PODCASTS', payload: news(2) });
    expect(store.getState().feed).toBe(before);
  });
});
