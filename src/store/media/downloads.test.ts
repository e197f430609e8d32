/*
 * Drives the media thunks against a local HTTP server and checks how downloads, removals,
 * favourite changes and the saved registry work together. A test puts a harness in `h`, usually
 * signs a user in, dispatches thunks, then compares recorded actions, registry state, files and
 * stored JSON. The server lives for the whole run and its request log keeps growing, so tests that
 * count requests slice it from an earlier length. `favoriteAnswer` and `favoriteBodies` are shared
 * with the server's favourite handler and reset after a test. Transfers run in the background, so
 * their results are polled for.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { bytes, json, startMediaServer, type MediaServer } from '../../test/mediaServer';
import { logout } from '../session/session';
import { D } from './actionTypes';
import { downloadVideo } from './downloadVideo';
import { readDownloads, saveDownloads } from './downloads';
import { removeVideoFromDownloads, updateDownloadedState } from './removeDownload';
import { mediaHarness, type MediaHarness } from './testHarness';
import type { MediaItem } from './types';

const VIDEO_BYTES = Buffer.alloc(64_000, 3);
const PICTURE_BYTES = Buffer.from('picture');
let server: MediaServer;
/**
 * The handler reads this variable at request time, so a test can swap the answer while the server
 * is already running.
 */
let favoriteAnswer: () => unknown = () => ({ success: true });
const favoriteBodies: unknown[] = [];
let h: MediaHarness;

beforeAll(async () => {
  server = await startMediaServer({
    'GET /media/step.webm': bytes(VIDEO_BYTES),
    'GET /media/talk.opus': bytes(Buffer.alloc(5_000, 9)),
    'GET /media/full.jpg': bytes(PICTURE_BYTES),
    // Sends half of the file, then holds the rest back for a while.
    'GET /media/slow.webm': (_request, response) => {
      response.writeHead(200, { 'Content-Length': String(VIDEO_BYTES.length) });
      // Sends 32,000 of the 64,000 announced bytes. The declared length keeps the client waiting
      // for the remainder, which leaves a 1500 ms window in which the transfer is surely
      // unfinished.
      response.write(VIDEO_BYTES.subarray(0, VIDEO_BYTES.length / 2));
      setTimeout(() => response.end(VIDEO_BYTES.subarray(VIDEO_BYTES.length / 2)), 1500);
    },
    'POST /api/video/favourites/state': (request, response, body) => {
      // Recorded before the status is chosen, so a request that ends in a 401 shows up in
      // `favoriteBodies` too.
      favoriteBodies.push(JSON.parse(body));
      const answer = favoriteAnswer();
      // The presence of a token header alone decides between 200 and 401; its value is not
      // compared. Dropping the header is therefore enough for a test to play an expired session.
      const status = request.headers.token ? 200 : 401;
      json(status === 401 ? { error: 'Bad token' } : answer, status)(request, response, body);
    },
  });
});
afterAll(() => server.close());
afterEach(async () => {
  await h.dispose();
  favoriteAnswer = () => ({ success: true });
  // Emptied in place because the server's handler keeps pushing to this same array.
  favoriteBodies.length = 0;
});

/**
 * Written out instead of built with `downloadsKey`, so a changed key format, which would cut users
 * off from registries already on their devices, makes these tests fail.
 */
const key = (id: number) => `quenzaStore:downloadedVideos:${id}`;
/**
 * `server.url` exists once `beforeAll` has run, so call this inside a test, not while tests are
 * being declared. The query is not part of the stored name: lesson 5 with `step.webm?v=1` ends up
 * as `/documents/video/5.webm`. `members` is spread last and overrides the defaults.
 */
const lesson = (id: number, members: Partial<MediaItem> = {}): MediaItem => ({
  id,
  title: `Lesson ${id}`,
  fileURL: `${server.url}/media/step.webm?v=1`,
  ...members,
});
const podcast = (id: number): MediaItem => ({
  id,
  title: `Episode ${id}`,
  fileURL: `${server.url}/media/talk.opus?e`,
});
/**
 * Waits until both pending lists are empty. A start lists its entry during the dispatch, so
 * calling this right afterwards cannot pass too early. Failed and cancelled transfers leave the
 * lists as well, so this shows that the work ended, not that it succeeded.
 */
