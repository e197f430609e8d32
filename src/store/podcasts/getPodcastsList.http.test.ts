/*
 * Runs the podcast loader over HTTP against a test service that is started once and shared by the
 * tests. Each test takes its own phone, so the stamp, the store and the files of one do not reach
 * another. The tests follow the stamp from load to load through the recorded addresses, and
 * compare the new and downloaded marks that end up on the rows.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestService, type TestService } from '../../../server/testing';
import { updateDownloadedState } from '../media/removeDownload';
import type { AppStore } from '../root';
import { recordingDevice, until as untilEvery } from '../serviceTesting';
import { getPodcastsList } from './getPodcastsList';
import { PODCASTS_STAMP_KEY } from './podcasts';
import { updatePodcastsNewState } from './updatePodcastsNewState';

/**
 * Set in `beforeAll`, so `phone` may only be called from inside a test. It stays undefined if the
 * start fails, which the closing step allows for.
 */
let service: TestService | undefined;

beforeAll(async () => {
  service = await startTestService({ reset: true, facebookMode: 'off' });
});
afterAll(async () => service?.close());

/** A fresh phone: its own key-value store and files, and a client that records addresses. */
function phone() {
  return recordingDevice(service!.url, { now: Date.now() });
}

const until = (isDone: () => boolean) => untilEvery(isDone, 400, 10);

/**
 * `requests` must be the live array of the same phone as `store`. The loading flag alone is not
 * enough to wait on, since it can be down before the load has begun; a request beyond the count
 * taken first shows that this load really went out.
 */
async function load(store: AppStore, requests: URL[], isRefresh?: boolean, isKeptStamp?: boolean) {
  const sent = requests.length;
  store.dispatch(getPodcastsList(isRefresh, isKeptStamp));
  await until(() => requests.length > sent && !store.getState().podcasts.isLoading);
}

const newCount = (store: AppStore) =>
  store.getState().podcasts.podcastItems.filter((item) => item.isNew).length;

describe('podcasts against the reference service', () => {
  test('first launch: no stamp sent and recent episodes new; later pages and refreshes ask with the stamp', async () => {
    const { store, platform, requests } = phone();
    await load(store, requests, true);
    expect(requests[0].searchParams.has('lastSeenDate')).toBe(false);
    expect(store.getState().podcasts.podcastItems).toHaveLength(10);
    expect(newCount(store)).toBeGreaterThan(0);
    const stamp = await platform.keyValue.getItem(PODCASTS_STAMP_KEY);
    // The stamp is text in whole seconds: a clock at 1700000000750 ms would give "1700000000".
    expect(stamp).toBe(String(Math.floor(platform.clock.now() / 1000)));

    await load(store, requests);
    expect(requests[1].searchParams.get('offset')).toBe('10');
    expect(requests[1].searchParams.get('lastSeenDate')).toBe(stamp);
    const ids = store.getState().podcasts.podcastItems.map((item) => item.id);
    // A set drops repeated ids, so equal sizes mean the second page did not overlap the first.
    expect(new Set(ids).size).toBe(ids.length);

    await load(store, requests, true);
    expect(newCount(store)).toBe(0);
  });

  test('a reload with the kept stamp marks again what the first load marked, even after the marks were cleared', async () => {
    const { store, requests } = phone();
    await load(store, requests, true);
    const firstNew = newCount(store);
    // Clearing the marks first ensures that the later count comes from the new answer and not from
    // marks left on the old rows.
    store.dispatch(updatePodcastsNewState());
    expect(newCount(store)).toBe(0);
    await load(store, requests, true, true);
    // The first load found no stamp, so the kept one is empty and the parameter is left out again,
    // although a stamp has been stored since.
    expect(requests.at(-1)?.searchParams.has('lastSeenDate')).toBe(false);
    expect(newCount(store)).toBe(firstNew);
  });

  test('a downloaded episode is marked on its row and again on the next load', async () => {
    const { store, requests, platform } = phone();
    store.dispatch({ type: 'GET_USER_INFO', payload: { id: 3, downloadFavoriteVideos: true } });
    await load(store, requests, true);
    const episode = store.getState().podcasts.podcastItems[0];
    store.dispatch(updateDownloadedState(episode, 'audio'));
    // Checked without waiting: the row has to show the download as soon as the action is
    // dispatched.
    expect(store.getState().podcasts.podcastItems[0].isDownloading).toBe(true);
    await until(() => store.getState().podcasts.podcastItems[0].isDownloaded === true);
    expect(store.getState().podcasts.podcastItems[0].isDownloading).toBe(false);

    // A refresh brings the rows anew from the service, so the downloaded mark has to be put on
    // them again.
    await load(store, requests, true);
    expect(store.getState().podcasts.podcastItems[0]).toMatchObject({
      isDownloaded: true,
      isDownloading: false,
    });
    await platform.files.dispose();
  });
});
