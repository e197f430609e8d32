// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { navigation } from '../../app/navigation';
import { showAppMenu } from '../../app/openers';
import { StoreProvider } from '../../store/binding';
import { FAVORITES_PATH } from '../../store/favorites';
import {
  mediaItems,
  paged,
  type PartialRoute,
  scriptedMediaStore,
  settle,
  type ScriptedAnswer,
} from '../../store/favorites/testing';
import type { MediaItem } from '../../store/media';
import { listLength, scrollToEnd } from '../lessons/screenTesting';
import { FavoritesTab } from './FavoritesTab';

/**
 * Runs settle inside act, so the state updates it lets through are rendered before the next
 * assertion looks at the page.
 */
const flush = () => act(settle);
/**
 * The empty view puts its two sentences in separate spans, and textContent joins them with nothing
 * between, which is why "…" runs straight into "ADD".
 */
const EMPTY_TEXT = 'NOTHING HERE …ADD SOME VIDEOS TO YOUR FAVORITES LIST!';

/**
 * Reads the id from the layout that showAppMenu builds, taking the first child of the second tab,
 * so it works only after beforeEach has run. Any other root throws here rather than failing later
 * with an undefined id.
 */
function favoritesTabId(): string {
  const root = navigation.getLayout().root;
  if (root?.kind !== 'bottomTabs') throw new Error('no tabs');
  return root.children[1].children[0].id;
}

/**
 * Renders the tab over a scripted store and returns the harness with a reader for the list
 * requests. With no options the user is signed in, the download switch is off and the service
 * lists nothing.
 */
function favoritesTab(
  options: { items?: MediaItem[]; route?: PartialRoute; isSignedIn?: boolean; isSwitchOn?: boolean } = {},
) {
  const { items = [], route = () => undefined, isSignedIn = true, isSwitchOn = false } = options;
  const listed = paged(FAVORITES_PATH, items);
  // The first answer that is not undefined wins: the test's own route, then the paged favourites
  // list, then a plain success for everything else. A route can therefore override one address and
  // leave the others working.
  const harness = scriptedMediaStore(
    (request) => route(request) ?? listed(request) ?? { body: { success: true } },
  );
  // Signing in comes before the render because the tab checks the session when it mounts; a later
  // sign-in would exercise the other loading path.
  if (isSignedIn) harness.signIn(isSwitchOn);
  const componentId = favoritesTabId();
  render(
    <StoreProvider store={harness.store}>
      <FavoritesTab componentId={componentId} />
    </StoreProvider>,
  );
  // A function rather than a stored array, so each call reads the requests made up to that moment.
  const favouriteRequests = () => harness.requestsTo(FAVORITES_PATH);
  return { ...harness, favouriteRequests };
}

const rows = () => screen.queryAllByRole('article');
/**
 * The hidden option also matches an alert outside the accessibility tree, so the banner is found
 * whether or not it is exposed at that moment.
 */
const banner = () => screen.getByRole('alert', { hidden: true });
/**
 * The empty thumbUrl makes rows draw the placeholder instead of an img. firstId shifts the
 * numbering: lessons(2, 40) gives ids 40 and 41.
 */
const lessons = (count: number, firstId = 1) =>
  mediaItems(count, { isFavourited: true, thumbUrl: '' }, firstId);

