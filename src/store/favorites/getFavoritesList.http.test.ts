/*
 * Runs the favourites load end to end against a reference service started in this process with a
 * temporary data directory. The service and its lessons are shared by all tests, while each test
 * registers its own account, so favourites marked in one do not show in another. Requests and
 * downloads finish on their own time, so the tests poll the store state instead of awaiting the
 * dispatched actions.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startService, type RunningService } from '../../../server/app';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { TEXT_BAD_TOKEN } from '../../service/handleError';
import { createAppStore } from '../appStore';
import { generateLinkForVideo } from '../media/fileNames';
import { updateFavoriteState } from '../media/favoriteState';
import type { MediaItem } from '../media/types';
import type { AppStore } from '../root';
import { getFavoritesList } from './getFavoritesList';
import { lessonsWithFiles } from '../media/serviceFixtures';

let service: RunningService;
let dataDir: string;
let lessons: MediaItem[];
/**
 * Added to the time in the e-mail address, so that two accounts made in the same millisecond still
 * differ.
 */
let serial = 0;
const disposers: Array<() => Promise<void>> = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quenza-favourites-'));
  service = await startService({ port: 0, dataDir, reset: true, facebookMode: 'off' });
  lessons = await lessonsWithFiles(service.url, 12);
});
afterAll(async () => {
  // The service is undefined when startup failed, and the data directory must still be removed.
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});
afterEach(async () => {
  // `splice(0)` empties the array as it hands over the entries, so no platform is disposed of
  // again after the next test.
  await Promise.all(disposers.splice(0).map((dispose) => dispose()));
});

/** A new account signed in on a new phone, with the given download switch. */
async function signedInPhone(downloadFavoriteVideos: boolean) {
  const client = new ApiClient();
  client.setBaseURL(service.url);
  const answer = await client.post<{ id: number; token: string }>('api/user/register', {
    email: `favourites${Date.now()}-${++serial}@example.com`,
    password: 'quenza-pass',
    name: 'Ana',
    age: 30,
    sex: 'female',
  });
  // The update below is made in the new user's name, so the token has to be on the client first.
  // The switch is then given to both the service and the store, which keeps the two in agreement.
  client.setHeader('token', answer.token);
  await client.post('/api/user/update', { downloadFavoriteVideos });
  const platform = createMemoryPlatform();
  disposers.push(() => platform.files.dispose());
  const store = createAppStore({ platform, client });
  store.dispatch({ type: 'SET_TOKEN', payload: answer.token });
  store.dispatch({ type: 'GET_USER_INFO', payload: { id: answer.id, name: 'Ana', downloadFavoriteVideos } });
  return { store, platform, client };
}

async function until(isDone: () => boolean) {
  // Polls every 10 ms, at most 1000 times, so about ten seconds. The check after the loop turns a
  // timeout into a test failure.
  for (let i = 0; i < 1000 && !isDone(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(isDone()).toBe(true);
}

/**
 * Works because `isLoading` is already true when the dispatch returns; otherwise the wait would
 * end before the request did.
 */
async function load(store: AppStore, isRefresh: boolean) {
  store.dispatch(getFavoritesList(isRefresh));
  await until(() => !store.getState().favorites.isLoading);
}

const ids = (store: AppStore) => store.getState().favorites.favoriteItems.map((item) => item.id);

describe('favourites against the reference service', () => {
  test('lessons marked on the service arrive in the order they were marked, a page at a time', async () => {
    const { store } = await signedInPhone(false);
    // `slice` copies the shared array before `reverse` changes it in place. The reversed order
    // tells marking order apart from the service's own lesson order.
    const marked = lessons.slice(0, 12).reverse();
    for (const lesson of marked) {
      store.dispatch(updateFavoriteState(lesson, true));
      // Each change is its own request; wait for it so the service keeps their order.
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    await load(store, true);
    expect(ids(store)).toEqual(marked.slice(0, 10).map((item) => item.id));
    expect(store.getState().favorites.favoriteItems.every((item) => item.isFavourited === true)).toBe(true);
    // The first page held 10 of the 12, so this one asks from offset 10 and appends the remaining
    // two.
    await load(store, false);
    expect(ids(store)).toEqual(marked.map((item) => item.id));
  });

  test('with the switch on the load downloads the favourites, which end marked downloaded', async () => {
    const { store, platform } = await signedInPhone(true);
    const [first, second] = lessons;
    const client = store.services.client;
    // Marked through the client and not the store, so the downloads can only be started by the
    // load.
    await client.post('/api/video/favourites/state', { videoId: first.id, isFavorite: true });
    await client.post('/api/video/favourites/state', { videoId: second.id, isFavorite: true });
    await load(store, true);
    await until(() => store.getState().favorites.favoriteItems.every((item) => item.isDownloaded === true));
    expect(store.getState().favorites.favoriteItems.map((item) => item.isDownloading)).toEqual([
      false,
      false,
    ]);
    // Transfers end in any order.
    const downloaded = store.getState().downloadedVideos.downloadedVideos.map((item) => item.id);
    expect(downloaded.sort()).toEqual([first.id, second.id].sort());
    expect(await platform.files.exists(generateLinkForVideo(first, 'video')!)).toBe(true);
  });

  test('a token the service no longer knows ends the session and leaves the list empty', async () => {
    const { store, client } = await signedInPhone(false);
    // Only the request header changes. The store still counts as signed in, so it is the service's
    // refusal that ends the session.
    client.setHeader('token', 'not-a-session');
    await load(store, true);
    expect(store.getState().profile.loggedIn).toBe(false);
    // Log-out resets the slice, and the failure is recorded after it, which is why the text is
    // still there beside an empty list.
    expect(store.getState().favorites).toMatchObject({
      favoriteItems: [],
      favoriteLoadingError: TEXT_BAD_TOKEN,
    });
  });
});
