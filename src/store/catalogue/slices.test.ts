/*
 * Feeds plain actions straight to the catalogue reducers, without a store, and checks the state
 * that comes back. Content is compared with `toEqual` or `toMatchObject`, while `toBe` checks that
 * untouched entries, lists or whole slices remain the same objects. Action types are written out
 * as strings, so renaming a type's value in the slices makes these tests fail. `records` builds
 * list pages and `run` applies several actions in order.
 */
import { describe, expect, test } from 'vitest';
import type { Action } from '../types';
import { initialBasicCategories } from './basicCategories';
import { basicCategories } from './basicCategoriesSlice';
import { initialLessons, lessons, type LessonsState } from './lessons';
import {
  bundlesReducer,
  initialBundlesReducer,
  initialSelectedBaseCategory,
  initialSelectedFeaturedCategory,
  selectedBaseCategory,
  selectedFeaturedCategory,
} from './selection';
import type { CategoryRecord, MediaItem } from './types';

/**
 * Ids run on from `from`: records(1, 9) is one record with id 9 and title 'Bundle 9'. Each call
 * builds new objects, so two calls are equal but not identical.
 */
const records = (n: number, from = 1): CategoryRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `Bundle ${from + i}` }));

/**
 * Folds the actions from left to right, each reducer call receiving the state the one before
 * returned.
 */
const run = <S>(reducer: (s: S | undefined, a: Action) => S, state: S, ...actions: Action[]) =>
  actions.reduce((s, a) => reducer(s, a), state);

describe('basicCategories', () => {
  test('entry actions find the entry by id; UPDATE_CATEGORY_IN_BUNDGES by position', () => {
    // Here `idx` is an id: 2 names the entry at array index 1. Its offset becomes 4, the number of
    // items saved.
    const saved = basicCategories(initialBasicCategories, {
      type: 'SAVE_BUNDLES',
      payload: { idx: 2, items: records(4) },
    });
    expect(saved[1]).toMatchObject({ key: 'foundations', offset: 4, bundles: records(4) });
    expect(saved[0]).toBe(initialBasicCategories[0]);
    expect(saved[2]).toBe(initialBasicCategories[2]);

    // The same number now means an array position, so the third entry changes, the one with id 3.
    const updated = basicCategories(saved, {
      type: 'UPDATE_CATEGORY_IN_BUNDGES',
      payload: { idx: 2, items: records(1, 9) },
    });
    expect(updated[2].bundles).toEqual(records(1, 9));
    // This action replaces the bundles without counting them, so an entry that had no offset still
    // has none.
    expect(updated[2].offset).toBeUndefined();
    expect(updated[1]).toBe(saved[1]);
  });

  test('loading ends a refresh and clears the last error; a failure keeps the bundles', () => {
    // The inner call saves two bundles first, so that the failure has a list to keep. The
    // refreshing flag is raised before the failure to show that the failure lowers it.
    const failed = run(
      basicCategories,
      basicCategories(initialBasicCategories, {
        type: 'SAVE_BUNDLES',
        payload: { idx: 1, items: records(2) },
      }),
      { type: 'SET_CATEGORY_BUNDLES_REFRESHING', payload: { idx: 1, state: true } },
      { type: 'CATEGORIY_BUNDLES_LOADING_FAILED', payload: { idx: 1, error: 'Offline' } },
    );
    expect(failed[0]).toMatchObject({ bundles: records(2), isRefreshing: false, loadingError: 'Offline' });
    // Starts from the failed state with 'Offline' still set and raises the refreshing flag again,
    // so both the false and the null below must come from the loading action.
    const again = run(
      basicCategories,
      failed,
      { type: 'SET_CATEGORY_BUNDLES_REFRESHING', payload: { idx: 1, state: true } },
      { type: 'CATEGORY_BUNDLES_LOADING', payload: { idx: 1, state: true } },
    );
    expect(again[0]).toMatchObject({ isLoading: true, isRefreshing: false, loadingError: null });
  });

  test('an empty appended page keeps the bundles and the offset and clears the error', () => {
    // Leaves three bundles and an error behind, so that clearing the error is visible in the next
    // step.
    const before = run(
      basicCategories,
      initialBasicCategories,
      { type: 'SAVE_BUNDLES', payload: { idx: 3, items: records(3) } },
      { type: 'CATEGORIY_BUNDLES_LOADING_FAILED', payload: { idx: 3, error: 'x' } },
    );
    const after = basicCategories(before, {
      type: 'APPEND_CATEGORY_BUNDLES',
      payload: { idx: 3, items: [] },
    });
    // The very same array, not an equal copy: an empty page adds 0 to the offset of 3 and builds
    // no new list.
    expect(after[2].bundles).toBe(before[2].bundles);
    expect(after[2]).toMatchObject({ offset: 3, loadingError: null });
  });

  // The entries have ids 1 to 3 at positions 0 to 2, so 3 is a valid id but lies outside the
  // positions. The text '2' finds nothing because it is not matched to the number 2.
  test.each([
    ['an unknown id', { type: 'SAVE_BUNDLES', payload: { idx: 4, items: records(1) } }],
    ['an id written as text', { type: 'SAVE_BUNDLES', payload: { idx: '2', items: records(1) } }],
    ['a position out of range', { type: 'UPDATE_CATEGORY_IN_BUNDGES', payload: { idx: 3, items: [] } }],
    ['SET_ITEMS_test without three entries', { type: 'SET_ITEMS_test', payload: [] }],
    ['another type', { type: 'SET_LESSONS', payload: [] }],
  ])('%s leaves the slice unchanged', (_, action) => {
    expect(basicCategories(initialBasicCategories, action)).toBe(initialBasicCategories);
  });

  test('SET_ITEMS_test with a deep copy gives equal content in new values', () => {
    // The JSON round trip is the one `reloadTabView` does before it dispatches this action.
    const copy = JSON.parse(JSON.stringify(initialBasicCategories)) as typeof initialBasicCategories;
    const next = basicCategories(initialBasicCategories, { type: 'SET_ITEMS_test', payload: copy });
    expect(next).toEqual(initialBasicCategories);
    // New identity with equal content is the point of the action: code that compares by reference
    // sees a change.
    expect(next[1]).not.toBe(initialBasicCategories[1]);
  });
});

