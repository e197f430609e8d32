/*
 * Runs the app's store against the actual service, started on a temporary data folder, to check
 * that favourites are downloaded whichever of the favourites list and the profile arrives first.
 * The profile carries the user's download switch, so nothing may be transferred until it is known.
 * `phone` builds a store whose network can be held or cut, and `accountWithFavourites` prepares
 * the account on the service beforehand. The service and its lessons are shared by the tests,
 * while accounts and phones are made anew, and what a phone opens is closed through `disposers`.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startService, type RunningService } from '../../../server/app';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { createAppStore } from '../appStore';
import { getFavoritesList } from '../favorites';
import type { AppStore } from '../root';
import { login } from '../session/account';
import { readLoggedIn } from '../session/session';
import { SESSION_KEY } from '../session/sessionRecord';
import { checkInternetConnection } from '../session/actions';
import { watchFavoriteDownloads } from './favoriteDownloads';
import { generateLinkForVideo } from './fileNames';
import type { MediaItem } from './types';
import { ACCOUNT_PASSWORD, lessonsWithFiles, newAccount } from './serviceFixtures';

let service: RunningService;
let dataDir: string;
let lessons: MediaItem[];
const disposers: Array<() => Promise<void> | void> = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quenza-favourite-downloads-'));
  // Port 0 lets the system pick a free port, so the address must be read from `service.url`.
  service = await startService({ port: 0, dataDir, reset: true, facebookMode: 'off' });
  lessons = await lessonsWithFiles(service.url, 2);
});
afterAll(async () => {
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});
afterEach(async () => {
  // `splice(0)` hands over the list and empties it in one step, so nothing is disposed a second
  // time after the next test.
  for (const dispose of disposers.splice(0)) await dispose();
});

const PASSWORD = ACCOUNT_PASSWORD;

/** A new account with two favourites marked on the service and the download switch as given. */
async function accountWithFavourites(downloadFavoriteVideos: boolean) {
  const { client, email, id, token } = await newAccount(service.url, downloadFavoriteVideos);
  for (const lesson of lessons.slice(0, 2)) {
    // Sent through the account's own client, not through a phone, so a phone learns of these
    // favourites when it loads the list.
    await client.post('/api/video/favourites/state', { videoId: lesson.id, isFavorite: true });
  }
  return { email, id, token };
}

/**
 * A phone whose profile answers are held until released, so a test decides whether the
 * favourites or the profile arrive first; `isOffline` makes every request fail as without a network.
 */
function phone() {
  let releaseProfile: () => void = () => undefined;
  let isProfileHeld = true;
  let isOffline = false;
  // The promise's executor runs at once, so `releaseProfile` is the real resolver before any
  // request can be made.
  const profileGate = new Promise<void>((resolve) => (releaseProfile = resolve));
  const client = new ApiClient({
    fetch: async (input, init) => {
      // A TypeError is what `fetch` rejects with when the network fails, so the client meets the
      // same kind of error as on a device without a connection.
      if (isOffline) throw new TypeError('fetch failed');
      // Holds the profile request alone; the favourites and the files pass, which lets the
      // favourites answer win the race.
      if (isProfileHeld && new URL(input).pathname === '/api/user/profile') await profileGate;
      return globalThis.fetch(input, init);
    },
  });
  client.setBaseURL(service.url);
  const platform = createMemoryPlatform();
  disposers.push(() => platform.files.dispose());
  const store = createAppStore({ platform, client });
  disposers.push(watchFavoriteDownloads(store));
  return {
    store,
    platform,
    releaseProfile: () => {
      isProfileHeld = false;
      releaseProfile();
    },
    setOffline: (value: boolean) => (isOffline = value),
  };
}

/**
 * Polls every 10 ms for up to 1000 rounds, so the loop gives up after roughly ten seconds, and the
 * error names the condition that never came true.
 */
