/*
 * Drives the storage watcher through store dispatches and counts how often it asks the in-memory
 * platform to keep its files. The watcher starts its ask inside a store subscriber without
 * awaiting it, so the tests wait a moment after dispatching before they count.
 */
import { describe, expect, test } from 'vitest';
import { downloadingPodcast, downloadingVideo, downloadedVideo } from '../media/actionTypes';
import { mediaHarness } from '../media/testHarness';
import { watchPersistentStorage } from './persistStorage';

/**
 * A timer callback runs after the promise callbacks already queued, which gives the unawaited ask
 * time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('asking for persistent storage', () => {
  test.each([
    ['not yet persisted: asks once, at the first download of the run', false, 1],
    ['already persisted: does not ask', true, 0],
  ])('%s', async (_name, isPersistent, expectedAsks) => {
    const h = mediaHarness('http://127.0.0.1:9');
    const storage = h.platform.storage;
    storage.isPersistent = isPersistent;
    watchPersistentStorage(h.store);

    h.store.dispatch({ type: 'SET_TOKEN', payload: 't' });
    await settle();
    expect(storage.persistRequests).toBe(0);

    h.store.dispatch(downloadingVideo({ id: 1 }));
    await settle();
    // Ending one download and starting another offers the watcher a second start; it has
    // unsubscribed by then.
    h.store.dispatch(downloadedVideo({ id: 1 }));
    h.store.dispatch(downloadingPodcast({ id: 2 }));
    await settle();
    expect(storage.persistRequests).toBe(expectedAsks);
    // Holds in both rows: granted by the ask in the first, set beforehand in the second.
    expect(storage.isPersistent).toBe(true);
  });

  test('a refusal is not asked again in the same run', async () => {
    const h = mediaHarness('http://127.0.0.1:9');
    h.platform.storage.grantsPersistence = false;
    watchPersistentStorage(h.store);
    h.store.dispatch(downloadingVideo({ id: 1 }));
    await settle();
    h.store.dispatch(downloadedVideo({ id: 1 }));
    h.store.dispatch(downloadingVideo({ id: 3 }));
    await settle();
    expect(h.platform.storage.persistRequests).toBe(1);
  });
});