const settle = () =>
  vi.waitFor(() => expect(h.state().loadingVideos.length + h.state().loadingPodcasts.length).toBe(0));

describe('downloading', () => {
  test('a video that is not favourite is favourited, transferred, and its picture cached', async () => {
    h = mediaHarness(server.url);
    h.signIn(17);
    const item = lesson(5, {
      thumbUrl: 'https://cdn.example/t.jpg',
      originalURL: `${server.url}/media/full.jpg?s=2`,
    });
    h.store.dispatch(downloadVideo(item, 'video'));
    // Checked without waiting: the entry has to be listed by the time dispatch returns, which is
    // what `settle` and the joining of a second start rely on.
    expect(h.state().loadingVideos).toEqual([item]);
    await settle();

    // The Part's own actions, in order (the queue's progress actions sit between them).
    expect(h.types().filter((t) => (Object.values(D) as string[]).includes(t))).toEqual([
      D.DOWNLOADING_VIDEO,
      D.UPDATE_FAVORITE_STATE,
      D.DOWNLOADED_VIDEO,
    ]);
    // Sign-in records two actions, at indexes 0 and 1, and DOWNLOADING_VIDEO is at 2, so index 3
    // is the favourite change.
    expect(h.actions[3].payload).toEqual({
      item: { ...item, isDownloading: true },
      isFavorite: true,
      download: true,
    });
    expect(favoriteBodies).toEqual([{ videoId: 5, isFavorite: true }]);
    // The finished entry points `thumbUrl` at the cached copy and keeps the former address in
    // `thumbUrlOnline`. The cached bytes come from `originalURL`, as the comparison with
    // PICTURE_BYTES below shows.
    const done = {
      ...item,
      isDownloading: false,
      isDownloaded: true,
      isFavourited: true,
      thumbUrl: '/caches/5.jpg',
      thumbUrlOnline: 'https://cdn.example/t.jpg',
    };
    expect(h.state().downloadedVideos).toEqual([done]);
    const files = h.platform.files;
    // The app's paths are virtual; `realPath` turns one into a place on disk that Node can read.
    expect(await readFile(await files.realPath('/documents/video/5.webm'))).toEqual(VIDEO_BYTES);
    // The picture's fetch ends later and then saves the registry with the completed item.
    await vi.waitFor(() => expect(h.platform.keyValue.map.get(key(17))).toContain('/caches/5.jpg'));
    expect(await readFile(await files.realPath('/caches/5.jpg'))).toEqual(PICTURE_BYTES);
  });

  test('a favourite is not favourited again; with the switch off it ends favourite without a file', async () => {
    h = mediaHarness(server.url);
    // The second argument is the user's download switch, here off.
    h.signIn(17, false);
    const requestsBefore = server.requests.length;
    h.store.dispatch(downloadVideo(lesson(6), 'video'));
    h.store.dispatch(downloadVideo(lesson(7, { isFavourited: true }), 'video'));
    await vi.waitFor(() => expect(favoriteBodies).toHaveLength(1));
    // Past the two sign-in actions, lesson 6 accounts for three entries and lesson 7 for two, as
    // it is already a favourite and skips the favourite change. Both are listed as downloading
    // first and then withdrawn, with no failure action.
    expect(h.types().slice(2)).toEqual([
      D.DOWNLOADING_VIDEO,
      D.UPDATE_FAVORITE_STATE,
      D.CANDEL_DOWNLOADING_VIDEO,
      D.DOWNLOADING_VIDEO,
      D.CANDEL_DOWNLOADING_VIDEO,
    ]);
    expect(h.state().loadingVideos).toEqual([]);
    expect(server.requests.slice(requestsBefore).filter((r) => r.startsWith('GET /media/'))).toEqual([]);
  });

  test.each([
    ['no fileURL', 'video', { fileURL: undefined }, 'Failed to find the item'],
    [
      'a 404',
      'audio',
      { fileURL: `${server?.url}/media/missing.opus?x` },
      'Download failed with status code 404',
    ],
  ] as const)('%s fails with its message and leaves no file', async (_name, kind, members, message) => {
    h = mediaHarness(server.url);
    h.signIn(17);
    // The table above is evaluated while tests are declared, before the server starts, so its
    // address begins with the text "undefined". Swapping in the real URL turns
    // `undefined/media/missing.opus?x` into a request that the server answers with 404.
    const fileURL =
      'fileURL' in members && members.fileURL ? members.fileURL.replace('undefined', server.url) : undefined;
    const item = { ...lesson(8, { isFavourited: true }), fileURL };
    h.store.dispatch(downloadVideo(item, kind));
    await settle();
    const failed = kind === 'audio' ? h.state().podcastDownloadingFailed : h.state().videoDownloadingFailed;
    expect(failed).toMatch(message);
    expect(h.types()).toContain(kind === 'audio' ? D.FAILED_DOWNLOAD_PODCAST : D.FAILED_DOWNLOAD_VIDEO);
    expect(await h.platform.files.exists(`/documents/${kind}/8.x`)).toBe(false);
  });

  test('a second start of a running transfer joins it', async () => {
    h = mediaHarness(server.url);
    h.signIn(17);
    const requestsBefore = server.requests.length;
    h.store.dispatch(downloadVideo(podcast(3), 'audio'));
    // Dispatched with no await in between, so the first transfer is still running. The single
    // pending entry and the single GET below show that no second transfer was opened.
    h.store.dispatch(downloadVideo(podcast(3), 'audio'));
    expect(h.state().loadingPodcasts).toHaveLength(1);
    await settle();
    expect(h.state().downloadedPodcasts).toHaveLength(1);
    expect(server.requests.slice(requestsBefore)).toEqual(['GET /media/talk.opus']);
  });
});

