/*
 * Drives the download, favourite and session actions over HTTP against a service started for this
 * run, then checks the store, the files on the device and what the service itself reports. The
 * service and two items taken from it, a lesson and an episode, are shared by the tests, while
 * each test makes its own device harness `h`, disposed afterwards. Downloads are dispatched
 * without being awaited, so their outcomes are polled with `vi.waitFor`. Small local servers play
 * a connection that breaks off and a service that is down at first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { startService, type RunningService } from '../../../server/app';
import { ApiClient } from '../../service/client';
import { login } from '../session/account';
import { logout, readLoggedIn } from '../session/session';
import { SESSION_KEY } from '../session/sessionRecord';
import { D } from './actionTypes';
import { downloadVideo } from './downloadVideo';
import { removeVideoFromDownloads, updateDownloadedState } from './removeDownload';
import { updateFavoriteState } from './favoriteState';
import { generateLinkForVideo } from './fileNames';
import { mediaHarness, type MediaHarness } from './testHarness';
import type { DownloadsState as DownloadsRecord, MediaItem } from './types';
import { ACCOUNT_PASSWORD, newAccount } from './serviceFixtures';

let service: RunningService;
let dataDir: string;
let lesson: MediaItem;
let episode: MediaItem;
/**
 * Held outside the tests so that helpers such as `favouriteIds` and the clean-up reach the current
 * device. A test has to set it, through `signedIn` or `mediaHarness`, before using them.
 */
let h: MediaHarness;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quenza-media-'));
  service = await startService({ port: 0, dataDir, reset: true, facebookMode: 'off' });
  const client = new ApiClient();
  client.setBaseURL(service.url);
  // The first category that holds lessons.
  for (let categoryId = 1; categoryId < 60 && !lesson; categoryId += 1) {
    // The lesson needs both picture addresses as well as a file, since `downloadVideo` caches no
    // picture without them. A category with no such lesson leaves `lesson` undefined despite the
    // `!`, and the loop goes on to the next one, up to 59.
    const lessons = await client.get<MediaItem[]>('api/video/get', { categoryId, offset: 0, limit: 10 });
    lesson = lessons.find((item) => item.fileURL && item.thumbUrl && item.originalURL)!;
  }
  episode = (await client.get<MediaItem[]>('/api/podcast/get', { offset: 0, limit: 10 })).find(
    (item) => item.fileURL,
  )!;
});
afterAll(async () => {
  // Set-up may have failed before the service existed, hence the `?.`. The directory is removed
  // only after the service has closed.
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});
afterEach(() => h?.dispose());

const PASSWORD = ACCOUNT_PASSWORD;
/**
 * One registry record per user id. The tests use this key to plant a record before a launch and to
 * read one back past the store.
 */
const registryKey = (id: number) => `quenzaStore:downloadedVideos:${id}`;

/** A new account on the service with its download switch on. */
async function account(): Promise<{ email: string; id: number; token: string }> {
  const { email, id, token } = await newAccount(service.url, true);
  return { email, id, token };
}

/** A new account, signed in on a new device with the download switch on. */
async function signedIn(): Promise<{ h: MediaHarness; email: string }> {
  h = mediaHarness(service.url);
  // The email is split off for the caller; the id and token left in `answer` go into the profile
  // below.
  const { email, ...answer } = await account();
  // Signs in by hand instead of through `login`. The client needs the token for its requests and
  // the store needs it as session state; the profile carries the download switch, and with that
  // off `downloadVideo` cancels a video before any transfer.
  h.client.setHeader('token', answer.token);
  h.store.dispatch({ type: 'SET_TOKEN', payload: answer.token });
  h.store.dispatch({ type: 'GET_USER_INFO', payload: { ...answer, downloadFavoriteVideos: true } });
  return { h, email };
}

/**
 * Passes GET requests on to the service, but sends only the first half of each body (with the
 * whole length announced) and then drops the connection.
 */
