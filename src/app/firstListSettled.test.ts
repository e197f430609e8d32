/*
 * Feeds a real store with saved lists and checks that an empty one does not trigger the callback,
 * while two filled ones trigger it only once.
 */
import { expect, test, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { ApiClient } from '../service/client';
import { createAppStore } from '../store/appStore';
import { SAVE_BUNDLES } from '../store/catalogue/basicCategories';
import { onFirstListSettled } from './firstListSettled';

test('the launch goes on once, when the first list has arrived', () => {
  const store = createAppStore({ platform: createMemoryPlatform(), client: new ApiClient() });
  const goOn = vi.fn();
  // The timer passed in does nothing, so the fallback cannot fire and only a store change can run
  // `goOn`.
  onFirstListSettled(store, goOn, () => undefined);

  store.dispatch({ type: SAVE_BUNDLES, payload: { idx: 1, items: [] } });
  expect(goOn).not.toHaveBeenCalled();
  store.dispatch({ type: SAVE_BUNDLES, payload: { idx: 2, items: [{ id: 21, title: 'Basics' }] } });
  store.dispatch({ type: SAVE_BUNDLES, payload: { idx: 2, items: [{ id: 22, title: 'More' }] } });
  expect(goOn).toHaveBeenCalledTimes(1);
});
