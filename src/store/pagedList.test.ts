/*
 * Checks the action names and the reducer of a paged list as plain functions, with no store. The
 * reducer cases start from one shared record whose flags and error are all set, so both a cleared
 * member and a kept one can be told apart.
 */
import { describe, expect, test } from 'vitest';
import { pagedListActionNames, reducePagedList } from './pagedList';

const shape = {
  names: pagedListActionNames('FEED'),
  listKey: 'feedItems',
  errorKey: 'feedLoadingError',
} as const;
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
/**
 * `offset` matches the 20 items held, as the reducer derives it from list length: appending one
 * item gives 21, setting three gives 3.
 */
const initial = {
  feedItems: items(20),
  isLoading: true,
  isRefreshing: true,
  offset: 20,
  feedLoadingError: 'old',
};

describe('paged list convention', () => {
  test('names come from the stem, with per-slice overrides', () => {
    expect(pagedListActionNames('FAVORITES', { set: 'SET_FAVOURITES' })).toEqual({
      loading: 'FAVORITES_LOADING',
      loadingFailed: 'FAVORITES_LOADING_FAILED',
      setRefreshing: 'SET_FAVORITES_REFRESHING',
      set: 'SET_FAVOURITES',
      append: 'APPEND_FAVORITES',
    });
  });

  test.each([
    ['FEED_LOADING', false, { isLoading: false }],
    ['FEED_LOADING_FAILED', 'Oops', { isLoading: false, feedLoadingError: 'Oops', isRefreshing: true }],
    ['SET_FEED_REFRESHING', false, { isRefreshing: false }],
    [
      'SET_FEED',
      items(3),
      { feedItems: items(3), offset: 3, isLoading: false, isRefreshing: false, feedLoadingError: null },
    ],
    [
      'APPEND_FEED',
      [{ id: 20 }],
      { feedItems: items(21), offset: 21, isLoading: false, isRefreshing: true, feedLoadingError: null },
    ],
  ])('%s', (type, payload, expected) => {
    const next = reducePagedList(shape, initial, { type, payload });
    // Spreading `expected` over the start also pins the members a case leaves out: a failed load
    // must keep its 20 items.
    expect(next).toEqual({ ...initial, ...expected });
  });

  test('an empty page keeps the list and the offset, clears loading and error', () => {
    const next = reducePagedList(shape, initial, { type: 'APPEND_FEED', payload: [] });
    // `toBe` compares identity, so an equal copy of the list would fail here.
    expect(next.feedItems).toBe(initial.feedItems);
    expect(next).toMatchObject({ offset: 20, isLoading: false, feedLoadingError: null });
  });

  test('an action of another list, or a flag that is already set, keeps the identity', () => {
    expect(reducePagedList(shape, initial, { type: 'APPEND_PODCASTS', payload: [1] })).toBe(initial);
    // `isLoading` is already true in `initial`, so no new record is made.
    expect(reducePagedList(shape, initial, { type: 'FEED_LOADING', payload: true })).toBe(initial);
  });
});