describe('removing', () => {
  // Needs `h` signed in with the switch on. The lesson is already a favourite, so the download
  // sends no favourite request that could mix with those of the removal. Returns the registry's
  // own finished entry, not the lesson passed in.
  async function downloaded(id: number): Promise<MediaItem> {
    h.store.dispatch(downloadVideo(lesson(id, { isFavourited: true }), 'video'));
    await settle();
    return h.state().downloadedVideos.at(-1)!;
  }

  test('with the switch on the file is deleted, the entry removed and the registry saved', async () => {
    h = mediaHarness(server.url);
    h.signIn(17);
    const item = await downloaded(11);
    // Clears the action log in place, so the exact comparison below covers the removal alone,
    // without sign-in and download.
    h.actions.length = 0;
    h.store.dispatch(updateDownloadedState(item, 'video'));
    await vi.waitFor(() => expect(h.types()).toContain(D.REMOVE_VIDEO));
    expect(h.types()).toEqual([D.UPDATE_FAVORITE_STATE, D.CANDEL_DOWNLOADING_VIDEO, D.REMOVE_VIDEO]);
    // This and the next check read once instead of polling, so the file deletion and the save must
    // be finished by the time REMOVE_VIDEO has been noticed.
    expect(await h.platform.files.exists('/documents/video/11.webm')).toBe(false);
    expect(JSON.parse(h.platform.keyValue.map.get(key(17))!).downloadedVideos).toEqual([]);
  });

  test('with the switch off the favourite goes but the file and its entry stay', async () => {
    h = mediaHarness(server.url);
    h.signIn(17);
    const item = await downloaded(12);
    // Turned off after the transfer, which needed it on. The file now exists while the switch says
    // favourites are not kept on the device.
    h.store.dispatch({ type: 'SET_DOWNLOAD_FAVORITE_VIDEOS', payload: false });
    h.actions.length = 0;
    h.store.dispatch(removeVideoFromDownloads(item, 'video'));
    // Both actions are dispatched synchronously. REMOVE_VIDEO is absent because the switch is off,
    // which is why the file and its entry survive below.
    expect(h.types()).toEqual([D.UPDATE_FAVORITE_STATE, D.CANDEL_DOWNLOADING_VIDEO]);
    await vi.waitFor(() => expect(favoriteBodies.at(-1)).toEqual({ videoId: 12, isFavorite: false }));
    expect(await h.platform.files.exists('/documents/video/12.webm')).toBe(true);
    expect(h.state().downloadedVideos).toHaveLength(1);
  });

  test('removing a favourite whose download still runs stops it, so it never comes back', async () => {
    h = mediaHarness(server.url);
    h.signIn(17);
    const item = lesson(13, { fileURL: `${server.url}/media/slow.webm?v=1` });
    h.store.dispatch(downloadVideo(item, 'video'));
    // The removal must hit a transfer that has reached the server; sooner, it would test
    // cancelling a start instead. No other test requests this file, so the ever-growing request
    // log cannot satisfy the wait early.
    await vi.waitFor(() => expect(server.requests).toContain('GET /media/slow.webm'));
    h.store.dispatch(removeVideoFromDownloads({ ...item, isFavourited: true }, 'video'));
    await settle();
    // Longer than the 1500 ms for which the server holds the second half, so a transfer that was
    // not really stopped would have finished and shown itself by now.
    await new Promise((resolve) => setTimeout(resolve, 1800));
    expect(h.types()).not.toContain(D.DOWNLOADED_VIDEO);
    expect(h.state().downloadedVideos).toEqual([]);
    expect(await h.platform.files.exists('/documents/video/13.webm')).toBe(false);
  });

  test('a podcast removal touches no favourite; a missing file still drops the entry and saves', async () => {
    h = mediaHarness(server.url);
    // The switch is off, yet the podcast below is downloaded: the switch governs videos, not
    // podcasts.
    h.signIn(17, false);
    h.store.dispatch(downloadVideo(podcast(4), 'audio'));
    await settle();
    const item = h.state().downloadedPodcasts[0];
    // Takes the file away behind the store's back, so the removal finds nothing to delete and
    // still has to finish its work on the registry.
    await h.platform.files.delete('/documents/audio/4.opus');
    h.actions.length = 0;
    h.store.dispatch(updateDownloadedState(item, 'audio'));
    // An exact match, unlike the video case: neither a favourite change nor a cancel precedes the
    // podcast's removal.
    await vi.waitFor(() => expect(h.types()).toEqual([D.REMOVE_PODCAST]));
    expect(favoriteBodies).toEqual([]);
    expect(JSON.parse(h.platform.keyValue.map.get(key(17))!).downloadedPodcasts).toEqual([]);
  });
});

