// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { navigation } from '../../app/navigation';
import { StoreProvider } from '../../store/binding';
import { feedStore, news, pagedNews, settle, type ScriptedAnswer } from '../../store/feed/testing';
import type { NewsItem } from '../../store/feed';
import { listLength, scrollToEnd } from '../lessons/screenTesting';
import { FeedTab } from './FeedTab';
import { FEED_TAB_ID, feedBadge, freshTabs, selectedTabIndex } from './testKit';

/**
 * The badge expected below is 3 because of this count, not because of how many items carry the New
 * mark.
 */
const COUNTS = { newNewsCount: 3, newPodcastsCount: 0, newCategoriesCount: 0 };
/**
 * Running settle inside act lets React apply the state changes that the answered requests cause
 * before anything is asserted.
 */
const flush = () => act(settle);

/**
 * Renders the tab over a scripted service. A test's own route is asked first; when it returns
 * undefined the request falls through to the paged news, whose fallback answers the counts and
 * gives an empty list otherwise. A route may also return a pending promise, which is not undefined
 * and so holds that request open.
 */
function feedTab(
  items: NewsItem[],
  other: (url: URL) => ScriptedAnswer | Promise<ScriptedAnswer> | undefined = () => undefined,
) {
  const paged = pagedNews(items, (url) =>
    url.pathname === '/api/common/newCount' ? { body: COUNTS } : { body: [] },
  );
  const harness = feedStore((url) => other(url) ?? paged(url));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreProvider store={harness.store}>{children}</StoreProvider>
  );
  // The tab is rendered directly, outside the shell, but under the id of the tab that freshTabs
  // creates. Tab presses on the navigation model therefore reach its shown and hidden hooks, and
  // its badge lands on that tab.
  render(<FeedTab componentId={FEED_TAB_ID} />, { wrapper });
  return harness;
}

/**
 * The query form returns an empty array when there are no tiles, so it can be used to check for
 * none.
 */
const tiles = () => screen.queryAllByRole('article');
const paths = (requests: URL[]) => requests.map((url) => url.pathname);

describe('FeedTab', () => {
  // The navigation model is shared by the whole module, so each test needs a new root; otherwise
  // the selected tab and badge of the previous test would carry over.
  beforeEach(freshTabs);
  afterEach(cleanup);

  test('when created it loads FOUNDATIONS, the counts, then the news', async () => {
    const { requests } = feedTab(news(12, { isNew: true }));
    await flush();
    const sent = paths(requests);
    expect(sent).toContain('/api/category/get');
    expect(
      requests.find((url) => url.pathname === '/api/category/get')?.searchParams.get('parentCategoryId'),
    ).toBe('2');
    // The counts and the first page are dispatched in one callback, counts first, and this pins
    // that order.
    expect(sent.indexOf('/api/common/newCount')).toBeLessThan(sent.indexOf('/api/news/get'));
    // Twelve items are on offer, but one page holds ten.
    expect(listLength()).toBe(10);
    expect(within(tiles()[0]).getByText('New')).toBeTruthy();
    expect(feedBadge()).toBe('3');
  });

  test('leaving the tab clears the New marks and the badge; leaving again sends nothing', async () => {
    const { store } = feedTab([...news(3, { isNew: true }), ...news(2, {}, 4)]);
    await flush();
    // The tab has to be shown before it can be left: only a move away from tab 0 fires the hidden
    // hook that clears the marks.
    act(() => navigation.pressTab(0));
    expect(screen.getAllByText('New')).toHaveLength(3);
    act(() => navigation.pressTab(2));
    expect(screen.queryAllByText('New')).toHaveLength(0);
    expect(feedBadge()).toBe('');
    expect(store.getState().profile.newItems.newNewsCount).toBe(0);

    const before = store.getState();
    act(() => navigation.pressTab(0));
    act(() => navigation.pressTab(4));
    // Compares identity, not content: with no marks or count left to clear, leaving again must
    // return the very same state object.
    expect(store.getState()).toBe(before);
  });

  test('scrolling to the end asks for the next page; a failed page drops its text and keeps the tiles', async () => {
    // Read at each request, so the first two pages load normally and only requests made after it
    // turns true fail.
    let isDown = false;
    const { newsRequests } = feedTab(news(15), (url) =>
      isDown && url.pathname === '/api/news/get' ? { status: 500, body: { message: 'down' } } : undefined,
    );
    await flush();
    const list = screen.getByRole('list');
    scrollToEnd(list, 4000);
    await flush();
    // The second page starts after the ten items already held and brings the remaining five, which
    // makes 15.
    expect(newsRequests().at(-1)?.searchParams.get('offset')).toBe('10');
    expect(listLength()).toBe(15);

    isDown = true;
    scrollToEnd(list, 6000);
    await flush();
    expect(listLength()).toBe(15);
    // The hidden option makes the query include elements left out of the accessibility tree, so
    // the banner is found whatever its state; the class check below tells whether it has dropped.
    const banner = screen.getByRole('alert', { hidden: true });
    expect(banner.textContent).toBe('Smth went wrong. Please, try again later.');
    expect(banner.className).toContain('is-down');
  });

  test('the busy indicator shows while a page loads', async () => {
    // Replaced when the news request arrives and its promise is created, so calling it has an
    // effect only after the first flush. Until then the request stays pending and the list counts
    // as loading.
    let release: () => void = () => undefined;
    feedTab([], (url) =>
      url.pathname === '/api/news/get'
        ? new Promise<ScriptedAnswer>((resolve) => (release = () => resolve({ body: news(1) })))
        : undefined,
    );
    await flush();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    release();
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(tiles()).toHaveLength(1);
  });

  test('the download notice drops while the catalogue flag is set', async () => {
    const { store } = feedTab([]);
    await flush();
    act(() => store.dispatch({ type: 'SET_FAVORITE_AND_DOWNLOAD_SUCCESS', payload: true }));
    expect(screen.getByRole('alert', { hidden: true }).textContent).toBe(
      'Video has been added to a favourite and downloaded',
    );
  });

  test('the connection coming back counts again and refreshes the news', async () => {
    const { store, requests } = feedTab(news(2));
    await flush();
    // The tab reacts only to a change from offline to online, so the state must go false first.
    // The request count is taken after that, which leaves only what the reconnection sent.
    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: false }));
    const sent = requests.length;
    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: true }));
    await flush();
    const again = paths(requests.slice(sent));
    // This match ignores order and allows further requests, hence the separate order check on the
    // next line.
    expect(again).toEqual(expect.arrayContaining(['/api/common/newCount', '/api/news/get']));
    expect(again.indexOf('/api/common/newCount')).toBeLessThan(again.indexOf('/api/news/get'));
  });
});

