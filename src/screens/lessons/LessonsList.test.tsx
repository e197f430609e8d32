// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigation } from '../../app/navigation';
import { setSelectedBundle } from '../../store/catalogue';
import { deferred, type ScriptedAnswer } from '../../store/catalogue/testing';
import { ADDED_AND_DOWNLOADED_TEXT } from './categoryPages';
import { LessonsList } from './LessonsList';
import {
  coverAndReturn,
  lessonsOf,
  pagedLessons,
  pushOnLessonsTab,
  scrollToEnd,
  titleOf,
} from './screenTesting';
import { catalogueStore, recordDispatched } from './testStore';

vi.mock('../../store/player', () => ({
  setSelectedLesson: (item: unknown, position: number, isFromFavorites: boolean) => ({
    type: 'SELECTED_LESSON_FOR_TEST',
    payload: { item, position, isFromFavorites },
  }),
}));

/**
 * Advancing the fake clock by zero runs the timers already due and lets settled promises continue;
 * `act` then applies the React updates they caused before the test reads the screen.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);
/** The number of lessons in the list, as screen readers are told it (rows out of sight are not drawn). */
const loaded = () => Number(screen.getAllByRole('listitem')[0].getAttribute('aria-setsize'));
/**
 * Offsets come back as strings in the order they were requested, so the result shows both which
 * pages were asked for and how often.
 */
const offsetsAsked = (requests: URL[]) =>
  requests.filter((url) => url.pathname === '/api/video/get').map((url) => url.searchParams.get('offset'));

// Only these two functions are faked. Promises stay real, which is why the helpers await the
// asynchronous form of the advance.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Unmounting comes first, so a `clearTimeout` run by a component's cleanup still reaches the fake
// clock that issued its timer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A lesson list of bundle 7 ("Your first steps") opened as the FOUNDATIONS page opens it. */
type Route = (url: URL) => ScriptedAnswer | Promise<ScriptedAnswer>;

/**
 * A request that `pagedLessons` gives no answer to gets a plain success body, so unrelated calls,
 * such as the favourite request, do not fail.
 */
const serviceOf =
  (lessons: Record<number, unknown[]>): Route =>
  (url) =>
    pagedLessons(lessons)(url) ?? { body: { success: true } };

/**
 * Selecting the bundle is what requests the first page, so it happens before the render; the list
 * itself only asks for further pages. Recording starts before that dispatch, so `actions` covers
 * the whole run.
 */
async function openList(route: Route = serviceOf({ 7: lessonsOf(7, 25) })) {
  const harness = catalogueStore(route);
  const actions = recordDispatched(harness.store);
  const componentId = pushOnLessonsTab('LessonsList');
  harness.store.dispatch(setSelectedBundle({ id: 7, title: 'Your first steps' }));
  harness.renderScreen(<LessonsList componentId={componentId} />);
  await flush();
  return { ...harness, componentId, actions };
}

