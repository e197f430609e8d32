/*
 * Runs the catalogue loaders against a started test service and checks the addresses sent, the
 * resulting store state and the stored stamps. The service is shared by all tests here, while each
 * test builds its own device, so stamps, tokens and lists do not carry over. `run` dispatches an
 * action and then waits on a condition of the store. Bundles, lessons and counts are taken from
 * the service's answers rather than written as fixed ids.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestService, type TestService } from '../../../server/testing';
import { TEXT_BAD_TOKEN } from '../../service/handleError';
import { recordingDevice, until } from '../serviceTesting';
import { loadLessons, setSelectedBundle } from './lessonsLoader';
import {
  loadFoundationsCategory,
  setSelecteBasicCategory,
  updateBasicCategoriesNewState,
} from './mainCategories';
import type { CategoryRecord, MediaItem } from './types';

/**
 * Set in `beforeAll`, so `device()` can be called only from inside a test, not while the tests are
 * being declared.
 */
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => service.close());

/** A fresh device: its own key-value store, a client on the service that records every address. */
function device(answerDelay: (url: URL) => number = () => 0) {
  const { store, platform, client, requests } = recordingDevice(service.url, {
    now: Date.now(),
    answerDelay,
  });
  /** Runs an action and waits until the request it sent has been answered and applied. */
  const run = async (action: Parameters<typeof store.dispatch>[0], isDone: () => boolean) => {
    // A condition such as `!isLoading` relies on the load having raised its flag by the time the
    // condition is first checked.
    store.dispatch(action);
    await until(isDone);
  };
  const loadFoundations = () =>
    run(loadFoundationsCategory(true), () => !store.getState().basicCategories[1].isLoading);
  return { store, platform, client, requests, run, loadFoundations };
}

