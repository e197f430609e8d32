/*
 * Exercises the favourites reducer, mostly by calling it directly with a prepared state and one
 * action, and through a complete app store where the root state matters. Results are compared by
 * value where something should change and by identity where nothing should, because the reducer
 * returns the same state object for an action without effect. Payload items share only their id
 * with the listed entries (the titles differ), so the cases also show that the id decides the
 * match.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { createAppStore } from '../appStore';
import type { MediaItem } from '../media/types';
import { favorites, initialFavorites, type FavoritesState } from './favorites';
import { mediaItems } from './testing';

/**
 * Keeps `offset` equal to the number of items, as after a normal load. `extra` is spread last, so
 * a case can replace any field, the list included.
 */
const held = (count: number, extra: Partial<FavoritesState> = {}): FavoritesState => ({
  ...initialFavorites,
  favoriteItems: mediaItems(count, { isFavourited: true }),
  offset: count,
  ...extra,
});

const lesson = (id: number, extra: Partial<MediaItem> = {}): MediaItem => ({
  id,
  title: `Lesson ${id}`,
  ...extra,
});

describe('favorites slice', () => {
  test.each<[string, FavoritesState, unknown, Partial<FavoritesState>]>([
    ['FAVORITES_LOADING', held(2), true, { isLoading: true }],
    [
      'FAVORITES_LOADING_FAILED',
      held(2, { isLoading: true, isRefreshing: true }),
      'Offline',
      { isLoading: false, isRefreshing: true, favoriteLoadingError: 'Offline', offset: 2 },
    ],
    ['SET_FAVORITES_REFRESHING', held(2), true, { isRefreshing: true }],
    [
      'SET_FAVOURITES',
      held(20, { isLoading: true, isRefreshing: true, favoriteLoadingError: 'Offline' }),
      mediaItems(3),
      { offset: 3, isLoading: false, isRefreshing: false, favoriteLoadingError: null },
    ],
    [
      'APPEND_FAVORITES',
      held(10, { isLoading: true, favoriteLoadingError: 'Offline' }),
      mediaItems(4, {}, 11),
      { offset: 14, isLoading: false, favoriteLoadingError: null },
    ],
  ])('%s follows the paged list rules', (type, before, payload, expected) => {
    // Only the keys named in a row are compared. The failure row starts with both flags set to
    // show that a failure ends `isLoading` but leaves `isRefreshing` on.
    expect(favorites(before, { type, payload })).toMatchObject(expected);
  });

  test('the British spelling is the replacing action; SET_FAVORITES is not handled', () => {
    const before = held(2);
    expect(favorites(before, { type: 'SET_FAVORITES', payload: [] })).toBe(before);
  });

  test.each([
    ['switch off', false],
    ['switch on', true],
  ])('UPDATE_FAVORITE_STATE adds a new favourite at the end, marked favourite (%s)', (_, download) => {
    // Id 50 is outside the held ids 1 and 2, so the lookup finds nothing and the add branch runs.
    // The item's own `isDownloading` must survive the add, in either position of the switch.
    const item = lesson(50, { isDownloading: download });
    const after = favorites(held(2), {
      type: 'UPDATE_FAVORITE_STATE',
      payload: { item, isFavorite: true, download },
    });
    expect(after.favoriteItems.map((entry) => entry.id)).toEqual([1, 2, 50]);
    expect(after.favoriteItems[2]).toEqual({ ...item, isFavourited: true });
  });

  test.each([true, false])(
    'UPDATE_FAVORITE_STATE drops a listed entry whatever isFavorite is (%s)',
    (isFavorite) => {
      const before = held(3);
      const after = favorites(before, {
        type: 'UPDATE_FAVORITE_STATE',
        payload: { item: lesson(2), isFavorite, download: false },
      });
      expect(after.favoriteItems.map((entry) => entry.id)).toEqual([1, 3]);
      // Entries that stay are the same objects as before, not copies.
      expect(after.favoriteItems[0]).toBe(before.favoriteItems[0]);
    },
  );

  test('UPDATE_FAVORITE_STATE unmarking an unlisted video, or with no item, changes nothing', () => {
    const before = held(2);
    // Without a listed entry, only `isFavorite: true` adds one. The null payload below stops
    // earlier, at the check that payload and item are objects.
    expect(
      favorites(before, { type: 'UPDATE_FAVORITE_STATE', payload: { item: lesson(9), isFavorite: false } }),
    ).toBe(before);
    expect(favorites(before, { type: 'UPDATE_FAVORITE_STATE', payload: null })).toBe(before);
  });

  test.each<[string, unknown, Partial<MediaItem>]>([
    ['DOWNLOADING_VIDEO', lesson(2), { isDownloading: true }],
    ['DOWNLOADED_VIDEO', lesson(2), { isDownloaded: true, isDownloading: false }],
    ['CANDEL_DOWNLOADING_VIDEO', lesson(2), { isDownloading: false }],
    ['FAILED_DOWNLOAD_VIDEO', { text: 'Disk full', data: lesson(2) }, { isDownloading: false }],
  ])('%s changes only the entry it names', (type, payload, flags) => {
    // The entries start busy, so the actions that clear `isDownloading` have a flag to change.
    const before = held(3, { favoriteItems: mediaItems(3, { isFavourited: true, isDownloading: true }) });
    const after = favorites(before, { type, payload });
    expect(after.favoriteItems[1]).toEqual({ ...before.favoriteItems[1], ...flags });
    expect(after.favoriteItems[0]).toBe(before.favoriteItems[0]);
    // The failure action carries its item under `data`, the others are the item itself. Id 9 is
    // not among 1 to 3, so the state object must come back as it was.
    expect(
      favorites(before, { type, payload: type.startsWith('FAILED') ? { data: lesson(9) } : lesson(9) }),
    ).toBe(before);
  });

  test('REMOVE_VIDEO and the podcast actions leave the favourites alone', () => {
    const before = held(2, { favoriteItems: mediaItems(2, { isDownloaded: true }) });
    for (const type of ['REMOVE_VIDEO', 'DOWNLOADED_PODCAST', 'REMOVE_PODCAST']) {
      expect(favorites(before, { type, payload: lesson(1) })).toBe(before);
    }
  });

  test('LOGOUT empties the list in the same dispatch as the session, with one notification', () => {
    const store = createAppStore({ platform: createMemoryPlatform(), client: new ApiClient() });
    store.dispatch({ type: 'SET_TOKEN', payload: 'secret' });
    store.dispatch({ type: 'SET_FAVOURITES', payload: mediaItems(3) });
    // Subscribed after the two setup dispatches, so the count covers LOGOUT alone.
    let notified = 0;
    store.subscribe(() => notified++);
    store.dispatch({ type: 'LOGOUT' });
    expect(store.getState().favorites).toEqual(initialFavorites);
    expect(store.getState().profile.loggedIn).toBe(false);
    expect(notified).toBe(1);
  });

  test('sits after profile and podcasts in the root state', () => {
    const store = createAppStore({ platform: createMemoryPlatform(), client: new ApiClient() });
    const keys = Object.keys(store.getState());
    // Object.keys gives string keys in insertion order, so a slice added between these four makes
    // this fail.
    expect(keys.slice(keys.indexOf('profile'), keys.indexOf('profile') + 4)).toEqual([
      'profile',
      'podcasts',
      'favorites',
      'events',
    ]);
  });
});