describe('selections', () => {
  test('a basic category selection replaces the initial record whole', () => {
    const next = selectedBaseCategory(initialSelectedBaseCategory, {
      type: 'SELECT_BASIC_CATEGORY',
      payload: initialBasicCategories[1],
    });
    expect(next).toEqual(initialBasicCategories[1]);
    // `type` and `categoriesLoadingError` exist in the initial record but not in an entry, so
    // finding either would mean the old state had been merged in.
    expect(next).not.toHaveProperty('type');
    expect(next).not.toHaveProperty('categoriesLoadingError');
    // The copy is one level deep, so the list is still the entry's own array.
    expect(next.bundles).toBe(initialBasicCategories[1].bundles);
  });

  test('a featured category without bundles opens with an empty list; its list has no refreshing flag', () => {
    const opened = selectedFeaturedCategory(initialSelectedFeaturedCategory, {
      type: 'SET_FEATURED_CATEGORY',
      payload: { id: 7, title: 'Summer', isNew: true },
    });
    // `toEqual` is exact about members with a value: the offset, loading flag and error of the
    // initial state are gone, and just the missing list has been added.
    expect(opened).toEqual({ id: 7, title: 'Summer', isNew: true, bundles: [] });
    // Works on the opened record although it has no offset yet: two records give an offset of 2.
    const filled = selectedFeaturedCategory(opened, { type: 'SET_FEATURED_CETEGORIES', payload: records(2) });
    expect(filled).toMatchObject({ bundles: records(2), offset: 2, isLoading: false });
    expect(filled).not.toHaveProperty('isRefreshing');
  });

  test('the sub-category list appends and leaves the refreshing action to selectedBaseCategory', () => {
    const refreshing = { type: 'SET_CATEGORIES_REFRESHING', payload: true };
    // One action goes to both reducers: this one returns its state untouched, the other raises its
    // flag.
    expect(bundlesReducer(initialBundlesReducer, refreshing)).toBe(initialBundlesReducer);
    expect(selectedBaseCategory(initialSelectedBaseCategory, refreshing).isRefreshing).toBe(true);
    const next = run(
      bundlesReducer,
      initialBundlesReducer,
      { type: 'SET_BUNDLES_CATEGORIES', payload: records(2) },
      { type: 'APPEND_BUNDLES_CATEGORIES', payload: records(1, 3) },
    );
    // The first page sets the offset to 2 and the appended record makes it 3.
    expect(next).toMatchObject({ offset: 3, bundlesError: null });
    expect(next).not.toHaveProperty('isRefreshing');
  });
});

