/*
 * Tests the favourites loader on an in-memory store whose client answers from a scripted route, so
 * each case decides exactly what the service returns. A case signs in, usually fills the downloads
 * registry, dispatches a load and lets it settle, then checks the requests sent, the recorded
 * order of actions and the resulting state. The registry has to be filled before the load is
 * dispatched, because the loader takes its view of downloads and switch when it begins. The cases
 * cover paging, marking from the registry, automatic downloads and the different ways a load can
 * fail.
 */
import { describe, expect, test } from 'vitest';
import { TEXT_BAD_TOKEN, TEXT_GENERIC, TEXT_NO_CONNECTION } from '../../service/handleError';
import { NO_FILE_MESSAGE } from '../media/downloadVideo';
import { dropAllQueuedTransfers } from '../media/queue';
import { MALFORMED_ANSWER } from '../pageLoader';
import { FAVORITES_PATH, getFavoritesList } from './getFavoritesList';
import {
  deferred,
  mediaItems,
  paged,
  type PartialRoute,
  scriptedMediaStore,
  settle,
  type ScriptedAnswer,
} from './testing';

const favouritesOf = (count: number) => mediaItems(count, { isFavourited: true });

/**
 * A request the route leaves undefined gets a 500, so an unexpected call shows up as a failure
 * instead of hanging. `favouriteRequests` gives the query parameters of the requests to the
 * favourites path, in the order sent.
 */
function signedInStore(route: PartialRoute, isSwitchOn = false) {
  const harness = scriptedMediaStore(
    (request) => route(request) ?? { status: 500, body: { message: 'unscripted' } },
  );
  harness.signIn(isSwitchOn);
  const favouriteRequests = () =>
    harness.requestsTo(FAVORITES_PATH).map((request) => request.url.searchParams);
  return { ...harness, favouriteRequests };
}

