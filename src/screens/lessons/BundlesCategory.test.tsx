// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setBundles } from '../../store/catalogue';
import { deferred, type ScriptedAnswer } from '../../store/catalogue/testing';
import { BundlesCategory } from './BundlesCategory';
import { ADDED_AND_DOWNLOADED_TEXT } from './categoryPages';
import { coverAndReturn, pushOnLessonsTab, titleOf } from './screenTesting';
import { bundles, catalogueStore } from './testStore';

/**
 * Advancing by zero milliseconds fires the timers already due and lets settled promises run their
 * callbacks. Because this happens inside `act`, the resulting redraws are finished before the next
 * expectation.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const cards = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Sub-categories of FOUNDATIONS bundle 20, the first two new, answered when the test says so. */
async function openBundles() {
  // Holding the list back lets a test look at the screen between its request and the answer.
  const answer = deferred<ScriptedAnswer>();
  const harness = catalogueStore((url) => {
    if (url.pathname === '/api/category/get' && url.searchParams.get('parentCategoryId') === '20') {
      return answer.promise;
    }
    // Other requests are answered at once with an empty list, so only the bundle list of parent 20
    // waits for the test.
    return { body: [] };
  });
  // Starting the badge at 5 makes the subtraction visible: two new records leave 3.
  harness.store.dispatch({ type: 'SET_CATEGORIES_ONLY', payload: { newCategoriesCount: 5 } });
  const componentId = pushOnLessonsTab('BundlesCategory');
  // The parent must be in the store before rendering, because the screen requests its list as soon
  // as it mounts.
  harness.store.dispatch(setBundles({ id: 20, title: 'Turn basics', subcategoriesCount: 3 }));
  const view = harness.renderScreen(<BundlesCategory componentId={componentId} />);
  await flush();
  const answerWith = async (body: unknown) => {
    answer.resolve({ body });
    await flush();
  };
  return { ...harness, ...view, componentId, answerWith };
}

const threeBundles = bundles(20, 3).map((record, i) => ({ ...record, isNew: i < 2 }));

describe('BundlesCategory', () => {
  test('no title until the first answer; then the parent title and its cards', async () => {
    const { componentId, answerWith } = await openBundles();
    // The title is set in the reaction to changed store fields, not while rendering, so it is
    // still unset while the list is pending.
    expect(titleOf(componentId)).toBeUndefined();
    await answerWith(threeBundles);
    expect(titleOf(componentId)).toEqual({ text: 'TURN BASICS' });
    // `textContent` joins the title, the "New" label and the "Info" button without spaces. The
    // third record has `isNew` false, so its text has no "New".
    expect(cards()).toEqual(['BUNDLE 20-1NewInfo', 'BUNDLE 20-2NewInfo', 'BUNDLE 20-3Info']);
  });

  test('leaving lowers the counter by the cards marked new, not twice for the same cards', async () => {
    const { store, componentId, answerWith } = await openBundles();
    await answerWith(threeBundles);
    await coverAndReturn(componentId);
    expect(store.getState().profile.newCategoriesCount).toBe(3);
    // The records keep their marks in the store here. The second leaving subtracts nothing because
    // the screen remembers the ids it has already counted.
    await coverAndReturn(componentId);
    expect(store.getState().profile.newCategoriesCount).toBe(3);
  });

  test('a load failure is shown at every change while it is set', async () => {
    const { store, answerWith } = await openBundles();
    await answerWith({ error: 'Bad answer' });
    const banner = screen.getByRole('alert');
    expect(banner.textContent).toBe('The service sent a list that could not be read.');
    act(() => store.dispatch({ type: 'SET_FAVORITE_AND_DOWNLOAD_SUCCESS', payload: true }));
    expect(banner.textContent).toBe(ADDED_AND_DOWNLOADED_TEXT);
    // Lowering the flag changes a watched field, so the reaction runs again and finds
    // `bundlesError` still set. That puts the load error back in place of the "added" text.
    act(() => store.dispatch({ type: 'SET_FAVORITE_AND_DOWNLOAD_SUCCESS', payload: false }));
    expect(banner.textContent).toBe('The service sent a list that could not be read.');
  });

  test('a log-in change reloads the FOUNDATIONS page; closing empties the list', async () => {
    const { store, requests, answerWith, unmount } = await openBundles();
    await answerWith(threeBundles);
    const foundations = () => requests.filter((url) => url.searchParams.get('parentCategoryId') === '2');
    // The token changes `loggedIn`, which makes the screen reload the list of parent 2, not its
    // own parent 20.
    act(() => store.dispatch({ type: 'SET_TOKEN', payload: 'token-1' }));
    await flush();
    expect(foundations()).toHaveLength(1);
    unmount();
    expect(store.getState().bundlesReducer.bundles).toEqual([]);
  });
});
