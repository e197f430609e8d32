// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigation } from '../../app/navigation';
import { showAppMenu } from '../../app/openers';
import { StoreProvider } from '../../store/binding';
import {
  mediaItems,
  paged,
  type PartialRoute,
  scriptedMediaStore,
  settle,
} from '../../store/favorites/testing';
import type { MediaItem } from '../../store/media';
import { PODCASTS_PATH, PODCASTS_STAMP_KEY } from '../../store/podcasts';
import { listLength, scrollToEnd } from '../lessons/screenTesting';
import { PodcastsTab } from './PodcastsTab';

/**
 * Runs `settle` inside `act`, so React has applied the resulting updates before the next
 * assertion.
 */
const flush = () => act(settle);

/**
 * The throw narrows the root to the tabs kind, which gives the helpers below typed access to
 * `children`.
 */
function tabs() {
  const root = navigation.getLayout().root;
  if (root?.kind !== 'bottomTabs') throw new Error('no tabs');
  return root;
}
/**
 * Index 3 is the podcasts tab, the same index `pressTab(3)` uses below. The id comes from the live
 * layout, so the menu must be shown before this is read.
 */
const podcastsTabId = () => tabs().children[3].children[0].id;
/**
 * A badge that was never set reads as an empty string, so the tests need not tell "unset" from
 * "cleared".
 */
const podcastsBadge = () => tabs().children[3].options.bottomTab?.badge ?? '';

/**
 * Renders the tab over scripted answers: the test's `route` is asked first, then the paged list,
 * and any other request gets an empty list.
 */
function podcastsTab(items: MediaItem[], route: PartialRoute = () => undefined, storedStamp?: string) {
  const listed = paged(PODCASTS_PATH, items);
  const harness = scriptedMediaStore((request) => route(request) ?? listed(request) ?? { body: [] });
  // Stored before rendering, so the stamp is already there when the tab's first load looks for it.
  if (storedStamp) harness.platform.keyValue.map.set(PODCASTS_STAMP_KEY, storedStamp);
  render(
    <StoreProvider store={harness.store}>
      <PodcastsTab componentId={podcastsTabId()} />
    </StoreProvider>,
  );
  // Built anew on each call, in request order: index 0 is the first load and later indexes are
  // reloads or further pages.
  const podcastRequests = () => harness.requestsTo(PODCASTS_PATH).map((request) => request.url.searchParams);
  return { ...harness, podcastRequests };
}

/**
 * `extra` comes after the defaults and so wins over them; `firstId` lets two calls be joined in
 * one list without clashing ids.
 */
const episodes = (count: number, extra: Partial<MediaItem> = {}, firstId = 1) =>
  mediaItems(count, { length: 75, fileURL: '/media/episode.opus', isNew: false, ...extra }, firstId);
const rows = () => screen.queryAllByRole('article');
/**
 * `hidden: true` also finds the alert while it is hidden from the accessibility tree. `getByRole`
 * throws on a second match, so each use also checks that there is one banner.
 */
const banner = () => screen.getByRole('alert', { hidden: true });
/**
 * Only the podcast count is above zero, so a badge of "3" cannot come from another counter.
 */
const COUNTS = { newNewsCount: 0, newPodcastsCount: 3, newCategoriesCount: 0 };