describe('catalogue loaders against the reference service', () => {
  test('the first load sends no stamp, then stamps the load start time; the next load sends it', async () => {
    const { store, platform, requests, loadFoundations } = device();
    const started = platform.clock.now();
    const load = loadFoundations();
    // Moves the clock 90 seconds on without awaiting the load, so a stamp taken when the answer
    // arrives would differ from the expected one by 90.
    platform.clock.set(started + 90_000); // the answer comes "later"
    await load;
    // A device without a stored stamp leaves the parameter out altogether rather than sending an
    // empty one.
    expect(requests[0].searchParams.has('lastSeenDate')).toBe(false);
    expect(requests[0].searchParams.get('parentCategoryId')).toBe('2');
    const entry = store.getState().basicCategories[1];
    expect(entry.bundles.length).toBeGreaterThan(0);
    // `lastDate` is the stamp the request was sent with, not the one written afterwards: null
    // after the first load, and the first load's start after the second.
    expect(entry.bundles.every((record) => record.lastDate === null)).toBe(true);
    const stamp = String(Math.floor(started / 1000));
    expect(await platform.keyValue.getItem('parentCategoryId2')).toBe(stamp);

    await loadFoundations();
    expect(requests[1].searchParams.get('lastSeenDate')).toBe(stamp);
    expect(store.getState().basicCategories[1].bundles.every((record) => record.lastDate === stamp)).toBe(
      true,
    );
  });

  test('leaving a page lowers the counter by its new records once; leaving the tab clears the marks', async () => {
    const { store, loadFoundations } = device();
    await loadFoundations();
    const newCount = store.getState().basicCategories[1].bundles.filter((record) => record.isNew).length;
    // Without at least one new record the counter checks below would pass without proving
    // anything.
    expect(newCount).toBeGreaterThan(0);
    store.dispatch({ type: 'SET_CATEGORIES_ONLY', payload: { newCategoriesCount: 20 } });

    // A swipe from FOUNDATIONS to ADVANCED: marks cleared first, so the selection lowers nothing more.
    store.dispatch(updateBasicCategoriesNewState(1));
    // Selecting first would count the still marked records, and clearing would count them again:
    // with 3 new records the counter would go from 20 to 14 instead of 17.
    store.dispatch(setSelecteBasicCategory(0, 1));
    expect(store.getState().profile.newCategoriesCount).toBe(20 - newCount);
    expect(store.getState().basicCategories[1].bundles.some((record) => record.isNew)).toBe(false);
    // Positions start at 0 and ids at 1, so position 0 is the category with id 1.
    expect(store.getState().selectedBaseCategory.id).toBe(1);

    // The tab stops being shown on a page without new marks: nothing changes.
    store.dispatch(updateBasicCategoriesNewState(1));
    expect(store.getState().profile.newCategoriesCount).toBe(20 - newCount);
  });

  async function firstLessonBundle(harness: ReturnType<typeof device>): Promise<CategoryRecord> {
    await harness.loadFoundations();
    const bundle = harness.store
      .getState()
      .basicCategories[1].bundles.find((record) => !record.subcategoriesCount);
    // Fails here with a clear message, so the non-null assertion below cannot pass undefined on to
    // a test.
    expect(bundle).toBeDefined();
    return bundle!;
  }

  test('lessons are marked downloaded or pending from the registry', async () => {
    const harness = device();
    const { store, run } = harness;
    const bundle = await firstLessonBundle(harness);
    await run(setSelectedBundle(bundle), () => store.getState().lessons.items.length > 0);
    // The bundle needs at least three lessons, since `only` cannot take an undefined item.
    const [a, b, c] = store.getState().lessons.items;
    // The registry entries carry no marks of their own, so the marks checked below come from
    // comparing the registry with the answer.
    const only = ({ id, title }: MediaItem) => ({ id, title });
    store.dispatch({
      type: 'SET_DOWNLOADED_ITEMS',
      payload: { downloadedVideos: [only(a), only(b)], loadingVideos: [only(b), only(c)] },
    });

    // The registry is read when a load begins, so the bundle has to be selected again. Selecting
    // empties the list first, which makes this condition wait for the new answer instead of the
    // old rows.
    await run(setSelectedBundle(bundle), () => store.getState().lessons.items.length > 0);
    const marks = store
      .getState()
      .lessons.items.slice(0, 3)
      .map(({ isDownloaded, isDownloading }) => ({ isDownloaded, isDownloading }));
    expect(marks).toEqual([
      { isDownloaded: true, isDownloading: false },
      { isDownloaded: true, isDownloading: false },
      { isDownloaded: false, isDownloading: true },
    ]);
    // Downloaded and pending at once: the pending entry is dropped.
    expect(store.getState().downloadedVideos.loadingVideos.map((item) => item.id)).toEqual([c.id]);
  });

  test('a lesson list answered "Bad token" logs out and stores its text', async () => {
    const harness = device();
    const { store, client, run } = harness;
    const bundle = await firstLessonBundle(harness);
    store.dispatch({ type: 'SET_TOKEN', payload: 'no-longer-valid' });
    client.setHeader('token', 'no-longer-valid');
    await run(setSelectedBundle(bundle), () => !store.getState().lessons.isLoading);
    // An unauthorized failure has two effects: the loader's `onFailure` logs out, and the failure
    // text is still stored in the list.
    expect(store.getState().profile.loggedIn).toBe(false);
    expect(client.getHeader('token')).toBeUndefined();
    expect(store.getState().lessons.lessonsLoadingError).toBe(TEXT_BAD_TOKEN);
  });

  test('the late answer for a previously selected bundle is dropped', async () => {
    let lateBundle: string | null = null;
    const harness = device((url) => (url.searchParams.get('categoryId') === lateBundle ? 150 : 0));
    const { store, requests, run } = harness;
    await harness.loadFoundations();
    const [first, second] = store
      .getState()
      .basicCategories[1].bundles.filter((record) => !record.subcategoriesCount);
    // Search parameters are strings, so the id is converted; it is set before the dispatch so that
    // the delay applies to this bundle's request.
    lateBundle = String(first.id);
    // Not awaited: the second bundle is selected while this load is still in progress, and its own
    // load must start all the same.
    store.dispatch(setSelectedBundle(first));
    await run(setSelectedBundle(second), () => !store.getState().lessons.isLoading);
    const sent = requests.length;
    // The first bundle's answer, held back, arrives after the second one was applied.
    await new Promise((resolve) => setTimeout(resolve, 250));
    // Shows that the first bundle really was asked for; otherwise the list would look right with
    // no late answer at all.
    expect(requests.filter((url) => url.searchParams.get('categoryId') === lateBundle)).toHaveLength(1);
    expect(requests.length).toBe(sent);
    const items = store.getState().lessons.items;
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => item.categoryId === second.id)).toBe(true);
    // A later page of the selected bundle still appends.
    await run(loadLessons(false, second.id), () => !store.getState().lessons.isLoading);
  });
});
