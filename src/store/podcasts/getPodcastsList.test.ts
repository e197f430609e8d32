/*
 * Drives the podcast loader through a store with scripted answers and a clock the tests set. Two
 * stamps run through the cases: the one in the key-value store moves to the time of each
 * successful load, while `lastSeenPodcasts` in the profile holds what the latest ordinary load
 * found there and sent. The other cases cover overlapping loads, marks taken from the download
 * registry, failures, and clearing the new marks. `settle` has to be awaited after a load before
 * its results are read.
 */
import { describe, expect, test } from 'vitest';
import { TEXT_GENERIC, TEXT_NO_CONNECTION, TEXT_NO_TOKEN } from '../../service/handleError';
import {
  deferred,
  mediaItems,
  paged,
  type PartialRoute,
  scriptedMediaStore,
  settle,
  type ScriptedAnswer,
} from '../favorites/testing';
import type { MediaItem } from '../media/types';
import { MALFORMED_ANSWER } from '../pageLoader';
import { getPodcastsList, PODCASTS_PATH } from './getPodcastsList';
import { PODCASTS_STAMP_KEY } from './podcasts';
import { updatePodcastsNewState } from './updatePodcastsNewState';

// 18:30:05.750 local time on a fixed day.
const REQUEST_TIME = new Date(2026, 4, 14, 18, 30, 5, 750).getTime();
/**
 * Whole seconds, rounded down: the 750 ms are dropped, so the stamp stands for 18:30:05.
 */
const REQUEST_STAMP = String(Math.floor(REQUEST_TIME / 1000));

/**
 * `firstId` keeps ids apart when two batches meet in one test: a count of 2 from 11 gives ids 11
 * and 12.
 */
const episodes = (count: number, extra: Partial<MediaItem> = {}, firstId = 1) =>
  mediaItems(count, { length: 75, fileURL: '/media/episode.opus', ...extra }, firstId);

/**
 * A route that returns nothing for a request is answered with an empty list. The clock is set
 * before any load, because the stamps the tests expect are derived from it.
 */
function podcastStore(route: PartialRoute) {
  const harness = scriptedMediaStore((request) => route(request) ?? { body: [] });
  harness.platform.clock.set(REQUEST_TIME);
  const podcastRequests = () => harness.requestsTo(PODCASTS_PATH).map((request) => request.url.searchParams);
  return { ...harness, podcastRequests };
}