async function until(isDone: () => boolean | Promise<boolean>, what: string) {
  for (let i = 0; i < 1000; i++) {
    if (await isDone()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting until ${what}`);
}

/** The sizes on disk of the two favourites' files, next to the sizes the service sends. */
async function storedAndServedSizes(platform: ReturnType<typeof createMemoryPlatform>) {
  const root = await platform.files.rootFolder();
  const stored: number[] = [];
  const served: number[] = [];
  for (const lesson of lessons.slice(0, 2)) {
    const path = generateLinkForVideo(lesson, 'video')!;
    // The path starts with a slash, so splitting leaves an empty first part that `filter(Boolean)`
    // drops: `/documents/video/5.webm` gives `documents`, `video`, `5.webm`. `statSync` throws for
    // a missing file, which fails the test as well.
    stored.push(statSync(join(root, ...path.split('/').filter(Boolean))).size);
    // Works for relative and absolute addresses alike, since the base is used for relative ones
    // only.
    const answer = await fetch(new URL(lesson.fileURL!, service.url));
    served.push((await answer.arrayBuffer()).byteLength);
  }
  return { stored, served };
}

/**
 * Returns a function, because `until` has to read the state afresh in each round.
 */
const bothDownloaded = (store: AppStore) => () =>
  store.getState().downloadedVideos.downloadedVideos.length === 2;

describe('favourites reach the device whichever answer comes first', () => {
  test('at launch, the favourites answer before the profile: both files are stored once it arrives', async () => {
    const account = await accountWithFavourites(true);
    const { store, platform, releaseProfile } = phone();
    // Stores a session as an earlier run would have left it, so `readLoggedIn` restores it without
    // a login.
    await platform.credentials.set(SESSION_KEY, JSON.stringify({ token: account.token, userId: account.id }));

    store.dispatch(readLoggedIn(() => undefined));
    await until(() => store.getState().profile.loggedIn, 'the session is restored');
    store.dispatch(getFavoritesList(true));
    await until(() => store.getState().favorites.favoriteItems.length === 2, 'the favourites are listed');
    // The favourites are known but the switch is not, as the profile is still held. Starting now
    // would read the switch as off and lose the downloads.
    expect(store.getState().downloadedVideos.loadingVideos).toEqual([]);

    releaseProfile();
    await until(bothDownloaded(store), 'both favourites are downloaded');
    const { stored, served } = await storedAndServedSizes(platform);
    expect(stored).toEqual(served);
    // Equal sizes alone would also hold for two empty files.
    expect(served.every((size) => size > 0)).toBe(true);
  });

  test('after a sign-in, whose load starts before the user record: both files are stored', async () => {
    const account = await accountWithFavourites(true);
    const { store, platform, releaseProfile } = phone();
    releaseProfile();
    // The Favorites tab starts its load as soon as the log-in state turns to signed in.
    const stop = store.subscribe(() => {
      if (store.getState().profile.loggedIn && !store.getState().favorites.isLoading) {
        // Must come before the dispatch below: that dispatch notifies subscribers synchronously,
        // and a listener still attached could start the load again from within itself.
        stop();
        store.dispatch(getFavoritesList(true));
      }
    });
    store.dispatch(login(account.email, PASSWORD));
    await until(bothDownloaded(store), 'both favourites are downloaded');
    const { stored, served } = await storedAndServedSizes(platform);
    expect(stored).toEqual(served);
  });

  test('with the switch off nothing is transferred', async () => {
    const account = await accountWithFavourites(false);
    const { store, platform, releaseProfile } = phone();
    await platform.credentials.set(SESSION_KEY, JSON.stringify({ token: account.token, userId: account.id }));
    store.dispatch(readLoggedIn(() => undefined));
    await until(() => store.getState().profile.loggedIn, 'the session is restored');
    store.dispatch(getFavoritesList(true));
    await until(() => store.getState().favorites.favoriteItems.length === 2, 'the favourites are listed');
    releaseProfile();
    // Compared strictly with false, since a value that is still undefined would mean that the
    // profile has not answered yet.
    await until(
      () => store.getState().profile.userInfo.downloadFavoriteVideos === false,
      'the profile arrived',
    );
    // Leaves time for a wrongly started download to show up, as there is no event to wait for when
    // nothing should happen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(store.getState().downloadedVideos).toMatchObject({ loadingVideos: [], downloadedVideos: [] });
    for (const lesson of lessons.slice(0, 2)) {
      expect(await platform.files.exists(generateLinkForVideo(lesson, 'video')!)).toBe(false);
    }
  });

  test('a launch without a network asks for the profile when the connection returns, then downloads', async () => {
    const account = await accountWithFavourites(true);
    const { store, platform, releaseProfile, setOffline } = phone();
    // The gate is opened at the start, so in this test it is the missing network alone that keeps
    // the profile away.
    releaseProfile();
    setOffline(true);
    await platform.credentials.set(SESSION_KEY, JSON.stringify({ token: account.token, userId: account.id }));
    store.dispatch(readLoggedIn(() => undefined));
    await until(() => store.getState().profile.loggedIn, 'the session is restored');
    store.dispatch(checkInternetConnection(false));
    store.dispatch(getFavoritesList(true));
    await until(() => store.getState().favorites.favoriteLoadingError !== null, 'the offline load failed');
    // The session is restored from the saved record, yet no user record has arrived, so the switch
    // is still unknown.
    expect(store.getState().profile.userInfo.id).toBeUndefined();

    // The network must work before the store hears of it: the report of a connection triggers the
    // profile request, which would otherwise fail again.
    setOffline(false);
    store.dispatch(checkInternetConnection(true));
    await until(() => store.getState().profile.userInfo.id === account.id, 'the profile arrived');
    // The first load failed and listed nothing, so the favourites have to be asked for once more
    // before there is anything to download.
    store.dispatch(getFavoritesList(true));
    await until(bothDownloaded(store), 'both favourites are downloaded');
  });
});