describe('lessons', () => {
  const item = (id: number | string, extra: Partial<MediaItem> = {}) =>
    ({ id, title: `L${id}`, ...extra }) as MediaItem;
  // The ids leave a gap, so the last lesson has id 5 at index 2 and an id cannot pass for a
  // position.
  const withItems: LessonsState = { ...initialLessons, items: [item(1), item(2), item(5)] };

  // Columns are the action type, its payload, the members expected to change on lesson 2, and
  // `isAddedAndDownloaded` afterwards. The lesson is the payload itself in most rows, but sits
  // under `data` for a failed download and under `item` for a favourite.
  test.each([
    ['DOWNLOADING_VIDEO', item(2), { isDownloading: true }, false],
    ['DOWNLOADED_VIDEO', item(2), { isDownloaded: true, isDownloading: false }, true],
    ['CANDEL_DOWNLOADING_VIDEO', item(2), { isDownloading: false }, false],
    ['FAILED_DOWNLOAD_VIDEO', { text: 'x', data: item(2) }, { isDownloading: false }, false],
    ['REMOVE_VIDEO', item(2), { isDownloaded: false }, false],
    ['IS_VIEWED_VIDEO', item(2), { isViewed: true }, false],
    ['UPDATE_FAVORITE_STATE', { item: item(2), isFavorite: true }, { isFavourited: true }, false],
  ])('%s changes the named lesson only', (type, payload, change, flag) => {
    const next = lessons(
      { ...withItems, isAddedAndDownloaded: type === 'CANDEL_DOWNLOADING_VIDEO' },
      { type, payload },
    );
    expect(next.items[1]).toEqual({ ...item(2), ...change });
    expect(next.items[0]).toBe(withItems.items[0]);
    expect(next.items[2]).toBe(withItems.items[2]);
    expect(next.isAddedAndDownloaded).toBe(flag);
  });

  test.each([
    ['a lesson that is not listed', item(9)],
    ['an id written as text', item('5')],
  ])('DOWNLOADED_VIDEO for %s leaves the slice as it was', (_, payload) => {
    // Covers the strict id match as well: '5' does not find the listed lesson 5.
    expect(lessons(withItems, { type: 'DOWNLOADED_VIDEO', payload })).toBe(withItems);
  });

  test('paging: loading without payload, replace, append, failure keeps the list', () => {
    // The action carries no payload, and that counts as loading having started.
    const loading = lessons(initialLessons, { type: 'LESSONS_LOADING' });
    expect(loading.isLoading).toBe(true);
    const set = lessons(loading, { type: 'SET_LESSONS', payload: [item(1), item(2)] });
    expect(set).toMatchObject({ offset: 2, isLoading: false, lessonsLoadingError: null });
    expect(set).not.toHaveProperty('isRefreshing');
    // Loading is raised again before the failure, so the false below is the failure's doing and
    // not left over from SET_LESSONS.
    const failed = run(
      lessons,
      set,
      { type: 'LESSONS_LOADING' },
      { type: 'LESSONS_LOADING_FAILED', payload: 'No' },
    );
    expect(failed).toMatchObject({ items: set.items, isLoading: false, lessonsLoadingError: 'No' });
    const appended = lessons(failed, { type: 'APPEND_LESSONS', payload: [item(3)] });
    // One more lesson after two gives 3, and the page that arrives clears the earlier 'No'.
    expect(appended).toMatchObject({ offset: 3, lessonsLoadingError: null });
    expect(appended.items[0]).toBe(set.items[0]);
  });

  test('the selected tab and the added-and-downloaded flag', () => {
    // Tab 1 is the initial one, so choosing it again returns the same state object.
    expect(lessons(initialLessons, { type: 'LESSONS_SELECTED_TAB', payload: 1 })).toBe(initialLessons);
    // 0 is a real tab and must not be taken for a missing payload.
    expect(lessons(initialLessons, { type: 'LESSONS_SELECTED_TAB', payload: 0 }).lessonsSelectedTab).toBe(0);
    const flagged = lessons(initialLessons, { type: 'SET_FAVORITE_AND_DOWNLOAD_SUCCESS', payload: true });
    expect(flagged.isAddedAndDownloaded).toBe(true);
  });
});
