/*
 * Runs the registry reducer on small hand-made states, with no store, device or service involved.
 * One table pairs a state and an action with the whole state expected afterwards; a second lists
 * actions that must hand back the very same object. Both build their states through one helper, so
 * a case spells out just the members it is about.
 */
import { describe, expect, test } from 'vitest';
import { D } from './actionTypes';
import { downloadedVideosReducer as reduce, initialDownloadsState } from './downloadedVideos';
import type { DownloadsState } from './types';

const a = { id: 1, title: 'A' };
const b = { id: 2, title: 'B' };
/**
 * Members a case leaves out take their initial values, so an expected state also asserts that the
 * unnamed lists are empty and the unnamed failure texts null.
 */
const state = (members: Partial<DownloadsState>): DownloadsState => ({
  ...initialDownloadsState,
  ...members,
});

describe('downloadedVideos', () => {
  // A row holds its name, the state before, the action type, the payload and the state after. In
  // the malformed-list row the pending `a` is gone afterwards, because the handed-in record
  // replaces the registry instead of being merged into it.
  test.each([
    ['DOWNLOADING_VIDEO appends', state({}), D.DOWNLOADING_VIDEO, a, state({ loadingVideos: [a] })],
    [
      'DOWNLOADING_PODCAST holds an item once',
      state({ loadingPodcasts: [a] }),
      D.DOWNLOADING_PODCAST,
      a,
      state({ loadingPodcasts: [a] }),
    ],
    [
      'DOWNLOADED_VIDEO moves the first pending entry',
      state({ loadingVideos: [b, a] }),
      D.DOWNLOADED_VIDEO,
      a,
      state({ loadingVideos: [b], downloadedVideos: [a] }),
    ],
    [
      'DOWNLOADED_PODCAST replaces an older downloaded entry',
      state({ loadingPodcasts: [a], downloadedPodcasts: [b, { id: 1 }] }),
      D.DOWNLOADED_PODCAST,
      a,
      state({ downloadedPodcasts: [b, a] }),
    ],
    [
      'FAILED_DOWNLOAD_VIDEO drops the entry and sets the text',
      state({ loadingVideos: [a] }),
      D.FAILED_DOWNLOAD_VIDEO,
      { text: 'boom', data: a },
      state({ videoDownloadingFailed: 'boom' }),
    ],
    [
      'FAILED_DOWNLOAD_PODCAST',
      state({ loadingPodcasts: [a] }),
      D.FAILED_DOWNLOAD_PODCAST,
      { text: 'x', data: a },
      state({ podcastDownloadingFailed: 'x' }),
    ],
    [
      'CANDEL_DOWNLOADING_VIDEO',
      state({ loadingVideos: [a, b] }),
      D.CANDEL_DOWNLOADING_VIDEO,
      a,
      state({ loadingVideos: [b] }),
    ],
    [
      'CANCEL_DOWNLOADING_PODCAST',
      state({ loadingPodcasts: [a] }),
      D.CANCEL_DOWNLOADING_PODCAST,
      a,
      state({}),
    ],
    [
      'REMOVE_VIDEO',
      state({ downloadedVideos: [a, b] }),
      D.REMOVE_VIDEO,
      b,
      state({ downloadedVideos: [a] }),
    ],
    ['REMOVE_PODCAST', state({ downloadedPodcasts: [a] }), D.REMOVE_PODCAST, a, state({})],
    [
      'an id written as text names the same item',
      state({ loadingVideos: [a] }),
      D.CANDEL_DOWNLOADING_VIDEO,
      { id: '1' },
      state({}),
    ],
    [
      'CLEAR_DOWNLOADS',
      state({ downloadedVideos: [a], videoDownloadingFailed: 't' }),
      D.CLEAR_DOWNLOADS,
      undefined,
      initialDownloadsState,
    ],
    [
      'SET_DOWNLOADED_ITEMS: missing or malformed lists count as empty',
      state({ loadingVideos: [a] }),
      D.SET_DOWNLOADED_ITEMS,
      { downloadedVideos: [b, null, 'x'], loadingPodcasts: 'oops' },
      state({ downloadedVideos: [b] }),
    ],
  ])('%s', (_name, before, type, payload, after) => {
    // `toEqual` compares by value, so these rows fix content and order but say nothing about
    // object identity.
    expect(reduce(before, { type, payload })).toEqual(after);
  });

  test.each([
    ['a completion that is not pending', D.DOWNLOADED_VIDEO, b],
    ['a failure whose item is not pending', D.FAILED_DOWNLOAD_VIDEO, { text: 'x', data: b }],
    ['a podcast action for a video', D.DOWNLOADED_PODCAST, a],
    ['a removal of an absent item', D.REMOVE_VIDEO, b],
    ['a payload without an id', D.DOWNLOADING_VIDEO, { title: 'no id' }],
    ['another slice’s action', 'UPDATE_FAVORITE_STATE', { item: a, isFavorite: true }],
  ])('%s leaves the registry as it was', (_name, type, payload) => {
    // Item 1 is pending and item 2 is in no list. The old text would show a failure that writes
    // its message before checking that its item is pending.
    const before = state({ loadingVideos: [a], videoDownloadingFailed: 'old' });
    // `toBe` asks for the same object; an equal copy would fail here.
    expect(reduce(before, { type, payload })).toBe(before);
  });
});