describe('favourite changes', () => {
  test('a refusal (success false) undoes the change', async () => {
    h = mediaHarness(server.url);
    h.signIn(17, false);
    // The refusal arrives with status 200, so it has to be recognised from the body, not from the
    // HTTP status.
    favoriteAnswer = () => ({ success: false });
    h.store.dispatch(downloadVideo(lesson(9), 'video'));
    // The change is applied before the service answers; the second action is the one that takes it
    // back, hence true followed by false below. `download` is false in both because the switch is
    // off.
    await vi.waitFor(() => expect(h.types().filter((t) => t === D.UPDATE_FAVORITE_STATE)).toHaveLength(2));
    const favourites = h.actions.filter((a) => a.type === D.UPDATE_FAVORITE_STATE).map((a) => a.payload);
    expect(favourites).toMatchObject([
      { isFavorite: true, download: false },
      { isFavorite: false, download: false },
    ]);
  });

  test('a 401 ends the session, saving the registry first', async () => {
    h = mediaHarness(server.url);
    h.signIn(17, false);
    h.store.dispatch(downloadVideo(podcast(2), 'audio'));
    await settle();
    h.client.removeHeader('token'); // the service no longer knows this session
    // Lesson 9 was never downloaded. Removing it serves to send a favourite request without a
    // token, which the server answers with 401.
    h.store.dispatch(removeVideoFromDownloads(lesson(9), 'video'));
    await vi.waitFor(() => expect(h.types()).toContain('LOGOUT'));
    expect(h.types().indexOf(D.CLEAR_DOWNLOADS)).toBeLessThan(h.types().indexOf('LOGOUT'));
    expect(h.store.getState().profile.loggedIn).toBe(false);
    // Log-out empties the registry in memory, but the user's stored copy keeps the podcast for the
    // next log-in.
    expect(JSON.parse(h.platform.keyValue.map.get(key(17))!).downloadedPodcasts).toHaveLength(1);
    expect(h.state().downloadedPodcasts).toEqual([]);
  });
});

