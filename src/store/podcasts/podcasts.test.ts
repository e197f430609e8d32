/*
 * Checks the podcast reducer by passing it prepared states and plain actions, with no store or
 * service involved. One group of cases covers loading, replacing and appending pages, another the
 * download flags of a single row. The last group covers actions that must change nothing. Several
 * checks compare by reference, because unchanged rows and slices have to stay the same objects.
 */
import { describe, expect, test } from 'vitest';
import { mediaItems } from '../favorites/testing';
import type { MediaItem } from '../media/types';
import { initialPodcasts, podcasts, type PodcastsState } from './podcasts';

const held = (count: number, extra: Partial<MediaItem> = {}): PodcastsState => ({
  ...initialPodcasts,
  podcastItems: mediaItems(count, extra),
  offset: count,
});

describe('podcasts slice', () => {
  test.each<[string, unknown, Partial<PodcastsState>]>([
    ['PODCASTS_LOADING', true, { isLoading: true }],
    ['SET_PODCASTS_REFRESHING', true, { isRefreshing: true }],
    ['SET_PODCASTS', mediaItems(3), { offset: 3, isLoading: false, isRefreshing: false }],
    ['APPEND_PODCASTS', [], { offset: 4, isLoading: false, podcastsLoadingError: null }],
  ])('%s follows the paged list rules', (type, payload, expected) => {
    // The starting state is loading and carries an error, so the cases prove that both are
    // cleared. Appending an empty page to four rows leaves the offset at 4, while setting three
    // rows moves it to 3.
    const before = { ...held(4), isLoading: true, podcastsLoadingError: 'Offline' };
    expect(podcasts(before, { type, payload })).toMatchObject(expected);
  });

  test('a failed refresh keeps the list and leaves isRefreshing set', () => {
    const before = { ...held(4), isRefreshing: true, isLoading: true };
    const after = podcasts(before, { type: 'PODCASTS_LOADING_FAILED', payload: 'Offline' });
    expect(after).toMatchObject({ isRefreshing: true, isLoading: false, podcastsLoadingError: 'Offline' });
    expect(after.podcastItems).toBe(before.podcastItems);
  });

  test.each<[string, unknown, Partial<MediaItem>, Partial<MediaItem>]>([
    ['DOWNLOADING_PODCAST', { id: 2 }, {}, { isDownloading: true }],
    ['DOWNLOADED_PODCAST', { id: 2 }, { isDownloading: true }, { isDownloaded: true, isDownloading: false }],
    ['REMOVE_PODCAST', { id: 2 }, { isDownloaded: true }, { isDownloaded: false }],
    [
      'FAILED_DOWNLOAD_PODCAST',
      { text: 'Disk full', data: { id: 2 } },
      { isDownloading: true },
      { isDownloading: false },
    ],
  ])('%s changes only the episode it names', (type, payload, flags, expected) => {
    // The episode with id 2 sits at index 1, so index 0 serves as the untouched neighbour.
    const before = held(3, flags);
    const after = podcasts(before, { type, payload });
    expect(after.podcastItems[1]).toEqual({ ...before.podcastItems[1], ...expected });
    expect(after.podcastItems[0]).toBe(before.podcastItems[0]);
  });

  test.each([
    ['DOWNLOADED_PODCAST', { id: 9 }],
    ['FAILED_DOWNLOAD_PODCAST', { text: 'x', data: { id: 9 } }],
    ['FAILED_DOWNLOAD_PODCAST', { text: 'x' }],
    ['DOWNLOADED_VIDEO', { id: 2 }],
    ['CANCEL_DOWNLOADING_PODCAST', { id: 2 }],
    ['LOGOUT', undefined],
  ])('%s for an episode not listed, or not a podcast action, leaves the slice as it was', (type, payload) => {
    const before = held(3, { isDownloading: true });
    // The same object must come back, not an equal copy. A failure without `data` names no episode
    // and ends here too.
    expect(podcasts(before, { type, payload })).toBe(before);
  });
});
