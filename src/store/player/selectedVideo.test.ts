/*
 * Tests the player's selection at two levels. Through a full store, the selection actions read the
 * list of a media kind, work out the neighbour flags and pass them to the reducer. Called
 * directly, the reducer shows which play address an item gets and how podcast download actions
 * change the item already selected. Lists enter the store through plain actions, so no test has to
 * load a page first.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { createAppStore } from '../appStore';
import { D } from '../media/actionTypes';
import type { MediaItem, MediaKind } from '../media/types';
import type { Action } from '../types';
import {
  setNextVideo,
  setPrevVideo,
  setSelectedItem,
  setSelectedLesson,
  setSelectedPodcast,
} from './actions';
import {
  initialSelectedVideo,
  selectedVideo,
  setSelectedPlayerItem,
  UNLOADABLE_ADDRESS,
} from './selectedVideo';

/**
 * The address carries a query on purpose: a streamed item must keep `?v=1`, while the file name of
 * a downloaded one must lose it.
 */
const lesson = (id: number, more: Partial<MediaItem> = {}): MediaItem => ({
  id,
  title: `Step ${id}`,
  fileURL: `https://media.test/video/${id}.webm?v=1`,
  ...more,
});

/**
 * A list left out is not dispatched at all, so that slice keeps its initial state. The favourites
 * action has its own spelling, `SET_FAVOURITES`, unlike the `FAVORITES` stem.
 */
function storeWith(lists: { lessons?: MediaItem[]; podcasts?: MediaItem[]; favorites?: MediaItem[] } = {}) {
  const store = createAppStore({ platform: createMemoryPlatform(), client: new ApiClient() });
  if (lists.lessons) store.dispatch({ type: 'SET_LESSONS', payload: lists.lessons });
  if (lists.podcasts) store.dispatch({ type: 'SET_PODCASTS', payload: lists.podcasts });
  if (lists.favorites) store.dispatch({ type: 'SET_FAVOURITES', payload: lists.favorites });
  return store;
}

const five = [1, 2, 3, 4, 5].map((id) => lesson(id));

describe('selection', () => {
  // `hasPrev` needs an index of at least 1 and `hasNext` a list longer than index + 1. For five
  // items, index 3 gives 5 > 4, so both are true; index 4 gives 5 > 5, so there is no next.
  test.each([
    ['one-item list, position 0', [lesson(1)], 0, false, false],
    ['five-item list, position 3', five, 3, true, true],
    ['five-item list, last', five, 4, true, false],
    ['five-item list, first', five, 0, false, true],
  ])('%s', (_name, list, index, hasPrev, hasNext) => {
    const store = storeWith({ lessons: list });
    store.dispatch(setSelectedLesson(list[index], index, false));
    expect(store.getState().selectedVideo).toMatchObject({ idx: index, type: 'video', hasPrev, hasNext });
  });

  test('a favourite selection counts neighbours in the favourites list, not the lessons', () => {
    const store = storeWith({ lessons: five });
    // Index 0 against an empty favourites list gives 0 > 1, which is false. Counting the five
    // lessons instead would give 5 > 1 and a wrong `hasNext`.
    store.dispatch(setSelectedLesson(five[0], 0, true));
    // With no favourites held, the lesson list's neighbours must not leak in.
    expect(store.getState().selectedVideo).toMatchObject({ type: 'video_fav', hasNext: false });
  });

  test('a podcast selection is of kind audio', () => {
    const store = storeWith();
    store.dispatch(setSelectedPodcast(lesson(9), 0));
    expect(store.getState().selectedVideo).toMatchObject({ type: 'audio', hasPrev: false, hasNext: false });
  });

  test('next and previous walk the list and stop at its ends', () => {
    const store = storeWith({ lessons: five });
    store.dispatch(setSelectedLesson(five[3], 3, false));
    store.dispatch(setNextVideo('video'));
    expect(store.getState().selectedVideo).toMatchObject({ idx: 4, hasNext: false });
    expect(store.getState().selectedVideo.item.id).toBe(5);
    // At index 4 the next step looks up index 5, finds nothing and dispatches no selection. The
    // state object must therefore be the very same one, which `toBe` checks.
    const before = store.getState().selectedVideo;
    store.dispatch(setNextVideo('video'));
    expect(store.getState().selectedVideo).toBe(before);
    store.dispatch(setSelectedLesson(five[0], 0, false));
    // Stepping back from 0 gives -1, which is turned down before the list is read.
    store.dispatch(setPrevVideo('video'));
    expect(store.getState().selectedVideo.idx).toBe(0);
    store.dispatch(setNextVideo('video'));
    store.dispatch(setPrevVideo('video'));
    expect(store.getState().selectedVideo).toMatchObject({ idx: 0, hasPrev: false });
  });

  test('neighbour flags follow the list held at selection time', () => {
    const store = storeWith({ lessons: [lesson(1)] });
    store.dispatch(setSelectedLesson(lesson(1), 0, false));
    // The flags are stored at selection and not recomputed when the list grows, so `hasNext` stays
    // false here. Stepping reads the live list instead of the flag, which is why the next video is
    // still reached.
    store.dispatch({ type: 'APPEND_LESSONS', payload: [lesson(2)] });
    expect(store.getState().selectedVideo.hasNext).toBe(false);
    store.dispatch(setNextVideo('video'));
    expect(store.getState().selectedVideo.item.id).toBe(2);
  });
});

