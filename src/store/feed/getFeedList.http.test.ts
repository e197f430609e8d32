/*
 * Runs the news loader over HTTP against a service started once for all the tests here. Each test
 * makes its own phone, so stamps and store state do not leak between tests, and then loads pages
 * in sequence, because each request depends on the stamp and offset the previous one left behind.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestService, type TestService } from '../../../server/testing';
import { recordingDevice, until } from '../serviceTesting';
import { getCountHelper, getCounts } from '../session';
import { getFeedList } from './getFeedList';
import { FEED_STAMP_KEY } from './types';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => service.close());

/** A fresh phone on the service: its own key-value store and a client that records addresses. */
function phone() {
  const { store, platform, requests } = recordingDevice(service.url, { now: Date.now() });
  const loadPage = async (isRefresh: boolean) => {
    // The loader reads its stamp asynchronously before it sends, so waiting for `isLoading` alone
    // could end before the request is out; the request count must grow first.
    const sent = requests.length;
    store.dispatch(getFeedList(isRefresh));
    await until(() => requests.length > sent && !store.getState().feed.isLoading);
  };
  return { store, platform, requests, until, loadPage };
}

describe('news against the reference service', () => {
  test('a first launch pages through the news, stamps each page, and the next refresh brings nothing new', async () => {
    const { store, platform, requests, loadPage } = phone();
    await loadPage(true);
    const first = store.getState().feed;
    expect(requests[0].searchParams.has('lastSeenDate')).toBe(false);
    expect(first.feedItems).toHaveLength(10);
    expect(first.offset).toBe(10);
    // Without a stamp the last seven days count as new: the demo has a few such items.
    expect(first.feedItems.some((item) => item.isNew)).toBe(true);
    const stamp = await platform.keyValue.getItem(FEED_STAMP_KEY);
    // Compared with the clock after the load, so it holds while the clock is still in the second
    // in which the request started.
    expect(stamp).toBe(String(Math.floor(platform.clock.now() / 1000)));

    await loadPage(false);
    expect(requests[1].searchParams.get('offset')).toBe('10');
    expect(requests[1].searchParams.get('lastSeenDate')).toBe(stamp);
    const ids = store.getState().feed.feedItems.map((item) => item.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(10);

    await loadPage(true);
    // The stamp is now later than the items the service holds, so none comes back marked, and the
    // refresh replaces the longer list, taking the offset back to 10.
    expect(store.getState().feed.feedItems.some((item) => item.isNew)).toBe(false);
    expect(store.getState().feed.offset).toBe(10);
  });

  test('the count asked with the renewed news stamp reports no new news', async () => {
    const { store, until, loadPage } = phone();
    const count = () =>
      store.dispatch(
        getCountHelper((feed, podcasts, categories, lessons) =>
          store.dispatch(getCounts(feed, podcasts, categories, lessons, true)),
        ),
      );
    count();
    await until(() => store.getState().profile.newItems.newNewsCount > 0);
    const before = store.getState().profile.newItems;
    await loadPage(true);
    count();
    // Waits for a new `newItems` object rather than for a zero, so the check below reads the
    // second answer and a wrong count fails there instead of timing out.
    await until(() => store.getState().profile.newItems !== before);
    expect(store.getState().profile.newItems.newNewsCount).toBe(0);
  });
});