describe('getPodcastsList', () => {
  test('the first request carries no stamp; afterwards the stamp holds its time, and the next page sends it', async () => {
    const { store, platform, podcastRequests } = podcastStore(paged(PODCASTS_PATH, episodes(25)));
    store.dispatch(getPodcastsList(true));
    await settle();
    // Comparing the whole query, not single members, is what proves that no `lastSeenDate` was
    // sent.
    expect(Object.fromEntries(podcastRequests()[0])).toEqual({ offset: '0', limit: '10' });
    expect(await platform.keyValue.getItem(PODCASTS_STAMP_KEY)).toBe(REQUEST_STAMP);
    // The profile records what the load found before it ran, and that was no stamp, even though
    // one is stored by now.
    expect(store.getState().profile.lastSeenPodcasts).toBeNull();

    // Moving the clock by 60 seconds separates the two stamps: the second load must send the old
    // one and then store one that is 60 higher.
    platform.clock.set(REQUEST_TIME + 60_000);
    store.dispatch(getPodcastsList());
    await settle();
    expect(podcastRequests()[1].get('offset')).toBe('10');
    expect(podcastRequests()[1].get('lastSeenDate')).toBe(REQUEST_STAMP);
    expect(store.getState().profile.lastSeenPodcasts).toBe(REQUEST_STAMP);
    expect(await platform.keyValue.getItem(PODCASTS_STAMP_KEY)).toBe(String(Number(REQUEST_STAMP) + 60));
    expect(store.getState().podcasts.offset).toBe(20);
  });

  test('a reload with the kept stamp asks with the stamp the latest ordinary load found', async () => {
    const { store, platform, podcastRequests } = podcastStore(paged(PODCASTS_PATH, episodes(3)));
    await platform.keyValue.setItem(PODCASTS_STAMP_KEY, '1700000000');
    store.dispatch(getPodcastsList(true));
    await settle();
    expect(store.getState().profile.lastSeenPodcasts).toBe('1700000000');

    // By now the stored stamp has moved on to `REQUEST_STAMP`, so sending 1700000000 again shows
    // that the value came from the profile.
    store.dispatch(getPodcastsList(true, true));
    await settle();
    expect(podcastRequests()[1].get('lastSeenDate')).toBe('1700000000');
    // The kept stamp stays; the stored one moves on.
    expect(store.getState().profile.lastSeenPodcasts).toBe('1700000000');
    expect(await platform.keyValue.getItem(PODCASTS_STAMP_KEY)).toBe(REQUEST_STAMP);
  });

  test('two next-page calls before an answer send two requests from the same offset', async () => {
    // Answers are handed out in the order of the requests, so the test decides which of the two
    // loads finishes first.
    const answers = [deferred<ScriptedAnswer>(), deferred<ScriptedAnswer>()];
    let call = 0;
    const { store, podcastRequests } = podcastStore(() => answers[call++].promise);
    store.dispatch(getPodcastsList());
    store.dispatch(getPodcastsList());
    await settle();
    // The second call is not held back by the first. Both read the offset before any page was
    // stored, hence 0 twice.
    expect(podcastRequests().map((query) => query.get('offset'))).toEqual(['0', '0']);
    // The later request is answered first, and pages are appended in order of arrival, so 11 and
    // 12 come before 1 and 2.
    answers[1].resolve({ body: episodes(2, {}, 11) });
    answers[0].resolve({ body: episodes(2) });
    await settle();
    expect(store.getState().podcasts.podcastItems.map((item) => item.id)).toEqual([11, 12, 1, 2]);
  });

  test('each episode is marked from the registry; one both downloaded and pending loses its pending entry; nothing downloads', async () => {
    const { store, types } = podcastStore(paged(PODCASTS_PATH, episodes(3)));
    // Episode 2 is in both lists. Downloaded wins over pending, so its row shows no running
    // download and its pending entry is removed, while episode 3 stays pending.
    store.dispatch({
      type: 'SET_DOWNLOADED_ITEMS',
      payload: { downloadedPodcasts: [{ id: 1 }, { id: 2 }], loadingPodcasts: [{ id: 2 }, { id: 3 }] },
    });
    store.dispatch(getPodcastsList(true));
    await settle();
    const flags = store.getState().podcasts.podcastItems.map(({ id, isDownloaded, isDownloading }) => ({
      id,
      isDownloaded,
      isDownloading,
    }));
    expect(flags).toEqual([
      { id: 1, isDownloaded: true, isDownloading: false },
      { id: 2, isDownloaded: true, isDownloading: false },
      { id: 3, isDownloaded: false, isDownloading: true },
    ]);
    expect(store.getState().downloadedVideos.loadingPodcasts.map((item) => item.id)).toEqual([3]);
    // Marking a row as pending must not start its download.
    expect(types().filter((type) => type.startsWith('DOWNLOADING'))).toEqual([]);
  });

  // The third answer is an array, so it passes the loader's list check; the missing id is what
  // makes the load fail, with the same text as an answer that is no list.
  test.each([
    ['a server error', { status: 500, body: { message: 'Database is down' } }, TEXT_GENERIC],
    ['a 401, which does not end the session', { status: 401, body: { error: 'No token' } }, TEXT_NO_TOKEN],
    ['an entry without an id', { body: [{ title: 'no id' }] }, MALFORMED_ANSWER],
    ['no network', 'network-down' as const, TEXT_NO_CONNECTION],
  ])('%s keeps the list and the stamp and stores the exact text', async (_, failure, text) => {
    let isFailing = false;
    const { store, platform, signIn } = podcastStore((request) =>
      isFailing ? failure : paged(PODCASTS_PATH, episodes(4))(request),
    );
    // Signing in first gives the final `loggedIn` check its meaning: a 401 here must leave the
    // session open.
    signIn();
    store.dispatch(getPodcastsList(true));
    await settle();
    const list = store.getState().podcasts.podcastItems;
    isFailing = true;
    // An hour later, a stamp written by the failed load would differ from the first one, so the
    // check below would notice it.
    platform.clock.set(REQUEST_TIME + 3_600_000);
    store.dispatch(getPodcastsList(true));
    await settle();
    // `isRefreshing` stays true because the failure action lowers only the loading flag.
    expect(store.getState().podcasts).toMatchObject({
      podcastItems: list,
      isRefreshing: true,
      isLoading: false,
      podcastsLoadingError: text,
    });
    expect(await platform.keyValue.getItem(PODCASTS_STAMP_KEY)).toBe(REQUEST_STAMP);
    expect(store.getState().profile.loggedIn).toBe(true);
  });

  test('offline with an empty list, the downloaded episodes show instead', async () => {
    const { store } = podcastStore(() => 'network-down');
    const onPhone = episodes(2, { isDownloaded: true });
    // The registry is filled before the load, since the failed load takes its substitute rows from
    // there. The error text is stored all the same.
    store.dispatch({ type: 'SET_DOWNLOADED_ITEMS', payload: { downloadedPodcasts: onPhone } });
    store.dispatch(getPodcastsList(true));
    await settle();
    expect(store.getState().podcasts).toMatchObject({
      podcastItems: onPhone,
      podcastsLoadingError: TEXT_NO_CONNECTION,
    });
  });
});

describe('updatePodcastsNewState', () => {
  test('with three new episodes every mark and the podcast counter are cleared', async () => {
    // Ids 1 to 3 are new, 4 and 5 are not, so both the changed and the untouched rows can be
    // checked.
    const { store } = podcastStore(
      paged(PODCASTS_PATH, [...episodes(3, { isNew: true }), ...episodes(2, { isNew: false }, 4)]),
    );
    store.dispatch({
      type: 'SET_NEW_COUNT',
      payload: { newNewsCount: 2, newPodcastsCount: 3, newCategoriesCount: 1 },
    });
    store.dispatch(getPodcastsList(true));
    await settle();
    const before = store.getState().podcasts.podcastItems;
    store.dispatch(updatePodcastsNewState());
    const state = store.getState();
    expect(state.podcasts.podcastItems.map((item) => item.isNew)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    // Index 3 was not new, so its row must remain the same object and not a copy.
    expect(state.podcasts.podcastItems[3]).toBe(before[3]);
    // Only the podcast counter drops, from 3 to 0; the other two keep their values.
    expect(state.profile.newItems).toEqual({ newNewsCount: 2, newPodcastsCount: 0, newCategoriesCount: 1 });
  });

  test('with none new nothing is dispatched', async () => {
    const { store, actions } = podcastStore(paged(PODCASTS_PATH, episodes(2)));
    store.dispatch(getPodcastsList(true));
    await settle();
    // Counted after the load has settled, so that an action added later can only come from the
    // clearing.
    const count = actions.length;
    store.dispatch(updatePodcastsNewState());
    expect(actions).toHaveLength(count);
  });
});
