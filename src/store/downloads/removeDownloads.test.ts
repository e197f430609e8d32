/*
 * Downloads real files from a local media server into a temporary store, removes them, and
 * compares three places that must agree: the files on disk, the registry in the state, and the
 * registry as saved. The server also records each favourite request, because removing a video must
 * take its favourite away as well. Each test fills its own harness through withDownloads, while
 * the server is shared by all of them.
 */
import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { bytes, json, startMediaServer, type MediaServer } from '../../test/mediaServer';
import { downloadVideo } from '../media/downloadVideo';
import { mediaHarness, type MediaHarness } from '../media/testHarness';
import type { MediaItem } from '../media/types';
import { readDownloadsSummary } from './deviceDownloads';
import { removeAllDownloads, removeDeviceDownload } from './removeDownloads';

/**
 * The two lengths differ, so a size reported for the wrong kind of file would show up in the sums.
 */
const VIDEO_BYTES = Buffer.alloc(40_000, 3);
const EPISODE_BYTES = Buffer.alloc(7_000, 9);
let server: MediaServer;
const favoriteBodies: unknown[] = [];
let h: MediaHarness;

beforeAll(async () => {
  server = await startMediaServer({
    'GET /media/step.webm': bytes(VIDEO_BYTES),
    'GET /media/talk.opus': bytes(EPISODE_BYTES),
    'GET /media/full.jpg': bytes(Buffer.from('picture')),
    // Half the file, then nothing for a long while: a download that is still running.
    'GET /media/slow.webm': (_request, response) => {
      // The header announces 40,000 bytes but only 1,000 follow at once, so the transfer stays
      // open until it is cancelled. The timer is unreferenced so that it does not keep the process
      // alive for 20 seconds.
      response.writeHead(200, { 'Content-Length': String(VIDEO_BYTES.length) });
      response.write(VIDEO_BYTES.subarray(0, 1000));
      setTimeout(() => response.end(VIDEO_BYTES.subarray(1000)), 20_000).unref();
    },
    'POST /api/video/favourites/state': (request, response, body) => {
      favoriteBodies.push(JSON.parse(body));
      json({ success: true })(request, response, body);
    },
  });
});
afterAll(() => server.close());
afterEach(async () => {
  await h.dispose();
  // Emptied in place, since the server's route keeps pushing to this same array.
  favoriteBodies.length = 0;
});

/**
 * Only the full picture has a route on the server; the thumb address has none.
 */
const lesson = (id: number, file = 'step.webm'): MediaItem => ({
  id,
  title: `Lesson ${id}`,
  fileURL: `${server.url}/media/${file}?v=1`,
  thumbUrl: `${server.url}/media/thumb.jpg`,
  originalURL: `${server.url}/media/full.jpg?s=1`,
});
/**
 * Without picture addresses, an episode adds no file under /caches.
 */
const episode = (id: number): MediaItem => ({
  id,
  title: `Episode ${id}`,
  fileURL: `${server.url}/media/talk.opus?e`,
});

