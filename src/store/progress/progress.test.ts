/*
 * Tests the progress marks at two levels. The first group calls the position helpers and the
 * reducer directly. The second builds a store on an in-memory platform, installs the keeping and
 * follows marks through reading, merging and writing, including a change of user and a second
 * launch. Storage answers through promises, so those tests must let pending work finish before
 * they look at the state or the stored text.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { createStore } from '../createStore';
import type { MediaItem } from '../media/types';
import { rootReducer } from '../root';
import { setIVideoIsViewed } from '../media/favoriteState';
import { SESSION_KEY } from '../session/sessionRecord';
import { GUEST, progressKey, watchProgress } from './keep';
import { keepPosition, positionKey, resumePosition } from './positions';
import { initialProgress, MAX_POSITIONS, progress, keepPositionAction } from './progress';

/**
 * Promise callbacks already queued run before a zero timer fires, so awaiting this lets pending
 * reads and writes move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const lesson = (id: number): MediaItem => ({ id, title: `Step ${id}` });

function appWith(stored: Record<string, string> = {}) {
  // Stored records go in before `watchProgress`, which starts reading the guest's record as soon
  // as it is installed.
  const platform = createMemoryPlatform();
  for (const [key, value] of Object.entries(stored)) platform.keyValue.map.set(key, value);
  const store = createStore(rootReducer, { client: new ApiClient(), platform });
  watchProgress(store);
  // The token arrives before the profile, as two separate dispatches, so for a moment there is a
  // session whose user is not yet known from the profile.
  const signIn = (id: number, token = `token-${id}`) => {
    store.dispatch({ type: 'SET_TOKEN', payload: token });
    store.dispatch({ type: 'GET_USER_INFO', payload: { id, name: 'Ann' } });
  };
  // An owner without a stored record gives null.
  const saved = (owner: string) => JSON.parse(platform.keyValue.map.get(progressKey(owner)) ?? 'null');
  return { store, platform, signIn, saved };
}

describe('resume rules', () => {
  const marks = { ...initialProgress, positions: { 'video:7': 42, 'audio:7': 600 } };
  test.each([
    ['where it was left', 'video:7', 120, 42],
    ['another kind with the same id', 'audio:7', 3600, 600],
    ['an item never played', 'video:8', 120, 0],
    ['within 5 s of the end', 'video:7', 46, 0],
    ['just more than 5 s from the end', 'video:7', 47.5, 42],
    ['no key (a preview)', null, 120, 0],
  ])('opens %s', (_case, key, duration, expected) => {
    // With 42 s kept, a duration of 46 puts the limit at 41, so the item opens at 0. A duration of
    // 47.5 puts it at 42.5, so 42 still counts.
    expect(resumePosition(marks, key, duration)).toBe(expected);
  });

  test('a lesson shares its position between its list and Favorites; previews have none', () => {
    expect(positionKey(lesson(3), 'video')).toBe(positionKey(lesson(3), 'video_fav'));
    expect(positionKey(lesson(3), 'audio')).not.toBe(positionKey(lesson(3), 'video'));
    expect(positionKey({ fileURL: 'https://x/p.webm' } as unknown as MediaItem, 'video')).toBeNull();
  });

  test('a position at the start forgets the item; the oldest positions go past the limit', () => {
    let state = progress(initialProgress, keepPosition('video:1', 30)!);
    state = progress(state, keepPosition('video:1', 0)!);
    expect(state.positions).toEqual({});
    // Two more than the limit are added, so the first two, `audio:1` and `audio:2`, are pushed
    // out.
    for (let id = 1; id <= MAX_POSITIONS + 2; id++)
      state = progress(state, keepPositionAction(`audio:${id}`, 5));
    expect(Object.keys(state.positions)).toHaveLength(MAX_POSITIONS);
    expect(state.positions['audio:1']).toBeUndefined();
    expect(state.positions[`audio:${MAX_POSITIONS + 2}`]).toBe(5);
  });
});

describe('kept per user on the device', () => {
  test('positions and viewed marks are written under each user and come back after a restart', async () => {
    const first = appWith();
    // The guest's record has to be read first, since nothing is written until then.
    await settle();
    first.store.dispatch(keepPosition('audio:4', 612.5)!);
    first.store.dispatch(setIVideoIsViewed(lesson(2)));
    await settle();
    expect(first.saved(GUEST)).toEqual({ positions: { 'audio:4': 612.5 }, viewedIds: [2] });

    first.signIn(17);
    await settle();
    // The guest's marks must not carry over to the user who signs in: a change of owner starts
    // from empty marks.
    expect(first.store.getState().progress).toMatchObject({ owner: '17', positions: {}, viewedIds: [] });
    first.store.dispatch(keepPosition('audio:4', 30)!);
    await settle();
    expect(first.saved('17').positions).toEqual({ 'audio:4': 30 });
    expect(first.saved(GUEST).positions).toEqual({ 'audio:4': 612.5 });

    // A new launch of the app, signed out: the guest's marks are back, the lesson list shows them.
    const second = appWith(Object.fromEntries(first.platform.keyValue.map));
    // The marks must be restored before the lessons arrive, so that this case tests marking on
    // arrival.
    await settle();
    expect(second.store.getState().progress.positions).toEqual({ 'audio:4': 612.5 });
    second.store.dispatch({ type: 'SET_LESSONS', payload: [lesson(1), lesson(2), lesson(3)] });
    expect(second.store.getState().lessons.items.map((l) => l.isViewed === true)).toEqual([
      false,
      true,
      false,
    ]);
  });

  test('a session restored without its profile (offline) reads its user from the stored session', async () => {
    const app = appWith({
      [progressKey('17')]: JSON.stringify({ positions: { 'video:9': 8 }, viewedIds: [9] }),
    });
    // Putting the session in after the start is early enough, because it is looked up only once a
    // token appears without a known user.
    app.platform.credentials.map.set(SESSION_KEY, JSON.stringify({ token: 'token-17', userId: 17 }));
    app.store.dispatch({ type: 'SET_LESSONS', payload: [lesson(9)] });
    app.store.dispatch({ type: 'SET_TOKEN', payload: 'token-17' });
    await settle();
    // The user id is read first, and the read of that user's marks starts only after it, hence a
    // second turn.
    await settle();
    expect(app.store.getState().progress).toMatchObject({ owner: '17', isLoaded: true });
    // The lesson was listed before the marks were known, so restoring them has to mark rows
    // already in the list.
    expect(app.store.getState().lessons.items[0].isViewed).toBe(true);
  });

  test('a mark made while the record is being read is kept with it; a broken record loses nothing else', async () => {
    const app = appWith({
      [progressKey(GUEST)]: '{"positions":{"video:1":"x","video:2":12},"viewedIds":[3,"4"]}',
    });
    // Dispatched without waiting, while the guest's record is still being read.
    app.store.dispatch(setIVideoIsViewed(lesson(5)));
    await settle();
    // The text "x" and the string "4" are dropped as not being numbers. Stored ids come first,
    // then the newer 5.
    expect(app.store.getState().progress).toMatchObject({ positions: { 'video:2': 12 }, viewedIds: [3, 5] });
    expect(app.saved(GUEST).viewedIds).toEqual([3, 5]);
  });
});