describe('news tile', () => {
  beforeEach(freshTabs);
  afterEach(cleanup);

  test('shows the time, the label, the title and description only when present', async () => {
    // Item times are Unix seconds, so the milliseconds are divided by 1000. Taking off 300 gives
    // five minutes, and 3 * 86,400 gives three days.
    const now = Math.floor(Date.UTC(2026, 11, 22, 12, 0, 0) / 1000);
    feedTab([
      {
        ...news(1)[0],
        title: 'Shoes',
        description: null,
        timeUpdated: now - 300,
        jumpType: 'URL',
        jumpLink: 'https://example.com',
      },
      { ...news(1, {}, 2)[0], title: '', description: 'Closed for the holidays', timeUpdated: 0 },
      { ...news(1, {}, 3)[0], timeUpdated: now - 3 * 86_400, jumpType: 'SCREEN', jumpScreen: 'SHOP' },
    ]);
    await flush();
    const [shoes, closed, shop] = tiles();
    expect(within(shoes).getByText('5 minutes ago')).toBeTruthy();
    expect(within(shoes).getByRole('button', { name: 'Visit website' })).toBeTruthy();
    expect(within(shoes).getByRole('heading', { name: 'Shoes' })).toBeTruthy();
    expect(shoes.querySelector('.NewsTile__description')).toBeNull();

    // A time of 0 yields an empty string and an empty title counts as absent, so the time box
    // stays blank and no heading is drawn.
    expect(closed.querySelector('.NewsTile__time')?.textContent).toBe('');
    expect(closed.querySelector('.NewsTile__title')).toBeNull();
    expect(within(closed).getByText('Closed for the holidays')).toBeTruthy();
    expect(within(closed).queryByRole('button')).toBeNull();

    expect(within(shop).getByText('3 days ago')).toBeTruthy();
    // The jump type is SCREEN, but an unknown screen has no label, and without a label the tile
    // draws no button.
    expect(within(shop).queryByRole('button')).toBeNull();
  });

  test.each([
    ['FEATURED', 'See the bundle', () => expect(selectedTabIndex()).toBe(2)],
    ['CITIES', 'See event', () => expect(selectedTabIndex()).toBe(4)],
  ])('a tap on the %s label follows the item', async (jumpScreen, label, landed) => {
    const { store } = feedTab([{ ...news(1)[0], jumpType: 'SCREEN', jumpScreen }]);
    await flush();
    // Starting from tab 0 makes the landing on tab 2 or 4 the result of the tap.
    act(() => navigation.pressTab(0));
    fireEvent.click(screen.getByRole('button', { name: label }));
    landed();
    if (jumpScreen === 'FEATURED') expect(store.getState().lessons.lessonsSelectedTab).toBe(2);
  });
});