describe('getFavoritesList', () => {
  test('a refresh asks from 0; a next page only after a full page, from the number held', async () => {
    const { store, favouriteRequests } = signedInStore(paged(FAVORITES_PATH, favouritesOf(17)));
    store.dispatch(getFavoritesList(true));
    await settle();
    expect(Object.fromEntries(favouriteRequests()[0])).toEqual({ offset: '0', limit: '10' });
    expect(store.getState().favorites).toMatchObject({ offset: 10, isLoading: false, isRefreshing: false });

    store.dispatch(getFavoritesList(false));
    await settle();
    // Ten items are held, so the next page starts at 10 and brings the remaining 7 of the 17.
    expect(favouriteRequests()[1].get('offset')).toBe('10');
    expect(store.getState().favorites.favoriteItems).toHaveLength(17);

    // A removal tap brought the list to 16: the next page starts there, not at the old offset.
    store.dispatch({
      type: 'UPDATE_FAVORITE_STATE',
      payload: { item: { id: 3 }, isFavorite: false, download: false },
    });
    // The last page was a short one, yet a request is still sent: the loader only requires at
    // least ten items held, and 16 passes.
    store.dispatch(getFavoritesList(false));
    await settle();
    expect(favouriteRequests()[2].get('offset')).toBe('16');
  });

  test('scrolling to the end with 7 favourites held sends nothing', async () => {
    const { store, favouriteRequests } = signedInStore(paged(FAVORITES_PATH, favouritesOf(7)));
    store.dispatch(getFavoritesList(true));
    await settle();
    // Seven is below the page size of ten, so the loader returns before it sends anything.
    store.dispatch(getFavoritesList(false));
    await settle();
    expect(favouriteRequests()).toHaveLength(1);
  });

  test('a second call while a page is loading sends nothing', async () => {
    // The answer is held back by hand, so the first load is certain to be pending when the second
    // call comes.
    const answer = deferred<ScriptedAnswer>();
    const { store, favouriteRequests } = signedInStore(() => answer.promise);
    store.dispatch(getFavoritesList(true));
    store.dispatch(getFavoritesList(true));
    await settle();
    expect(favouriteRequests()).toHaveLength(1);
    answer.resolve({ body: favouritesOf(2) });
    await settle();
    expect(store.getState().favorites.offset).toBe(2);
  });

  test('an empty answer to a refresh empties the list', async () => {
    let all = favouritesOf(4);
    // The route reads `all` anew for every request, so assigning an empty array below changes the
    // next answer.
    const { store } = signedInStore((request) => paged(FAVORITES_PATH, all)(request));
    store.dispatch(getFavoritesList(true));
    await settle();
    all = [];
    store.dispatch(getFavoritesList(true));
    await settle();
    expect(store.getState().favorites).toMatchObject({ favoriteItems: [], offset: 0 });
  });

  test('each favourite is marked from the registry; one both downloaded and pending loses its pending entry', async () => {
    const { store, types } = signedInStore(paged(FAVORITES_PATH, favouritesOf(3)));
    // Covers three situations: 1 is downloaded, 3 is pending and 2 is listed as both. For 2 the
    // finished download wins, and its leftover pending entry is cancelled.
    store.dispatch({
      type: 'SET_DOWNLOADED_ITEMS',
      payload: { downloadedVideos: [{ id: 1 }, { id: 2 }], loadingVideos: [{ id: 2 }, { id: 3 }] },
    });
    store.dispatch(getFavoritesList(true));
    await settle();
    const flags = store.getState().favorites.favoriteItems.map(({ id, isDownloaded, isDownloading }) => ({
      id,
      isDownloaded,
      isDownloading,
    }));
    expect(flags).toEqual([
      { id: 1, isDownloaded: true, isDownloading: false },
      { id: 2, isDownloaded: true, isDownloading: false },
      { id: 3, isDownloaded: false, isDownloading: true },
    ]);
    // The single cancel belongs to id 2. Id 3 is really in progress and must keep its place in the
    // registry.
    expect(types().filter((type) => type === 'CANDEL_DOWNLOADING_VIDEO')).toHaveLength(1);
    expect(store.getState().downloadedVideos.loadingVideos.map((item) => item.id)).toEqual([3]);
  });

  test('with the download switch on, a favourite without a file starts downloading during the load', async () => {
    const { store, types, actions } = signedInStore(paged(FAVORITES_PATH, favouritesOf(2)), true);
    // Id 1 already has its file, which leaves id 2 as the only one to start.
    store.dispatch({ type: 'SET_DOWNLOADED_ITEMS', payload: { downloadedVideos: [{ id: 1 }] } });
    store.dispatch(getFavoritesList(true));
    await settle();
    const started = actions.filter((action) => action.type === 'DOWNLOADING_VIDEO');
    expect(started.map((action) => (action.payload as { id: number }).id)).toEqual([2]);
    // Downloads are started while the answer is being turned into items, before the page is
    // stored. The reducer's download flags therefore cannot reach these entries yet, and the
    // loader has to set the busy flag itself.
    expect(types().indexOf('DOWNLOADING_VIDEO')).toBeLessThan(types().indexOf('SET_FAVOURITES'));
    // Already a favourite: the start does not mark it again on the service.
    expect(types()).not.toContain('UPDATE_FAVORITE_STATE');
  });

  test.each([
    ['has no file address', { fileURL: undefined }, false],
    ['has a file address that is not a text', { fileURL: 42 as unknown as string }, false],
    ['is being transferred', { fileURL: 'http://127.0.0.1:9/lesson-2.mp4' }, true],
  ])('a favourite whose download %s is shown busy only while it is pending', async (_, file, isBusy) => {
    // Both favourites get the same address, but id 1 is registered as downloaded below, so only id
    // 2 tries to start. Without a usable address the attempt has failed and left the pending list
    // by the time the loader reads it, so the row is not busy.
    const { store, platform } = signedInStore(
      paged(FAVORITES_PATH, mediaItems(2, { isFavourited: true, ...file })),
      true,
    );
    store.dispatch({ type: 'SET_DOWNLOADED_ITEMS', payload: { downloadedVideos: [{ id: 1 }] } });
    try {
      store.dispatch(getFavoritesList(true));
      await settle();
      const entry = store.getState().favorites.favoriteItems[1];
      const registry = store.getState().downloadedVideos;
      expect({ id: entry.id, isDownloading: entry.isDownloading }).toEqual({ id: 2, isDownloading: isBusy });
      expect(registry.loadingVideos.map((item) => item.id)).toEqual(isBusy ? [2] : []);
      expect(registry.videoDownloadingFailed).toBe(isBusy ? null : NO_FILE_MESSAGE);
    } finally {
      // The last case leaves a transfer pending. Dropping it in `finally` keeps it from outliving
      // the test, also when an expectation fails.
      dropAllQueuedTransfers(platform);
    }
  });

  test('with the switch off nothing is downloaded', async () => {
    const { store, types } = signedInStore(paged(FAVORITES_PATH, favouritesOf(2)), false);
    store.dispatch(getFavoritesList(true));
    await settle();
    expect(types()).not.toContain('DOWNLOADING_VIDEO');
  });

  test.each([
    ['a server error', { status: 500, body: { message: 'Database is down' } }, TEXT_GENERIC],
    ['an entry without an id', { body: [{ title: 'no id' }] }, MALFORMED_ANSWER],
    ['an answer that is not a list', { body: { favourites: [] } }, MALFORMED_ANSWER],
    ['no network', 'network-down' as const, TEXT_NO_CONNECTION],
  ])('%s keeps the held list and stores the exact text', async (_, failure, text) => {
    // The first load must succeed so that four favourites are held; the flag then makes the second
    // one fail.
    let isFailing = false;
    const { store } = signedInStore((request) =>
      isFailing ? failure : paged(FAVORITES_PATH, favouritesOf(4))(request),
    );
    // Video 99 is on the device but not a favourite. If the offline fallback ran although a list
    // is held, it would replace the four entries and the comparison below would fail.
    store.dispatch({ type: 'SET_DOWNLOADED_ITEMS', payload: { downloadedVideos: [{ id: 99 }] } });
    store.dispatch(getFavoritesList(true));
    await settle();
    const list = store.getState().favorites.favoriteItems;
    isFailing = true;
    store.dispatch(getFavoritesList(true));
    await settle();
    // `isRefreshing` stays true because a failure clears only `isLoading`; storing a new list is
    // what ends the refresh.
    expect(store.getState().favorites).toMatchObject({
      favoriteItems: list,
      isLoading: false,
      isRefreshing: true,
      favoriteLoadingError: text,
    });
    // None of these failures is a 401, so the user stays signed in.
    expect(store.getState().profile.loggedIn).toBe(true);
  });

  test('offline with an empty list, the downloaded videos show instead, with the connection text', async () => {
    const { store, types } = signedInStore(() => 'network-down');
    // Nothing has been loaded before, so the held count is 0 and the loader falls back to this
    // list.
    const downloaded = [{ id: 5, title: 'On the phone', isDownloaded: true, thumbUrl: '/caches/5.jpg' }];
    store.dispatch({ type: 'SET_DOWNLOADED_ITEMS', payload: { downloadedVideos: downloaded } });
    store.dispatch(getFavoritesList(true));
    await settle();
    expect(store.getState().favorites).toMatchObject({
      favoriteItems: downloaded,
      favoriteLoadingError: TEXT_NO_CONNECTION,
    });
    // The order matters: storing a list clears the error text, so the failure has to come after it
    // for the connection text to remain.
    expect(types().slice(-2)).toEqual(['SET_FAVOURITES', 'FAVORITES_LOADING_FAILED']);
  });

  test('a 401 ends the session and leaves the list empty, without the previous user’s downloads', async () => {
    const { store, platform } = signedInStore(() => ({ status: 401, body: { error: 'Bad token' } }));
    // The loader still has video 5 in the view it took at the start, even after log-out clears the
    // registry. The 401 branch returns before the offline fallback, which would otherwise put that
    // video into the emptied list.
    store.dispatch({ type: 'SET_DOWNLOADED_ITEMS', payload: { downloadedVideos: [{ id: 5 }] } });
    store.dispatch(getFavoritesList(true));
    await settle();
    expect(store.getState().profile.loggedIn).toBe(false);
    expect(store.getState().favorites).toMatchObject({
      favoriteItems: [],
      favoriteLoadingError: TEXT_BAD_TOKEN,
    });
    // The registry was saved under the user's key before log-out cleared it.
    expect(await platform.keyValue.getItem('quenzaStore:downloadedVideos:7')).toContain('"id":5');
  });
});