async function cuttingProxy(): Promise<{ url: string; requests: number; close: () => Promise<void> }> {
  let requests = 0;
  const server = createServer((request, response) => {
    requests += 1;
    void (async () => {
      const answer = await fetch(new URL(request.url ?? '/', service.url));
      const body = Buffer.from(await answer.arrayBuffer());
      // Announcing the full length is what makes the cut detectable: for a body of 1000 bytes the
      // client is promised 1000 and gets 500, so it can't take the half for a complete file.
      response.writeHead(answer.status, { 'Content-Length': body.length });
      // The callback runs once the half has been handed over, and the 20 ms let it reach the
      // client before the socket is destroyed.
      response.write(body.subarray(0, Math.floor(body.length / 2)), () =>
        setTimeout(() => response.socket?.destroy(), 20),
      );
    })();
  });
  // Port 0 lets the system pick a free port, which is read back from `address()` once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // A getter, because a plain member would copy the count as it is now, 0, and stay there.
    get requests() {
      return requests;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when no connection is left, so open ones are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Asks the service, not the store, so a match proves that the favourite change really arrived
 * there.
 */
const favouriteIds = async () =>
  (await h.client.get<MediaItem[]>('/api/video/favourites/get', { offset: 0, limit: 50 })).map(
    (item) => item.id,
  );

describe('downloads from the reference service', () => {
  test('a lesson downloads with its picture, becomes a favourite there, and is removed again', async () => {
    await signedIn();
    expect(lesson).toBeDefined();
    // Starting as no favourite makes `downloadVideo` set the favourite itself, which the check of
    // `favouriteIds` below relies on.
    const item = { ...lesson, isFavourited: false };
    h.store.dispatch(updateDownloadedState(item, 'video'));
    await vi.waitFor(() => expect(h.state().downloadedVideos).toHaveLength(1));
    const done = h.state().downloadedVideos[0];
    const path = generateLinkForVideo(lesson, 'video')!;
    expect(path).toBe(`/documents/video/${lesson.id}.webm`);
    // The reference bytes are fetched straight from the service, past the download code under
    // test.
    const served = Buffer.from(await (await fetch(new URL(lesson.fileURL!, service.url))).arrayBuffer());
    expect(await readFile(await h.platform.files.realPath(path))).toEqual(served);
    // `thumbUrl` now names the cached copy, so the web address must have moved to
    // `thumbUrlOnline`.
    expect(done).toMatchObject({ isDownloaded: true, isFavourited: true, thumbUrlOnline: lesson.thumbUrl });
    // The picture is fetched in the background and may arrive after the item has already
    // completed, so this has to wait.
    await vi.waitFor(async () => expect(await h.platform.files.exists(done.thumbUrl!)).toBe(true));
    expect(await favouriteIds()).toEqual([lesson.id]);

    // The same action with the completed item goes the other way and removes the download.
    h.store.dispatch(updateDownloadedState(done, 'video'));
    await vi.waitFor(() => expect(h.state().downloadedVideos).toEqual([]));
    // Checked without waiting: the file has to be gone by the time its entry has left the
    // registry.
    expect(await h.platform.files.exists(path)).toBe(false);
    await vi.waitFor(async () => expect(await favouriteIds()).toEqual([]));
  });

  test('a missing file (404) fails with its message and leaves no file', async () => {
    await signedIn();
    // Keeps the lesson's id, so the target path is valid and only the address leads nowhere.
    const item = {
      ...lesson,
      id: lesson.id,
      isFavourited: true,
      fileURL: '/media/demo/no-such-lesson.webm?v=1',
    };
    h.store.dispatch(downloadVideo(item, 'video'));
    // `vi.waitFor` gives up after 1 s by default, less than the 2 s pause before a retry, so a 404
    // must count as final at the first attempt.
    await vi.waitFor(() =>
      expect(h.state().videoDownloadingFailed).toBe('Download failed with status code 404'),
    );
    expect(await h.platform.files.exists(`/documents/video/${lesson.id}.webm`)).toBe(false);
  });

  test('a download without a fileURL fails with its message', async () => {
    await signedIn();
    // Without an address `downloadVideo` reports the failure before it reaches the queue, so no
    // request is made for the file.
    h.store.dispatch(downloadVideo({ ...lesson, isFavourited: true, fileURL: undefined }, 'video'));
    await vi.waitFor(() => expect(h.state().videoDownloadingFailed).toBe('Failed to find the item'));
    expect(h.state().loadingVideos).toEqual([]);
  });

  test('a download cut mid-transfer stays pending, leaves no file, and is tried again 2 s later', async () => {
    await signedIn();
    const proxy = await cuttingProxy();
    try {
      // The absolute address sends just the lesson's file through the proxy; the client still
      // talks to the service directly for everything else.
      h.store.dispatch(
        downloadVideo(
          { ...lesson, isFavourited: true, fileURL: new URL(lesson.fileURL!, proxy.url).href },
          'video',
        ),
      );
      await vi.waitFor(() => expect(proxy.requests).toBe(1));
      await vi.waitFor(() =>
        expect(h.store.getState().downloadProgress.entries[`video:${lesson.id}`]?.phase).toBe('retrying'),
      );
      // Waiting for a retry is not an outcome: the item stays pending and no failure text is set.
      expect(h.state().loadingVideos).toHaveLength(1);
      expect(h.state().videoDownloadingFailed).toBeNull();
      expect(await h.platform.files.exists(generateLinkForVideo(lesson, 'video')!)).toBe(false);
      const cutAt = Date.now();
      // The default limit of 1 s would run out before the second attempt.
      await vi.waitFor(() => expect(proxy.requests).toBe(2), { timeout: 4000 });
      // `cutAt` is taken somewhat after the actual cut, because the checks above come first, so
      // the bound is 1500 ms and not the full 2000.
      expect(Date.now() - cutAt).toBeGreaterThan(1500);
    } finally {
      // Logging out comes before closing the proxy, so the queue drops the transfer instead of
      // trying again against a closed port.
      h.store.dispatch(logout());
      await proxy.close();
    }
    // Dropped at log-out: not even the temporary file is left behind.
    const folder = await h.platform.files.realPath('/documents/video');
    // A folder that can't be listed, for instance because it doesn't exist, counts as empty.
    await vi.waitFor(async () => expect(await readdir(folder).catch(() => [])).toEqual([]));
  });

  test('a download whose service is down is tried again and ends whole once the service is back', async () => {
    await signedIn();
    // A port where nothing listens yet: the first attempt is refused.
    const probe = createServer();
    // Opening and closing a server yields a port number on which the first attempt is refused and
    // `comeBack` can listen later.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const served = Buffer.from(await (await fetch(new URL(lesson.fileURL!, service.url))).arrayBuffer());
    const backAt: number[] = [];
    const comeBack = createServer((request, response) => {
      // Times of arriving requests; the first one shows when the queue came back.
      backAt.push(Date.now());
      void fetch(new URL(request.url ?? '/', service.url)).then(async (answer) => {
        const body = Buffer.from(await answer.arrayBuffer());
        response.writeHead(answer.status, { 'Content-Length': body.length }).end(body);
      });
    });
    try {
      const startedAt = Date.now();
      const address = new URL(lesson.fileURL!, service.url);
      // Same path and query as the real file, on the port that is still closed.
      const item = {
        ...lesson,
        isFavourited: true,
        fileURL: `http://127.0.0.1:${port}${address.pathname}${address.search}`,
      };
      h.store.dispatch(downloadVideo(item, 'video'));
      await vi.waitFor(() =>
        expect(h.store.getState().downloadProgress.entries[`video:${lesson.id}`]?.phase).toBe('retrying'),
      );
      // Listening starts only after the retry phase was seen, so the first attempt is certain to
      // have failed.
      await new Promise<void>((resolve) => comeBack.listen(port, '127.0.0.1', resolve));
      await vi.waitFor(() => expect(h.state().downloadedVideos.map((item) => item.id)).toEqual([lesson.id]), {
        timeout: 6000,
      });
      // The first request to arrive is the second attempt; the bound shows that it waited instead
      // of following at once.
      expect(backAt[0] - startedAt).toBeGreaterThan(1500);
      expect(h.state().videoDownloadingFailed).toBeNull();
      const stored = await readFile(await h.platform.files.realPath(generateLinkForVideo(item, 'video')!));
      expect(stored.equals(served)).toBe(true);
    } finally {
      comeBack.closeAllConnections();
      await new Promise<void>((resolve) => comeBack.close(() => resolve()));
    }
  });

  test('with the download switch off a removal takes the favourite away and keeps the file', async () => {
    await signedIn();
    // Downloaded while the switch is still on, and as no favourite yet, so the service has a
    // favourite to take away later.
    h.store.dispatch(downloadVideo({ ...lesson, isFavourited: false }, 'video'));
    await vi.waitFor(() => expect(h.state().downloadedVideos).toHaveLength(1));
    const done = h.state().downloadedVideos[0];
    h.store.dispatch({ type: 'SET_DOWNLOAD_FAVORITE_VIDEOS', payload: false });
    h.store.dispatch(removeVideoFromDownloads(done, 'video'));
    await vi.waitFor(async () => expect(await favouriteIds()).toEqual([]));
    expect(await h.platform.files.exists(generateLinkForVideo(lesson, 'video')!)).toBe(true);
    // The registry entry stays too, unchanged down to its members.
    expect(h.state().downloadedVideos).toEqual([done]);
  });

  test('two users signing in and out on one device keep their own registries', async () => {
    const ana = await account();
    const ben = await account();
    h = mediaHarness(service.url);
    const signIn = async (email: string) => {
      // Called directly with the store's parts, the action returns a promise, so the sign-in has
      // finished before the test goes on.
      await login(email, PASSWORD)(h.store.dispatch, h.store.getState, h.store.services);
    };
    await signIn(ana.email);
    h.store.dispatch(downloadVideo(episode, 'audio'));
    await vi.waitFor(() => expect(h.state().downloadedPodcasts).toHaveLength(1));
    h.store.dispatch(logout());

    await signIn(ben.email);
    // A fixed pause, since the next check expects emptiness: `vi.waitFor` would pass at once,
    // before a wrongly restored registry had time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.state().downloadedPodcasts).toEqual([]);
    h.store.dispatch(downloadVideo({ ...lesson, isFavourited: true }, 'video'));
    await vi.waitFor(() => expect(h.state().downloadedVideos).toHaveLength(1));
    h.store.dispatch(logout());

    await signIn(ana.email);
    await vi.waitFor(() => expect(h.state().downloadedPodcasts.map((p) => p.id)).toEqual([episode.id]));
    expect(h.state().downloadedVideos).toEqual([]);
    // Read from the device's key-value storage, because the store holds the first user's registry
    // at this point.
    const stored = (id: number) =>
      JSON.parse(h.platform.keyValue.map.get(registryKey(id))!) as DownloadsRecord;
    expect(stored(ben.id).downloadedVideos.map((v) => v.id)).toEqual([lesson.id]);
    expect(stored(ben.id).downloadedPodcasts).toEqual([]);
  });

  test('a launch restores the session and restarts pending podcasts, then videos under the profile switch', async () => {
    const ana = await account();
    h = mediaHarness(service.url);
    // Session and registry are planted before the first action, as an earlier run would have left
    // them: one podcast and one video pending, plus an old failure text.
    h.platform.credentials.map.set(SESSION_KEY, JSON.stringify({ token: ana.token, userId: ana.id }));
    h.platform.keyValue.map.set(
      registryKey(ana.id),
      JSON.stringify({
        downloadedVideos: [],
        loadingVideos: [{ ...lesson, isFavourited: true }],
        downloadedPodcasts: [],
        loadingPodcasts: [episode],
        videoDownloadingFailed: 'an old failure',
        podcastDownloadingFailed: null,
      }),
    );
    const callback = vi.fn();
    h.store.dispatch(readLoggedIn(callback));
    await vi.waitFor(() => {
      expect(h.state().downloadedPodcasts.map((p) => p.id)).toEqual([episode.id]);
      expect(h.state().downloadedVideos.map((v) => v.id)).toEqual([lesson.id]);
    });
    expect(callback).toHaveBeenCalledTimes(1);
    // The recorded action types in order; `indexOf` finds the first occurrence, so the comparisons
    // below are between first starts.
    const types = h.types();
    expect(types.indexOf(D.DOWNLOADING_PODCAST)).toBeLessThan(types.indexOf(D.DOWNLOADING_VIDEO));
    // The video waited for the profile, which carries the download switch.
    expect(types.indexOf('GET_USER_INFO')).toBeLessThan(types.indexOf(D.DOWNLOADING_VIDEO));
    // A video started while the switch isn't on would be cancelled straight away, so this action
    // would betray a start that came too early.
    expect(types).not.toContain(D.CANDEL_DOWNLOADING_VIDEO);
    // The planted failure text doesn't outlive the launch.
    expect(h.state().videoDownloadingFailed).toBeNull();
  });

  test('a change the service refuses is undone', async () => {
    await signedIn();
    // The service knows no video with this id, so it refuses the change.
    h.store.dispatch(updateFavoriteState({ id: 987654, title: 'Unknown' }, true));
    // Two actions are expected: the change shown at once, then its reverse after the refusal.
    await vi.waitFor(() => expect(h.types().filter((t) => t === D.UPDATE_FAVORITE_STATE)).toHaveLength(2));
    expect(h.actions.filter((a) => a.type === D.UPDATE_FAVORITE_STATE).map((a) => a.payload)).toMatchObject([
      { isFavorite: true },
      { isFavorite: false },
    ]);
  });

  test('a change after the account signed in on another device ends the session', async () => {
    const { email } = await signedIn();
    const other = new ApiClient();
    other.setBaseURL(service.url);
    // This second sign-in makes the first device's token stale without that device being told; it
    // finds out from the answer to its next request.
    await other.post('api/user/login', { email, password: 'quenza-pass' });
    h.store.dispatch(updateFavoriteState(lesson, true));
    await vi.waitFor(() => expect(h.types()).toContain('LOGOUT'));
    expect(h.store.getState().profile.loggedIn).toBe(false);
  });
});