describe('LessonsList', () => {
  test('a list of 25 loads 10, then 10 and 5 at the ends of the list, then asks again from 25', async () => {
    // The offset follows the number of lessons held: 10 held asks from 10 and gets 10, 20 held
    // asks from 20 and gets 5, and 25 held asks from 25 and gets nothing.
    const { requests, componentId } = await openList();
    expect(titleOf(componentId)).toEqual({ text: 'YOUR FIRST STEPS' });
    expect(loaded()).toBe(10);
    const list = screen.getByRole('list');
    // The test supplies a height for each step, because jsdom does no layout. It allows 300 per
    // loaded lesson: 3000 for 10, 6000 for 20 and 7500 for 25.
    for (const [height, count] of [
      [3000, 20],
      [6000, 25],
      [7500, 25],
    ]) {
      scrollToEnd(list, height);
      await flush();
      expect(loaded()).toBe(count);
    }
    expect(offsetsAsked(requests)).toEqual(['0', '10', '20', '25']);
  });

  test('an end-of-list page of a bundle left meanwhile is dropped', async () => {
    const late = deferred<ScriptedAnswer>();
    const service = serviceOf({ 7: lessonsOf(7, 25), 8: lessonsOf(8, 3) });
    // Only the second page of bundle 7 is held back; its first page and everything for bundle 8
    // are answered at once.
    const { store } = await openList((url) =>
      url.searchParams.get('categoryId') === '7' && url.searchParams.get('offset') === '10'
        ? late.promise
        : service(url),
    );
    expect(loaded()).toBe(10);
    scrollToEnd(screen.getByRole('list'), 3000);
    await flush();
    act(() => store.dispatch(setSelectedBundle({ id: 8, title: 'Turns' })));
    await flush();
    // The old page arrives once bundle 8 is already in place. If it were appended, the list would
    // hold 13 lessons, ten of them with ids from 7011 on.
    late.resolve({ body: lessonsOf(7, 25).slice(10, 20) });
    await flush();
    expect(rows()).toEqual(['LESSON 1', 'LESSON 2', 'LESSON 3']);
    expect(store.getState().lessons.items.map((item) => item.id)).toEqual([8001, 8002, 8003]);
  });

  test('a finished download shows the notice, and the flag is cleared 100 ms later', async () => {
    const { store } = await openList();
    const lesson = store.getState().lessons.items[0];
    act(() => store.dispatch({ type: 'DOWNLOADED_VIDEO', payload: lesson }));
    expect(screen.getByRole('alert').textContent).toBe(ADDED_AND_DOWNLOADED_TEXT);
    // Stopping at 99 ms and then adding 1 pins the delay to exactly `CLEAR_ADDED_MS`; a shorter
    // delay would fail the first check and a longer one the second.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(store.getState().lessons.isAddedAndDownloaded).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(store.getState().lessons.isAddedAndDownloaded).toBe(false);
  });

  test('a load failure is shown at every change while it is set', async () => {
    const { store } = await openList();
    act(() => store.dispatch({ type: 'LESSONS_LOADING_FAILED', payload: 'Server is down' }));
    const banner = screen.getByRole('alert');
    expect(banner.textContent).toBe('Server is down');
    // This action changes none of the fields the list watches, so it triggers no reaction. The
    // next one sets the added flag, whose notice replaces the error text in the same banner.
    act(() => store.dispatch({ type: 'FACEBOOK_ERROR', payload: 'unwatched' }));
    act(() => store.dispatch({ type: 'SET_FAVORITE_AND_DOWNLOAD_SUCCESS', payload: true }));
    expect(banner.textContent).toBe(ADDED_AND_DOWNLOADED_TEXT);
    // The 100 ms let the flag clear. The error is still stored, so a change of another watched
    // field, here the connection, shows its text again.
    await act(() => vi.advanceTimersByTimeAsync(100));
    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: false }));
    expect(banner.textContent).toBe('Server is down');
  });

  describe("a lesson's favourite button", () => {
    const favourite = () => screen.getAllByRole('button', { name: 'Add to favourites and download' })[0];
    const favouriteRequests = (requests: URL[]) =>
      requests.filter((url) => url.pathname === '/api/video/favourites/state');

    test('asks an anonymous user to sign in', async () => {
      const { store, requests } = await openList();
      act(() => favourite().click());
      expect(store.getState().profile.loginMessage).toBe(true);
      expect(navigation.getLayout().modals.at(-1)?.children[0].name).toBe('LoginView');
      // Flushing before the check gives a wrongly started request time to be recorded; without it
      // an empty list would prove little.
      await flush();
      expect(favouriteRequests(requests)).toEqual([]);
    });

    test('offline shows the connection alert and changes nothing', async () => {
      const { store, requests } = await openList();
      // The user is signed in here, so the alert can only come from the connection check, which
      // `onDownload` makes before it looks at the session.
      store.dispatch({ type: 'SET_TOKEN', payload: 'token-1' });
      act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: false }));
      const before = store.getState().lessons;
      act(() => favourite().click());
      const dialog = screen.getByRole('alertdialog');
      expect(dialog.textContent).toContain('Connection error');
      expect(dialog.textContent).toContain('Please, check your internet connection.');
      await flush();
      // Comparing by identity is stricter than by content: the lessons state must be the very same
      // object, so no reducer may have replaced it.
      expect(store.getState().lessons).toBe(before);
      expect(favouriteRequests(requests)).toEqual([]);
      act(() => screen.getByRole('button', { name: 'OK' }).click());
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });

    test('signed in, makes the lesson a favourite on the service', async () => {
      const { store, requests } = await openList();
      act(() => store.dispatch({ type: 'SET_TOKEN', payload: 'token-1' }));
      act(() => favourite().click());
      await flush();
      expect(store.getState().lessons.items[0].isFavourited).toBe(true);
      expect(favouriteRequests(requests)).toHaveLength(1);
      expect(navigation.getLayout().modals).toEqual([]);
    });
  });

  test('play selects the lesson at its position and opens the player', async () => {
    const { actions } = await openList();
    act(() => screen.getByRole('button', { name: 'Play Lesson 3' }).click());
    await flush();
    const selection = actions.find(
      (action) => (action as { type?: string }).type === 'SELECTED_LESSON_FOR_TEST',
    );
    // The position counts from zero, so Lesson 3, with id 7003, is selected at position 2.
    expect(selection).toMatchObject({ payload: { item: { id: 7003 }, position: 2, isFromFavorites: false } });
    expect(navigation.getLayout().overlays.at(-1)).toMatchObject({
      name: 'PlayView',
      props: { audio: false, isPreviewVideo: false },
    });
  });

  // Both ways of leaving must end in the list's "hidden" callback, which clears the marks. The
  // second way ignores the component id it is passed, because it works through the player overlay.
  test.each([
    ['a screen pushed over it', (componentId: string) => coverAndReturn(componentId)],
    [
      'the player covering it',
      async () => {
        act(() => screen.getByRole('button', { name: 'Play Lesson 2' }).click());
        await flush();
        act(() => navigation.dismissOverlay('playView'));
        await flush();
      },
    ],
  ])('leaving the list for %s clears the lessons\u2019 new marks', async (_way, leave) => {
    // All three lessons start out new, so the drop from three marks to none shows that the whole
    // list was cleared and not just one row.
    const { store, componentId } = await openList(serviceOf({ 7: lessonsOf(7, 3, { isNew: true }) }));
    expect(screen.getAllByText('New')).toHaveLength(3);
    await leave(componentId);
    expect(store.getState().lessons.items.every((item) => item.isNew === false)).toBe(true);
    expect(screen.queryAllByText('New')).toHaveLength(0);
  });
});