describe('PodcastsTab', () => {
  beforeEach(() => {
    // `navigation` is shared by the whole module: without the reset, overlays and modals opened by
    // one test would still be there in the next.
    navigation.reset();
    showAppMenu();
  });
  afterEach(cleanup);

  test('rows show the length, the title in capitals and New badges on the new episodes', async () => {
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, and 75 are 1 minute 15, which covers both
    // the long and the short form of the time text.
    podcastsTab([
      { ...episodes(1, { isNew: true, title: 'Musicality basics', length: 3725 })[0] },
      { ...episodes(1, { title: 'Short one', length: 75 }, 2)[0] },
    ]);
    await flush();
    const [first, second] = rows();
    expect(within(first).getByText('01:02:05')).toBeTruthy();
    expect(within(first).getByText('MUSICALITY BASICS')).toBeTruthy();
    expect(within(first).getByText('New')).toBeTruthy();
    expect(within(second).getByText('01:15')).toBeTruthy();
    expect(within(second).queryByText('New')).toBeNull();
    expect(within(second).getByRole('button', { name: 'Download' })).toBeTruthy();
  });

  test('the badge follows the podcast count', async () => {
    const { store } = podcastsTab([]);
    act(() => store.dispatch({ type: 'SET_NEW_COUNT', payload: COUNTS }));
    expect(podcastsBadge()).toBe('3');
    act(() => store.dispatch({ type: 'UPDATE_PODCASTS_COUNT' }));
    expect(podcastsBadge()).toBe('');
  });

  test('opening an episode plays it as audio and clears every New badge and the counter', async () => {
    // Ids 1 to 3 are new and 4 is not. Opening the second leaves a neighbour on either side, hence
    // both `hasPrev` and `hasNext`.
    const { store } = podcastsTab([...episodes(3, { isNew: true }), ...episodes(1, {}, 4)]);
    act(() => store.dispatch({ type: 'SET_NEW_COUNT', payload: COUNTS }));
    await flush();
    // A pattern, because the button's name also holds the length and the "New" badge around the
    // capitalised title.
    fireEvent.click(within(rows()[1]).getByRole('button', { name: /ITEM 2/ }));
    expect(store.getState().selectedVideo).toMatchObject({ type: 'audio', hasPrev: true, hasNext: true });
    expect(store.getState().selectedVideo.item?.id).toBe(2);
    const [overlay] = navigation.getLayout().overlays;
    expect(overlay.name).toBe('PlayView');
    expect(overlay.props).toMatchObject({ audio: true, isPreviewVideo: false });
    expect(screen.queryAllByText('New')).toHaveLength(0);
    expect(podcastsBadge()).toBe('');
  });

  test('leaving the tab clears the marks; signing in reloads with the stamp the first load found', async () => {
    const { store, platform, podcastRequests, signIn } = podcastsTab(
      episodes(2, { isNew: true }),
      undefined,
      '1700000000',
    );
    await flush();
    expect(podcastRequests()[0].get('lastSeenDate')).toBe('1700000000');
    // The first load has already replaced the stored stamp. The old value in the second request
    // therefore cannot come from storage as it now stands.
    expect(platform.keyValue.map.get(PODCASTS_STAMP_KEY)).not.toBe('1700000000');
    // The tab has to be entered first, since it is the move away from it that clears the marks.
    act(() => navigation.pressTab(3));
    act(() => navigation.pressTab(2));
    expect(screen.queryAllByText('New')).toHaveLength(0);

    act(() => signIn());
    await flush();
    expect(podcastRequests()[1].get('offset')).toBe('0');
    expect(podcastRequests()[1].get('lastSeenDate')).toBe('1700000000');
    // The scripted answer still marks both episodes as new, so the reload brings back the badges
    // that leaving had cleared.
    expect(screen.getAllByText('New')).toHaveLength(2);
    expect(store.getState().profile.lastSeenPodcasts).toBe('1700000000');
  });

  test('the connection coming back reloads; scrolling to the end asks for the next page', async () => {
    const { store, podcastRequests } = podcastsTab(episodes(15));
    await flush();
    // Pages hold ten: the first load asks for offset 0, this scroll for offset 10, and the last
    // five episodes bring the list to 15.
    scrollToEnd(screen.getByRole('list'), 4000);
    await flush();
    expect(podcastRequests()[1].get('offset')).toBe('10');
    expect(listLength()).toBe(15);
    // The status has to drop before it can come back. The reload then starts over at offset 0
    // instead of going on after the 15 rows listed.
    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: false }));
    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: true }));
    await flush();
    expect(podcastRequests()[2].get('offset')).toBe('0');
  });

  test('near the end, the next page is asked for once, however the content height changes before it comes', async () => {
    const { podcastRequests } = podcastsTab(episodes(25));
    await flush();
    // All three scrolls happen before the flush, while the answer for offset 10 is still awaited,
    // so a repeated request would show up in the list of offsets.
    const list = screen.getByRole('list');
    // Rows drawn near the end are measured, which changes the content's height: no new page.
    for (const height of [4000, 4040, 3980]) scrollToEnd(list, height);
    await flush();
    expect(podcastRequests().map((query) => query.get('offset'))).toEqual(['0', '10']);
    // The page has come: near the end again, the next one.
    scrollToEnd(list, 4040);
    await flush();
    expect(podcastRequests().map((query) => query.get('offset'))).toEqual(['0', '10', '20']);
  });

  test('episodes listed twice (two answers for one page) get a row each', async () => {
    const { store } = podcastsTab(episodes(3));
    await flush();
    // React reports duplicate keys through `console.error`, so a silent spy proves that rows with
    // equal ids still have distinct keys.
    const complaints = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => store.dispatch({ type: 'APPEND_PODCASTS', payload: episodes(3) }));
    expect(screen.getAllByRole('article').map((row) => row.getAttribute('data-id'))).toEqual([
      '1',
      '2',
      '3',
      '1',
      '2',
      '3',
    ]);
    expect(complaints).not.toHaveBeenCalled();
    complaints.mockRestore();
  });

  // The first column only fills the test's name. With nobody signed in, the switch value is not
  // used.
  test.each([
    ['nobody signed in: the log-in screen', false, false],
    ['the switch off: the alert', true, false],
  ])('a download tap with %s, and the row stays as it was', async (_, isSignedIn, isSwitchOn) => {
    const { store, signIn } = podcastsTab(episodes(2));
    if (isSignedIn) act(() => signIn(isSwitchOn));
    await flush();
    // Kept for an identity check: `toBe` below fails even if the podcasts state is replaced by an
    // equal copy.
    const before = store.getState().podcasts;
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Download' }));
    if (isSignedIn) {
      expect(screen.getByRole('alertdialog').textContent).toContain(
        'Downloading is turned off in the profile screen!',
      );
    } else {
      expect(store.getState().profile.loginMessage).toBe(true);
      expect(navigation.getLayout().modals.map((modal) => modal.children[0].name)).toEqual(['LoginView']);
    }
    expect(store.getState().podcasts).toBe(before);
  });

  test('a download tap with the switch on starts the download: the row shows the busy indicator', async () => {
    const { signIn } = podcastsTab(episodes(2));
    act(() => signIn(true));
    await flush();
    // There is no flush after the click, so the row is examined in its busy state, before the
    // download has had a chance to settle.
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Download' }));
    expect(within(rows()[0]).getByRole('progressbar', { name: 'Downloading' })).toBeTruthy();
  });

  test('offline with nothing listed: the downloaded episodes and the banner, shown once per new text', async () => {
    // This route answers every request, so the paged list is never reached and each load fails.
    const { store } = podcastsTab([], () => 'network-down');
    act(() => {
      store.dispatch({
        type: 'SET_DOWNLOADED_ITEMS',
        payload: { downloadedPodcasts: episodes(2, { isDownloaded: true }, 30) },
      });
    });
    await flush();
    // Going offline and back sets off a second load that fails as well; the banner must still be a
    // single alert with the same text.
    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: false }));
    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: true }));
    await flush();
    expect(rows().map((row) => row.getAttribute('data-id'))).toEqual(['30', '31']);
    expect(within(rows()[0]).getByRole('button', { name: 'Remove download' })).toBeTruthy();
    expect(banner().textContent).toBe('Please, check your internet connection.');
  });

  test('the download notice drops while the catalogue flag is set', async () => {
    const { store } = podcastsTab([]);
    await flush();
    // Setting the flag is enough to bring up the notice here; no download is run.
    act(() => store.dispatch({ type: 'SET_FAVORITE_AND_DOWNLOAD_SUCCESS', payload: true }));
    expect(banner().textContent).toBe('Video has been added to a favourite and downloaded');
  });
});