describe('FavoritesTab', () => {
  // The navigation object is shared by the tests, so overlays such as an opened player would
  // otherwise carry over into the next one.
  beforeEach(() => {
    navigation.reset();
    showAppMenu();
  });
  afterEach(cleanup);

  // Three favourites are on offer, so the empty view here comes from the missing session and not
  // from an empty answer.
  test('not signed in: no request and the empty view', async () => {
    const { requests } = favoritesTab({ items: lessons(3), isSignedIn: false });
    await flush();
    expect(requests).toHaveLength(0);
    expect(rows()).toHaveLength(0);
    expect(screen.getByText(/NOTHING HERE/).parentElement?.textContent).toBe(EMPTY_TEXT);
  });

  test('signed in: the busy indicator while the first page loads, then one row per favourite', async () => {
    // Does nothing until the list request reaches the route, which swaps in the function that
    // resolves the held answer. That is why the first flush must come before release is called.
    let release: () => void = () => undefined;
    favoritesTab({
      route: ({ url }) =>
        url.pathname === FAVORITES_PATH
          ? new Promise<ScriptedAnswer>((resolve) => (release = () => resolve({ body: lessons(3) })))
          : undefined,
    });
    await flush();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(/NOTHING HERE/)).toBeNull();
    release();
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(rows().map((row) => row.getAttribute('data-id'))).toEqual(['1', '2', '3']);
  });

  test('an empty answer shows the empty view', async () => {
    favoritesTab({ items: [] });
    await flush();
    expect(screen.getByText(/NOTHING HERE/)).toBeTruthy();
  });

  test('signing in and the connection coming back each load the first page again', async () => {
    const { store, favouriteRequests, signIn } = favoritesTab({ items: lessons(2), isSignedIn: false });
    await flush();
    act(() => signIn());
    await flush();
    expect(favouriteRequests()).toHaveLength(1);
    expect(rows()).toHaveLength(2);
    // The flag has to go down first: the tab reloads on the change from false to true, not on the
    // value true itself.
    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: false }));
    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: true }));
    await flush();
    // One request comes from signing in and one from the connection's return. Both start at offset
    // 0, so neither continues the list already held.
    expect(favouriteRequests().map((request) => request.url.searchParams.get('offset'))).toEqual(['0', '0']);
  });

  // A page holds ten. Seven favourites leave the first page short, so the scroll asks for nothing
  // more; fourteen fill it, and the request at offset 10 brings the remaining four.
  test.each([
    [7, ['0']],
    [14, ['0', '10']],
  ])(
    'scrolling to the end with %i favourites held asks for the next page only after a full one',
    async (count, offsets) => {
      const { favouriteRequests } = favoritesTab({ items: lessons(count) });
      await flush();
      scrollToEnd(screen.getByRole('list'), 4000);
      await flush();
      const asked = favouriteRequests().map((request) => request.url.searchParams.get('offset'));
      expect(asked).toEqual(offsets);
      // The list's length is checked instead of the rendered rows, because the windowed list keeps
      // only the rows near the visible part in the page.
      expect(listLength()).toBe(count);
    },
  );

  test('a play tap selects the favourite as "video_fav" at its position and opens the player', async () => {
    const { store } = favoritesTab({ items: lessons(3) });
    await flush();
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Play Item 2' }));
    // The second of three favourites has a neighbour on both sides, hence both flags are true.
    expect(store.getState().selectedVideo).toMatchObject({ type: 'video_fav', hasPrev: true, hasNext: true });
    expect(store.getState().selectedVideo.item?.id).toBe(2);
    expect(navigation.getLayout().overlays.map((overlay) => overlay.name)).toEqual(['PlayView']);
  });

  test('the row button removes the favourite at once and on the service; offline it only alerts', async () => {
    const { store, requestsTo } = favoritesTab({ items: lessons(3) });
    await flush();
    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: false }));
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Remove from favourites' }));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('Connection error');
    expect(dialog.textContent).toContain('Please, check your internet connection.');
    // The offline tap changes nothing in the list; the state request checked at the end confirms
    // that it was not sent later either.
    expect(rows()).toHaveLength(3);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: true }));
    // The connection's return reloads the first page, and waiting for it lets the next tap act on
    // a settled list.
    await flush();
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Remove from favourites' }));
    // Checked before the flush, so the row must leave without waiting for the service to answer.
    expect(rows().map((row) => row.getAttribute('data-id'))).toEqual(['2', '3']);
    await flush();
    expect(requestsTo('/api/video/favourites/state').map((request) => request.body)).toEqual([
      { videoId: 1, isFavorite: false },
    ]);
  });

  test('with the download switch on, a favourite that has no file to download is not left busy', async () => {
    const { requestsTo } = favoritesTab({ items: lessons(2), isSwitchOn: true });
    await flush();
    expect(rows()).toHaveLength(2);
    // A busy row draws a spinner in place of its button, so a favourite stuck in that state could
    // not be removed by the tap below.
    expect(screen.queryByRole('progressbar', { name: 'Downloading' })).toBeNull();
    // The row still takes its tap: the favourite leaves the list and the service.
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Remove from favourites' }));
    expect(rows().map((row) => row.getAttribute('data-id'))).toEqual(['1']);
    await flush();
    expect(requestsTo('/api/video/favourites/state').map((request) => request.body)).toEqual([
      { videoId: 2, isFavorite: false },
    ]);
  });

  test('offline with nothing listed: the downloaded videos and the connection banner', async () => {
    const { store } = favoritesTab({ route: () => 'network-down' });
    act(() => {
      store.dispatch({
        type: 'SET_DOWNLOADED_ITEMS',
        payload: { downloadedVideos: lessons(2, 40).map((item) => ({ ...item, isDownloaded: true })) },
      });
    });
    await flush();
    // The mount load ran before the registry arrived: ask again, as the connection's return does.
    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: false }));
    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: true }));
    await flush();
    // Every request fails here, so ids 40 and 41 can only come from the downloaded registry.
    expect(rows().map((row) => row.getAttribute('data-id'))).toEqual(['40', '41']);
    expect(banner().textContent).toBe('Please, check your internet connection.');
    expect(banner().className).toContain('is-down');
  });

  test('a dead session ends: the empty view and the banner', async () => {
    const { store } = favoritesTab({ route: () => ({ status: 401, body: { error: 'Bad token' } }) });
    await flush();
    expect(store.getState().profile.loggedIn).toBe(false);
    // The refusal also sets an error, but with the session gone the tab draws the empty view and
    // not the retry one, which needs loggedIn.
    expect(screen.getByText(/NOTHING HERE/)).toBeTruthy();
    expect(banner().textContent).toBe('This account is used on another device. Please, log in again.');
  });

  test('the download notice drops while the catalogue flag is set', async () => {
    const { store } = favoritesTab({ items: lessons(1) });
    await flush();
    act(() => store.dispatch({ type: 'SET_FAVORITE_AND_DOWNLOAD_SUCCESS', payload: true }));
    expect(banner().textContent).toBe('Video has been added to a favourite and downloaded');
  });
});
