// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { selectFeaturedCategory } from '../../store/catalogue';
import { ADDED_AND_DOWNLOADED_TEXT } from './categoryPages';
import { FeaturedCategory } from './FeaturedCategory';
import { coverAndReturn, lessonsStack, pushOnLessonsTab, titleOf } from './screenTesting';
import { bundles, catalogueStore } from './testStore';

/**
 * The asynchronous form also lets promise callbacks run, so answers that are ready reach the store
 * and the screen before the test goes on.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Featured category 30 with three sub-categories, the first two new; five new categories counted. */
async function openFeatured() {
  const harness = catalogueStore((url) => {
    // The badge value of 5 comes through the count request that the screen sends when shown, not
    // from a direct dispatch. The tests can therefore also check how often it is asked for.
    if (url.pathname === '/api/common/newCount') {
      return { body: { newNewsCount: 0, newPodcastsCount: 0, newCategoriesCount: 5 } };
    }
    if (url.pathname === '/api/category/get' && url.searchParams.get('parentCategoryId') === '30') {
      return { body: bundles(30, 3).map((record, i) => ({ ...record, isNew: i < 2 })) };
    }
    return { body: [] };
  });
  const componentId = pushOnLessonsTab('FeaturedCategory');
  // Selecting the category is what loads its sub-categories. The screen sends no request for them
  // on mounting, so without this step it would have no rows.
  harness.store.dispatch(selectFeaturedCategory({ id: 30, title: 'Ladies styling lab' }));
  harness.renderScreen(<FeaturedCategory componentId={componentId} />);
  await flush();
  return { ...harness, componentId };
}

const countRequests = (requests: URL[]) => requests.filter((url) => url.pathname === '/api/common/newCount');

describe('FeaturedCategory', () => {
  test('shows the title, the logo in the top bar and one row per sub-category', async () => {
    const { componentId } = await openFeatured();
    expect(screen.getByRole('heading', { name: 'LADIES STYLING LAB' })).toBeTruthy();
    expect(titleOf(componentId)).toEqual({ component: { name: 'HeaderView', alignment: 'center' } });
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'BUNDLE 30-1NewInfo',
      'BUNDLE 30-2NewInfo',
      'BUNDLE 30-3Info',
    ]);
  });

  test('leaving lowers the counter by the rows marked new and clears them, once', async () => {
    const { store, componentId, requests } = await openFeatured();
    expect(countRequests(requests)).toHaveLength(1);
    expect(store.getState().profile.newCategoriesCount).toBe(5);
    // Two of the three rows are marked new, so leaving takes the badge from 5 to 3. The marks are
    // then cleared in the store, which is why no "New" label is left and the second leaving finds
    // nothing to subtract.
    await coverAndReturn(componentId);
    expect(store.getState().profile.newCategoriesCount).toBe(3);
    expect(screen.queryAllByText('New')).toEqual([]);
    await coverAndReturn(componentId);
    expect(store.getState().profile.newCategoriesCount).toBe(3);
    // Only the first showing asks for the counts.
    expect(countRequests(requests)).toHaveLength(1);
  });

  test('a row opens its lessons', async () => {
    const { store, requests } = await openFeatured();
    // The pattern is anchored only at the start, because the button's accessible name is taken
    // from its content and goes on with the "New" label.
    act(() => screen.getByRole('button', { name: /^BUNDLE 30-2/ }).click());
    // The store keeps the title in its own case; capitals are applied only when the card is drawn.
    expect(store.getState().selectedBundle).toEqual({ id: 3002, title: 'Bundle 30-2' });
    expect(lessonsStack().children.at(-1)?.name).toBe('LessonsList');
    await flush();
    expect(requests.at(-1)?.searchParams.get('categoryId')).toBe('3002');
  });

  test('a load failure is shown only when its text changes', async () => {
    const { store } = await openFeatured();
    // The banner is looked up before it has any text, so the query has to accept an element that
    // is hidden from the accessibility tree.
    const banner = screen.getByRole('alert', { hidden: true });
    act(() => store.dispatch({ type: 'FEATURED_CATEGORIES_ERROR', payload: 'Server is down' }));
    expect(banner.textContent).toBe('Server is down');
    act(() => store.dispatch({ type: 'SET_FAVORITE_AND_DOWNLOAD_SUCCESS', payload: true }));
    expect(banner.textContent).toBe(ADDED_AND_DOWNLOADED_TEXT);
    // Lowering the flag and logging in both change watched fields and run the reaction. The error
    // text is the same as before, so it is not shown again and the "added" text stays.
    act(() => store.dispatch({ type: 'SET_FAVORITE_AND_DOWNLOAD_SUCCESS', payload: false }));
    act(() => store.dispatch({ type: 'SET_TOKEN', payload: 'token-1' }));
    expect(banner.textContent).toBe(ADDED_AND_DOWNLOADED_TEXT);
    // A different text counts as a new failure and replaces the banner.
    act(() => store.dispatch({ type: 'FEATURED_CATEGORIES_ERROR', payload: 'Still down' }));
    expect(banner.textContent).toBe('Still down');
  });
});
