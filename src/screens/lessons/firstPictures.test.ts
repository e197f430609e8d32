// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { createAppStore } from '../../store/appStore';
import { CATEGORIY_BUNDLES_LOADING_FAILED, SAVE_BUNDLES } from '../../store/catalogue/basicCategories';
import { preloadFirstPictures } from './firstPictures';

// The preload links go into the head that the tests here share, so leftovers would show up in the
// next test's list.
afterEach(() => document.head.replaceChildren());

/**
 * The attribute gives the address as it was written, while the `href` property would resolve it
 * against the page's URL.
 */
const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) =>
    link.getAttribute('href'),
  );

test('the pictures of the first three cards are asked for once their list is in, and only then', () => {
  const store = createAppStore({ platform: createMemoryPlatform(), client: new ApiClient() });
  preloadFirstPictures(store);
  // Another list, or the first one still empty, asks for nothing.
  store.dispatch({ type: SAVE_BUNDLES, payload: { idx: 1, items: [{ id: 11, thumbURL: '/media/a.jpg' }] } });
  expect(preloaded()).toEqual([]);
  const items = [
    { id: 21, thumbURL: '/media/one.jpg' },
    { id: 22, thumbURL: null },
    { id: 23, thumbURL: '/media/three.jpg' },
    { id: 24, thumbURL: '/media/four.jpg' },
  ];
  store.dispatch({ type: SAVE_BUNDLES, payload: { idx: 2, items } });
  // The first three records are cut out before their addresses are checked, so the null of card 22
  // leaves two links and card 24 does not move up to fill the gap.
  expect(preloaded()).toEqual(['/media/one.jpg', '/media/three.jpg']);
  // Once is enough: a later answer for the same list asks for nothing more.
  store.dispatch({
    type: SAVE_BUNDLES,
    payload: { idx: 2, items: [{ id: 25, thumbURL: '/media/five.jpg' }] },
  });
  expect(preloaded()).toEqual(['/media/one.jpg', '/media/three.jpg']);
});

test('a first list that failed asks for no pictures, and stops watching', () => {
  const store = createAppStore({ platform: createMemoryPlatform(), client: new ApiClient() });
  preloadFirstPictures(store);
  // A failure settles the list too: the callback runs with no bundles to go through, and the list
  // saved afterwards no longer triggers it.
  store.dispatch({ type: CATEGORIY_BUNDLES_LOADING_FAILED, payload: { idx: 2, error: 'Offline' } });
  store.dispatch({
    type: SAVE_BUNDLES,
    payload: { idx: 2, items: [{ id: 21, thumbURL: '/media/one.jpg' }] },
  });
  expect(preloaded()).toEqual([]);
});