/** Every file under the store's folders, as application paths. */
async function filesOnDisk(): Promise<string[]> {
  const root = await h.platform.files.rootFolder();
  // A root folder that cannot be read, for instance because it does not exist, counts as holding
  // no files.
  const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(root, join(entry.parentPath, entry.name))}`)
    .sort();
}

/**
 * The key ends in 17, the user that withDownloads signs in. With nothing saved this gives an empty
 * object, so a comparison fails plainly instead of the parser throwing.
 */
const storedRegistry = () =>
  JSON.parse(h.platform.keyValue.map.get('quenzaStore:downloadedVideos:17') ?? '{}');
/**
 * Calls the action directly because dispatching drops its result; the tests need the promise to
 * know when a removal has ended and to read the summary.
 */
const run = <T>(action: (...args: Parameters<ReturnType<typeof removeAllDownloads>>) => Promise<T>) =>
  action(h.store.dispatch, h.store.getState, h.store.services);

/** Signs in with the switch on and downloads two lessons (with pictures) and one episode. */
async function withDownloads(): Promise<void> {
  h = mediaHarness(server.url);
  h.signIn(17);
  h.store.dispatch(downloadVideo(lesson(5), 'video'));
  h.store.dispatch(downloadVideo(lesson(6), 'video'));
  h.store.dispatch(downloadVideo(episode(30), 'audio'));
  // Dispatching only starts the transfers, so the registry and the disk are polled until both show
  // the finished state.
  await vi.waitFor(
    async () => {
      expect(h.state().downloadedVideos).toHaveLength(2);
      expect(h.state().downloadedPodcasts).toHaveLength(1);
      expect(await filesOnDisk()).toEqual([
        '/caches/5.jpg',
        '/caches/6.jpg',
        '/documents/audio/30.opus',
        '/documents/video/5.webm',
        '/documents/video/6.webm',
      ]);
    },
    { timeout: 10_000 },
  );
}

describe('removing downloads', () => {
  test.each([
    ['on', true],
    ['off', false],
  ])(
    'with the download switch %s, "remove all" deletes every file and empties the registry',
    async (_n, isOn) => {
      await withDownloads();
      // A download still running is stopped and leaves nothing behind either.
      h.store.dispatch(downloadVideo(lesson(7, 'slow.webm'), 'video'));
      // Lesson 7 must have reached the server and sent its favourite before the list of bodies is
      // cleared below; a late "true" would otherwise spoil the count of three.
      await vi.waitFor(() => {
        expect(server.requests).toContain('GET /media/slow.webm');
        expect(favoriteBodies).toContainEqual({ videoId: 7, isFavorite: true });
      });
      // Switched off only now, so the downloads are made with the switch on and just the removal
      // runs with it off.
      if (!isOn) h.store.dispatch({ type: 'SET_DOWNLOAD_FAVORITE_VIDEOS', payload: false });
      favoriteBodies.length = 0;

      await run(removeAllDownloads());

      // No polling is needed here: the removal resolves only after the running transfer has been
      // waited for and the deletions have been tried.
      expect(await filesOnDisk()).toEqual([]);
      const empty = { downloadedVideos: [], loadingVideos: [], downloadedPodcasts: [], loadingPodcasts: [] };
      expect(h.state()).toMatchObject(empty);
      expect(storedRegistry()).toMatchObject(empty);
      // The favourite requests are not awaited by the removal, so they may arrive after it has
      // resolved.
      await vi.waitFor(() =>
        expect(favoriteBodies).toEqual(
          expect.arrayContaining([5, 6, 7].map((videoId) => ({ videoId, isFavorite: false }))),
        ),
      );
      // The check above would accept extra requests; the exact count shows that episode 30 sent
      // none and no video sent two.
      expect(favoriteBodies).toHaveLength(3);
      expect(h.store.getState().favorites.favoriteItems).toEqual([]);
    },
  );

  test('removing one item deletes only its file and picture and keeps the rest listed', async () => {
    await withDownloads();
    favoriteBodies.length = 0;

    // Transfers end in either order: the lesson is found by its id.
    await run(
      removeDeviceDownload(
        h.state().downloadedVideos.find((item) => item.id === 5)!,
        'video',
      ),
    );
    await run(removeDeviceDownload(h.state().downloadedPodcasts[0], 'audio'));

    // Both lessons use the same picture address, but the cached copies are named by id, so
    // deleting 5.jpg leaves 6.jpg alone.
    expect(await filesOnDisk()).toEqual(['/caches/6.jpg', '/documents/video/6.webm']);
    expect(h.state().downloadedVideos.map((item) => item.id)).toEqual([6]);
    expect(h.state().downloadedPodcasts).toEqual([]);
    expect(storedRegistry().downloadedVideos.map((item: MediaItem) => item.id)).toEqual([6]);
    // Only the video's favourite is taken away; an episode has none.
    await vi.waitFor(() => expect(favoriteBodies).toEqual([{ videoId: 5, isFavorite: false }]));
  });
});

describe('sizes', () => {
  test('each file with its size, a missing one without, the total and the free space', async () => {
    await withDownloads();
    // The two transfers end in either order; the registry lists them as they ended.
    const order = h.state().downloadedVideos.map((item) => item.id);
    // Deleted behind the registry's back: lesson 6 stays listed, but its size can no longer be
    // read and becomes null.
    await h.platform.files.delete('/documents/video/6.webm');
    h.platform.storage.usage = { usage: 250_000, quota: 1_000_000 };

    const summary = await run(readDownloadsSummary());

    const sizes = new Map<number, number | null>([
      [5, VIDEO_BYTES.length],
      [6, null],
    ]);
    expect(summary.videos.map((d) => [d.item.id, d.size])).toEqual(order.map((id) => [id, sizes.get(id)]));
    expect(summary.podcasts.map((d) => [d.item.id, d.size])).toEqual([[30, EPISODE_BYTES.length]]);
    // The missing file counts as 0, so the total is 40,000 + 7,000 = 47,000.
    expect(summary.totalBytes).toBe(VIDEO_BYTES.length + EPISODE_BYTES.length);
    expect(summary.freeBytes).toBe(750_000);

    // With no estimate the free space is unknown, which must stay distinct from 0 bytes free.
    h.platform.storage.usage = null;
    expect((await run(readDownloadsSummary())).freeBytes).toBeNull();
  });
});
