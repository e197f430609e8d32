/*
 * Checks the order, failure and stamp rules of the loaders with answers the test controls.
 * `scriptedStore` hands each request's address to a callback, which returns an answer or a promise
 * for one. Keeping that promise as a `deferred` lets a test choose the order in which answers
 * arrive, or hold one back while the clock moves. `settle` lets pending steps finish in between,
 * which is needed because a load reads its stamp asynchronously before it sends anything.
 */
import { describe, expect, test } from 'vitest';
import { loadFeaturedCategoriesBase, loadFoundationsCategory } from './mainCategories';
import { loadLessons, setSelectedBundle } from './lessonsLoader';
import { selectFeaturedCategory } from './categoryScreens';
import { deferred, scriptedStore, settle, type ScriptedAnswer } from './testing';
import type { CategoryRecord } from './types';

const lesson = (id: number, bundle: number) => ({ id, title: `Lesson ${id} of ${bundle}` });

describe('catalogue loaders (scripted answers)', () => {
  test('a late answer for the previously selected bundle is dropped', async () => {
    // Keyed by bundle id as text, because the id is read back from the address.
    const pending = new Map<string, ReturnType<typeof deferred<ScriptedAnswer>>>();
    const { store } = scriptedStore((url) => {
      const answer = deferred<ScriptedAnswer>();
      pending.set(url.searchParams.get('categoryId')!, answer);
      return answer.promise;
    });
    store.dispatch(setSelectedBundle({ id: 11, title: 'First' }));
    // Until this wait is over the request for bundle 11 has not been sent, and `pending` has no
    // entry for it.
    await settle();
    store.dispatch(setSelectedBundle({ id: 12, title: 'Second' }));
    await settle();
    // The newer request is answered first. If the older answer were applied afterwards, the list
    // would hold 110 and 111 instead of 120.
    pending.get('12')!.resolve({ body: [lesson(120, 12)] });
    await settle();
    pending.get('11')!.resolve({ body: [lesson(110, 11), lesson(111, 11)] });
    await settle();
    expect(store.getState().lessons.items.map((item) => item.id)).toEqual([120]);
    expect(store.getState().lessons.isLoading).toBe(false);
  });

  test('a guarded lesson load sends one request; the unguarded FEATURED loader sends two', async () => {
    // An answer that never comes keeps the first load in progress, so the second dispatch meets a
    // running load.
    const { store, requests } = scriptedStore(() => new Promise<ScriptedAnswer>(() => {}));
    store.dispatch(loadLessons(true, 3));
    // Dispatched without a wait in between: the guard has to hold even before the first request
    // has gone out.
    store.dispatch(loadLessons(true, 3));
    store.dispatch(loadFeaturedCategoriesBase(true));
    store.dispatch(loadFeaturedCategoriesBase(true));
    await settle();
    expect(requests.map((url) => url.pathname)).toEqual([
      '/api/video/get',
      '/api/category/get',
      '/api/category/get',
    ]);
  });

  test('the stamp written is the start time, not the time of the answer', async () => {
    const answer = deferred<ScriptedAnswer>();
    const { store, platform } = scriptedStore(() => answer.promise);
    platform.clock.set(1_700_000_000_500);
    store.dispatch(loadFoundationsCategory(true));
    // The load must have taken its start time before the clock moves on.
    await settle();
    // An answer time used as the stamp would give 1700000090; the start, 1700000000500 ms, is cut
    // down to 1700000000.
    platform.clock.set(1_700_000_090_000);
    answer.resolve({ body: [{ id: 5, title: 'Basics' }] });
    await settle();
    expect(await platform.keyValue.getItem('parentCategoryId2')).toBe('1700000000');
  });

  test.each([
    ['a list that is not a list', { body: { oops: true } }],
    ['a server failure', { status: 500, body: { message: 'down' } }],
  ])('%s keeps the bundles and stores a failure text; the stamp stays', async (_, failure) => {
    // The callback reads this variable at each request, so changing it later turns the second load
    // into a failure.
    let answer: ScriptedAnswer = { body: [{ id: 5, title: 'Basics' }] };
    const { store, platform } = scriptedStore(() => answer);
    store.dispatch(loadFoundationsCategory(true));
    await settle();
    const stamp = await platform.keyValue.getItem('parentCategoryId2');
    // Without this minute a stamp written by the failed load could equal the old one, and the last
    // check would prove nothing.
    platform.clock.set(platform.clock.now() + 60_000);
    answer = failure;
    store.dispatch(loadFoundationsCategory(true));
    await settle();
    const entry = store.getState().basicCategories[1];
    expect(entry.bundles.map((record) => record.id)).toEqual([5]);
    expect(entry.loadingError).toEqual(expect.any(String));
    expect(entry).toMatchObject({ isLoading: false, isRefreshing: false });
    expect(await platform.keyValue.getItem('parentCategoryId2')).toBe(stamp);
  });

  test('a stamp that is not whole seconds is not sent', async () => {
    const { store, platform, requests } = scriptedStore(() => ({ body: [] }));
    // The leading 12 is not rescued: a stamp that is not a number as a whole counts as no stamp,
    // and the load goes on without it.
    await platform.keyValue.setItem('parentCategoryId2', '12; DROP');
    store.dispatch(loadFoundationsCategory(true));
    await settle();
    expect(requests[0].searchParams.has('lastSeenDate')).toBe(false);
    expect(store.getState().basicCategories[1].isLoading).toBe(false);
  });

  test('a featured category marked new is compared with the FEATURED list stamp; a late one is dropped', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<ScriptedAnswer>>>();
    const { store, platform, requests } = scriptedStore((url) => {
      const answer = deferred<ScriptedAnswer>();
      answers.set(url.searchParams.get('parentCategoryId')!, answer);
      return answer.promise;
    });
    // Two stamps compete here: the category's own stored one, 1600000000, and the `lastDate` on
    // its record, 1500000000. For a category marked new the record's date is sent.
    await platform.keyValue.setItem('parentCategoryId40', '1600000000');
    const summer: CategoryRecord = { id: 40, title: 'Summer', isNew: true, lastDate: '1500000000' };
    store.dispatch(selectFeaturedCategory(summer));
    await settle();
    expect(requests[0].searchParams.get('lastSeenDate')).toBe('1500000000');
    store.dispatch(selectFeaturedCategory({ id: 41, title: 'Winter', isNew: false }));
    await settle();
    answers.get('41')!.resolve({ body: [{ id: 410, title: 'W' }] });
    // Summer's answer comes after Winter was selected and answered, so it must replace neither the
    // id nor the bundles.
    answers.get('40')!.resolve({ body: [{ id: 400, title: 'S' }] });
    await settle();
    expect(store.getState().selectedFeaturedCategory).toMatchObject({
      id: 41,
      bundles: [{ id: 410, title: 'W' }],
    });
  });
});
