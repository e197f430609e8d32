/*
 * Drives the news loader and the clearing of "New" marks against a scripted service on an
 * in-memory platform. A test dispatches a load, lets the pending work finish, then looks at the
 * requests sent, the stored stamp and the feed slice. The platform clock is moved by hand to tell
 * one load's stamp from another's, while the timeout test replaces the runtime's timers instead.
 */
import { describe, expect, test, vi } from 'vitest';
import { TEXT_GENERIC, TEXT_NO_CONNECTION } from '../../service/handleError';
import { MALFORMED_ANSWER } from '../pageLoader';
import { getFeedList } from './getFeedList';
import { deferred, feedStore, news, pagedNews, settle, type ScriptedAnswer } from './testing';
import { FEED_STAMP_KEY } from './types';
import { updateFeedNewState } from './updateFeedNewState';

// 18:30:05.750 local time on a fixed day.
const REQUEST_TIME = new Date(2026, 4, 14, 18, 30, 5, 750).getTime();
/**
 * The same moment without its 750 ms, so a stamp that was rounded up to 18:30:06 would fail the
 * comparison.
 */
const REQUEST_STAMP = String(Math.floor(new Date(2026, 4, 14, 18, 30, 5).getTime() / 1000));

describe('getFeedList', () => {
  test('the first page goes out without a stamp; the stamp then holds the request time to the second', async () => {
    const { store, platform, newsRequests } = feedStore(pagedNews(news(25)));
    platform.clock.set(REQUEST_TIME);
    store.dispatch(getFeedList(true));
    await settle();

    const [first] = newsRequests();
    // Comparing the whole query also proves that `lastSeenDate` is absent when no stamp is stored,
    // not merely empty.
    expect(Object.fromEntries(first.searchParams)).toEqual({ offset: '0', limit: '10' });
    expect(await platform.keyValue.getItem(FEED_STAMP_KEY)).toBe(REQUEST_STAMP);
    expect(store.getState().feed).toMatchObject({
      isLoading: false,
      isRefreshing: false,
      offset: 10,
      feedLoadingError: null,
    });
    expect(store.getState().feed.feedItems.map((item) => item.id)).toEqual(news(10).map((item) => item.id));
  });

  test('the next page asks from the number held, with the stamp written after the previous page', async () => {
    const { store, platform, newsRequests } = feedStore(pagedNews(news(25)));
    platform.clock.set(REQUEST_TIME);
    store.dispatch(getFeedList(true));
    await settle();
    // A minute later, so the two loads must leave different stamps: the second request still
    // carries the first one, and the stored value then grows by 60.
    platform.clock.set(REQUEST_TIME + 60_000);
    store.dispatch(getFeedList(false));
    await settle();

    const second = newsRequests()[1];
    expect(second.searchParams.get('offset')).toBe('10');
    expect(second.searchParams.get('lastSeenDate')).toBe(REQUEST_STAMP);
    expect(await platform.keyValue.getItem(FEED_STAMP_KEY)).toBe(String(Number(REQUEST_STAMP) + 60));
    expect(store.getState().feed.offset).toBe(20);

    // Past the end: an empty page leaves the list and the offset, and the next asks again from there.
    store.dispatch(getFeedList(false));
    await settle();
    // The third request asked from 20 and received the last five items, ids 21 to 25; this fourth
    // one asks from 25 and receives an empty page.
    store.dispatch(getFeedList(false));
    await settle();
    expect(store.getState().feed.offset).toBe(25);
    expect(newsRequests().at(-1)?.searchParams.get('offset')).toBe('25');
  });

  test('a second call while a page is loading sends nothing', async () => {
    const answer = deferred<ScriptedAnswer>();
    // The answer is held back, so the first load is still running when the second call comes and
    // the loading guard has to refuse it.
    const { store, newsRequests } = feedStore(() => answer.promise);
    store.dispatch(getFeedList(true));
    store.dispatch(getFeedList(false));
    await settle();
    expect(newsRequests()).toHaveLength(1);
    answer.resolve({ body: news(3) });
    await settle();
    // Three items from one answer: the refused call was not queued to run later, which would have
    // changed the list.
    expect(store.getState().feed.offset).toBe(3);
  });

  test.each([
    ['a server error', { status: 500, body: { message: 'Database is down' } }, TEXT_GENERIC],
    [
      'a session that ended (401 only here: no log-out)',
      { status: 401, body: { error: 'No token' } },
      'You have to be logged in to use this feature',
    ],
    ['a list entry without an id', { body: [{ title: 'no id' }] }, MALFORMED_ANSWER],
    ['an answer that is not a list', { body: { news: [] } }, MALFORMED_ANSWER],
  ])('%s keeps the list and the stamp and stores the exact text', async (_, failure, text) => {
    let isFailing = false;
    // The switch is read at each request, so the same store first loads four items and then fails,
    // giving the failure something to preserve.
    const { store, platform } = feedStore((url) => (isFailing ? failure : pagedNews(news(4))(url)));
    // A session has to exist first, otherwise the check at the end could not show that a 401
    // leaves the user logged in.
    store.dispatch({ type: 'SET_TOKEN', payload: 'secret' });
    store.dispatch(getFeedList(true));
    await settle();
    const stamp = await platform.keyValue.getItem(FEED_STAMP_KEY);
    const held = store.getState().feed.feedItems;

    isFailing = true;
    // An hour passes before the failing request; without it a stamp written by mistake could equal
    // the old one and go unnoticed.
    platform.clock.set(platform.clock.now() + 3_600_000);
    store.dispatch(getFeedList(true));
    await settle();
    // `isRefreshing` stays true because a failure ends only the loading; a successful first page
    // is what clears it.
    expect(store.getState().feed).toMatchObject({
      feedItems: held,
      isLoading: false,
      isRefreshing: true,
      feedLoadingError: text,
    });
    expect(await platform.keyValue.getItem(FEED_STAMP_KEY)).toBe(stamp);
    expect(store.getState().profile.loggedIn).toBe(true);
  });

  test('no network gives the connection text', async () => {
    const { store } = feedStore(() => {
      // Thrown in place of an answer, as fetch rejects with a TypeError when the network fails.
      throw new TypeError('fetch failed');
    });
    store.dispatch(getFeedList(true));
    await settle();
    expect(store.getState().feed.feedLoadingError).toBe(TEXT_NO_CONNECTION);
  });

  test('a next page that is never answered ends the loading after 30 s and keeps the list', async () => {
    vi.useFakeTimers();
    try {
      let isStalled = false;
      const { store } = feedStore((url) => (isStalled ? new Promise(() => {}) : pagedNews(news(25))(url)));
      store.dispatch(getFeedList(true));
      // Advancing by zero runs the pending promise steps without using up any of the 30 s measured
      // below.
      await vi.advanceTimersByTimeAsync(0);
      const held = store.getState().feed.feedItems;
      expect(held).toHaveLength(10);

      isStalled = true;
      store.dispatch(getFeedList(false));
      // One second short of the limit the load must still be running; the next 1,000 ms bring the
      // total to 30,000 and end it.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(store.getState().feed.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(store.getState().feed).toMatchObject({
        feedItems: held,
        isLoading: false,
        feedLoadingError: TEXT_NO_CONNECTION,
      });

      // The guard is lifted: scrolling again asks for the same page.
      isStalled = false;
      store.dispatch(getFeedList(false));
      await vi.advanceTimersByTimeAsync(0);
      // The failed load did not move the offset from 10, so the retry brings items 11 to 20 with
      // no gap or repeat.
      expect(store.getState().feed.feedItems).toHaveLength(20);
    } finally {
      // Restored even when an expectation throws, so the fake timers do not reach the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('updateFeedNewState', () => {
  test('leaving with three new items clears every mark and the news counter', async () => {
    // The second batch starts at id 4, which keeps the five ids distinct.
    const items = [...news(3, { isNew: true }), ...news(2, {}, 4)];
    const { store } = feedStore(pagedNews(items));
    store.dispatch({
      type: 'SET_NEW_COUNT',
      payload: { newNewsCount: 3, newPodcastsCount: 2, newCategoriesCount: 1 },
    });
    store.dispatch(getFeedList(true));
    await settle();

    store.dispatch(updateFeedNewState());
    // Read without settling, since the thunk sends both of its actions synchronously.
    const state = store.getState();
    expect(state.feed.feedItems.map((item) => item.isNew)).toEqual([false, false, false, false, false]);
    expect(state.feed.offset).toBe(5);
    // The counter action carries 5, the length of the whole list, against a count of 3; the result
    // must be 0 and not below, with the other two counters untouched.
    expect(state.profile.newItems).toEqual({ newNewsCount: 0, newPodcastsCount: 2, newCategoriesCount: 1 });
  });

  test('leaving with no new item dispatches nothing', async () => {
    const { store } = feedStore(pagedNews(news(3)));
    store.dispatch(getFeedList(true));
    await settle();
    let notified = 0;
    // Subscribed only after the load has settled, so its own dispatches are not counted.
    store.subscribe(() => notified++);
    store.dispatch(updateFeedNewState());
    expect(notified).toBe(0);
  });
});