describe('play address', () => {
  // Passing `undefined` as the state makes the reducer start from its initial selection, so the
  // address depends on the item and kind alone.
  const pick = (item: MediaItem, type: MediaKind) =>
    selectedVideo(undefined, setSelectedPlayerItem({ item, type, index: 0, hasPrev: false, hasNext: false }))
      .playUrl;

  test.each<[string, MediaItem, MediaKind, string]>([
    ['streamed lesson', lesson(4), 'video', 'https://media.test/video/4.webm?v=1'],
    ['downloaded lesson', lesson(4, { isDownloaded: true }), 'video', '/documents/video/4.webm'],
    [
      'downloaded favourite plays from the video folder',
      lesson(4, { isDownloaded: true }),
      'video_fav',
      '/documents/video/4.webm',
    ],
    [
      'downloaded podcast',
      lesson(7, { isDownloaded: true, fileURL: 'https://media.test/a/7.opus?x' }),
      'audio',
      '/documents/audio/7.opus',
    ],
    [
      'preview record with only a web address',
      { fileURL: 'https://media.test/p.webm' } as MediaItem,
      'video',
      'https://media.test/p.webm',
    ],
    ['no web address', { id: 3 }, 'video', UNLOADABLE_ADDRESS],
    ['downloaded but no web address', { id: 3, isDownloaded: true }, 'video', UNLOADABLE_ADDRESS],
  ])('%s', (_name, item, type, expected) => {
    expect(pick(item, type)).toBe(expected);
  });

  // A null item fails the payload check before any address is worked out, and the same state
  // object comes back.
  test('a malformed selection is ignored', () => {
    expect(
      selectedVideo(initialSelectedVideo, { type: 'SET_SELECTED_PLAYER_ITEM', payload: { item: null } }),
    ).toBe(initialSelectedVideo);
  });
});

describe('podcast download actions', () => {
  const episode = lesson(7, { fileURL: 'https://media.test/a/7.opus?x' });
  const selected = (type: MediaKind) =>
    selectedVideo(
      undefined,
      setSelectedPlayerItem({ item: episode, type, index: 0, hasPrev: false, hasNext: false }),
    );

  // Each step starts from the state the previous one left, so the order matters: the failure
  // lowers `isDownloading`, and the second start has to raise it again before the download
  // completes. The failure action carries the episode under `data`, the others as the payload
  // itself. The address stays the web one even once `isDownloaded` is true, because it is computed
  // only at selection.
  test('keep the playing podcast current without changing its address', () => {
    const steps: Array<[Action, Partial<MediaItem>]> = [
      [{ type: D.DOWNLOADING_PODCAST, payload: episode }, { isDownloading: true }],
      [{ type: D.FAILED_DOWNLOAD_PODCAST, payload: { text: 'x', data: episode } }, { isDownloading: false }],
      [{ type: D.DOWNLOADING_PODCAST, payload: episode }, { isDownloading: true }],
      [
        { type: D.DOWNLOADED_PODCAST, payload: episode },
        { isDownloaded: true, isDownloading: false },
      ],
      [{ type: D.REMOVE_PODCAST, payload: episode }, { isDownloaded: false }],
    ];
    let state = selected('audio');
    const url = state.playUrl;
    for (const [action, expected] of steps) {
      state = selectedVideo(state, action);
      expect(state.item).toMatchObject(expected);
    }
    expect(state.playUrl).toBe(url);
  });

  // Each row breaks one condition for a change: the id is 8 instead of 7, the selection is not
  // audio, the action is not a podcast one, or the failure has no `data` and so yields an
  // undefined id.
  test.each<[string, MediaKind, Action]>([
    ['another podcast', 'audio', { type: D.DOWNLOADED_PODCAST, payload: { id: 8 } }],
    ['a video selection', 'video', { type: D.DOWNLOADED_PODCAST, payload: episode }],
    ['a video action', 'audio', { type: D.DOWNLOADED_VIDEO, payload: episode }],
    ['a failure record without data', 'audio', { type: D.FAILED_DOWNLOAD_PODCAST, payload: { text: 'x' } }],
  ])('leave the selection alone for %s', (_name, type, action) => {
    const state = selected(type);
    expect(selectedVideo(state, action)).toBe(state);
  });
});

test('setSelectedItem reads a missing list as empty', () => {
  const store = storeWith();
  // `hasPrev` looks at the index alone, so 2 gives true even with no list; `hasNext` compares 0 >
  // 3 and is false.
  store.dispatch(setSelectedItem(lesson(1), 2, 'video_fav'));
  expect(store.getState().selectedVideo).toMatchObject({ idx: 2, hasPrev: true, hasNext: false });
});