describe('saving and restoring', () => {
  test('two users keep separate registries across log-out and log-in', async () => {
    h = mediaHarness(server.url);
    h.signIn(17);
    h.store.dispatch(downloadVideo(podcast(1), 'audio'));
    await settle();
    h.store.dispatch(logout());
    h.signIn(18);
    h.store.dispatch(readDownloads(18));
    await vi.waitFor(() => expect(h.platform.keyValue.map.has(key(18))).toBe(false));
    expect(h.state().downloadedPodcasts).toEqual([]);
    h.store.dispatch(downloadVideo(podcast(2), 'audio'));
    await settle();
    // User 18 leaves with podcast 2 in the registry. It must stay under key 18 and must not reach
    // user 17, whose restore below yields podcast 1 alone.
    h.store.dispatch(logout());
    h.signIn(17);
    h.store.dispatch(readDownloads(17));
    await vi.waitFor(() => expect(h.state().downloadedPodcasts.map((p) => p.id)).toEqual([1]));
    expect(
      JSON.parse(h.platform.keyValue.map.get(key(18))!).downloadedPodcasts.map((p: MediaItem) => p.id),
    ).toEqual([2]);
  });

  test('the stored form lists the six fields in order; no user id, no save', () => {
    h = mediaHarness(server.url);
    // Nobody is signed in, so there is no user id to build a key from and nothing may be written.
    h.store.dispatch(saveDownloads());
    expect(h.platform.keyValue.map.size).toBe(0);
    h.signIn(17);
    h.store.dispatch(saveDownloads());
    // Compared as text, not as parsed JSON, so the order of the fields and the explicit nulls
    // count too.
    expect(h.platform.keyValue.map.get(key(17))).toBe(
      '{"downloadedVideos":[],"loadingVideos":[],"downloadedPodcasts":[],"loadingPodcasts":[],"videoDownloadingFailed":null,"podcastDownloadingFailed":null}',
    );
  });

  test('a session restored without its profile (offline launch) still saves a removal under its user', async () => {
    h = mediaHarness(server.url);
    const storedPodcasts = (): number[] =>
      JSON.parse(h.platform.keyValue.map.get(key(17))!).downloadedPodcasts.map((p: MediaItem) => p.id);
    const stored = {
      downloadedVideos: [],
      loadingVideos: [],
      downloadedPodcasts: [podcast(3), podcast(4)],
      loadingPodcasts: [],
    };
    h.platform.keyValue.map.set(key(17), JSON.stringify(stored));
    // Sets a token but no profile, so the state holds no user id. The token must come before
    // `readDownloads`, which remembers user 17 as the registry's owner under that token and skips
    // this when there is none. The later save finds its key that way.
    h.store.dispatch({ type: 'SET_TOKEN', payload: 'token-17' });
    h.store.dispatch(readDownloads(17));
    await vi.waitFor(() => expect(h.state().downloadedPodcasts).toHaveLength(2));
    // A newly built object, not the restored one: the entry is matched by its id.
    h.store.dispatch(removeVideoFromDownloads(podcast(3), 'audio'));
    await vi.waitFor(() => expect(storedPodcasts()).toEqual([4]));
    // After a log-out the emptied registry names nobody and is not written over the user's.
    h.store.dispatch(logout());
    h.store.dispatch(saveDownloads());
    expect(storedPodcasts()).toEqual([4]);
  });

  test('readDownloads clears the failure texts and restarts pending podcasts before videos', async () => {
    h = mediaHarness(server.url);
    h.signIn(17);
    const stored = {
      downloadedVideos: [lesson(1, { isDownloaded: true })],
      loadingVideos: [lesson(2, { isFavourited: true })],
      downloadedPodcasts: [],
      loadingPodcasts: [podcast(3)],
      videoDownloadingFailed: 'old failure',
      podcastDownloadingFailed: 'old failure',
    };
    h.platform.keyValue.map.set(key(17), JSON.stringify(stored));
    h.store.dispatch(readDownloads(17));
    await vi.waitFor(() => expect(h.types()).toContain(D.SET_DOWNLOADED_ITEMS));
    const set = h.actions.find((a) => a.type === D.SET_DOWNLOADED_ITEMS)!;
    expect(set.payload).toMatchObject({ videoDownloadingFailed: null, podcastDownloadingFailed: null });
    // The stored record lists videos before podcasts, so this order comes from `readDownloads`,
    // not from the data. No `beforeVideos` promise is passed, so the videos follow at once.
    const starts = h.types().filter((t) => t === D.DOWNLOADING_PODCAST || t === D.DOWNLOADING_VIDEO);
    expect(starts).toEqual([D.DOWNLOADING_PODCAST, D.DOWNLOADING_VIDEO]);
    // Restarted entries are not listed twice.
    expect(h.registries[h.types().indexOf(D.DOWNLOADING_VIDEO)].loadingVideos).toHaveLength(1);
    await settle();
    // Video 1 was restored as finished, while video 2 was pending and has been transferred again
    // after the restore.
    expect(h.state().downloadedVideos.map((v) => v.id)).toEqual([1, 2]);
    expect(h.state().downloadedPodcasts.map((p) => p.id)).toEqual([3]);
  });

  test('a registry read that ends after a log-out is not restored into the next session', async () => {
    h = mediaHarness(server.url);
    h.signIn(17);
    h.platform.keyValue.map.set(key(17), JSON.stringify({ downloadedPodcasts: [podcast(1)] }));
    let release = () => {};
    const { getItem } = h.platform.keyValue;
    // Holds the storage read open until `release` is called. `readDownloads` reaches `getItem`
    // before its first await, so `release` is already the real one when dispatch returns. The
    // original method was taken out above, because calling it by name here would end in this
    // replacement again.
    h.platform.keyValue.getItem = (name) =>
      new Promise((resolve) => (release = () => resolve(getItem(name))));
    h.store.dispatch(readDownloads(17));
    h.store.dispatch(logout());
    h.signIn(18);
    // The read finishes now, with user 18 signed in. `readDownloads` compares the current token
    // with the one it noted at its start and gives up before dispatching.
    release();
    // An action that must not happen cannot be polled for, so the pending promises get a short
    // fixed time to run out.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.types()).not.toContain(D.SET_DOWNLOADED_ITEMS);
    expect(h.state().downloadedPodcasts).toEqual([]);
  });

  test.each([
    ['nothing stored', null],
    ['a value that is not JSON', '{oops'],
    ['a value that is not a record', '[1,2]'],
  ])('%s leaves the registry as it was', async (_name, value) => {
    h = mediaHarness(server.url);
    h.signIn(17);
    // Plain actions fill the registry without starting a transfer, so there is a state other than
    // the initial one to lose.
    h.store.dispatch({ type: D.DOWNLOADED_PODCAST, payload: podcast(1) });
    h.store.dispatch({ type: D.DOWNLOADING_PODCAST, payload: podcast(1) });
    const before = h.state();
    if (value !== null) h.platform.keyValue.map.set(key(17), value);
    h.store.dispatch(readDownloads(17));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // `toBe` compares identity: even a restore that produced equal contents in a new object would
    // fail. The three cases leave `readDownloads` at different exits: no text, a parse error, and
    // an array where a record is needed.
    expect(h.state()).toBe(before);
  });
});
