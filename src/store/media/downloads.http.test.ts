import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { startService, type RunningService } from '../../../server/app';
import { ApiClient } from '../../service/client';
import { D } from './actionTypes';
import { downloadVideo } from './downloadVideo';
import { updateDownloadedState } from './removeDownload';
import { updateFavoriteState } from './favoriteState';
import { generateLinkForVideo } from './fileNames';
import { mediaHarness, type MediaHarness } from './testHarness';
import type { MediaItem } from './types';

let service: RunningService;
let dataDir: string;
let lesson: MediaItem;
let h: MediaHarness;
let serial = 0;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quenza-media-'));
  service = await startService({ port: 0, dataDir, reset: true, facebookMode: 'off' });
  const client = new ApiClient();
  client.setBaseURL(service.url);
  // The first category that holds lessons.
  for (let categoryId = 1; categoryId < 60 && !lesson; categoryId += 1) {
    const lessons = await client.get<MediaItem[]>('api/video/get', { categoryId, offset: 0, limit: 10 });
    lesson = lessons.find((item) => item.fileURL && item.thumbUrl && item.originalURL)!;
  }
});
afterAll(async () => {
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});
afterEach(() => h?.dispose());

/** A new account, signed in on a new device with the download switch on. */
async function signedIn(): Promise<{ h: MediaHarness; email: string }> {
  h = mediaHarness(service.url);
  const email = `media${Date.now()}-${++serial}@example.com`;
  const answer = await h.client.post<{ id: number; token: string }>('api/user/register', {
    email,
    password: 'quenza-pass',
    name: 'Ana',
    age: 30,
    gender: 'female',
  });
  h.client.setHeader('token', answer.token);
  h.store.dispatch({ type: 'SET_TOKEN', payload: answer.token });
  h.store.dispatch({ type: 'GET_USER_INFO', payload: { ...answer, downloadFavoriteVideos: true } });
  return { h, email };
}

const favouriteIds = async () =>
  (await h.client.get<MediaItem[]>('/api/video/favourites/get', { offset: 0, limit: 50 })).map(
    (item) => item.id,
  );

describe('downloads from the reference service', () => {
  test('a lesson downloads with its picture, becomes a favourite there, and is removed again', async () => {
    await signedIn();
    expect(lesson).toBeDefined();
    const item = { ...lesson, isFavourited: false };
    h.store.dispatch(updateDownloadedState(item, 'video'));
    await vi.waitFor(() => expect(h.state().downloadedVideos).toHaveLength(1));
    const done = h.state().downloadedVideos[0];
    const path = generateLinkForVideo(lesson, 'video')!;
    expect(path).toBe(`/documents/video/${lesson.id}.webm`);
    const served = Buffer.from(await (await fetch(new URL(lesson.fileURL!, service.url))).arrayBuffer());
    expect(await readFile(await h.platform.files.realPath(path))).toEqual(served);
    expect(done).toMatchObject({ isDownloaded: true, isFavourited: true, thumbUrlOnline: lesson.thumbUrl });
    await vi.waitFor(async () => expect(await h.platform.files.exists(done.thumbUrl!)).toBe(true));
    expect(await favouriteIds()).toEqual([lesson.id]);

    h.store.dispatch(updateDownloadedState(done, 'video'));
    await vi.waitFor(() => expect(h.state().downloadedVideos).toEqual([]));
    expect(await h.platform.files.exists(path)).toBe(false);
    await vi.waitFor(async () => expect(await favouriteIds()).toEqual([]));
  });

  test('a missing file (404) fails with its message and leaves no file', async () => {
    await signedIn();
    const item = {
      ...lesson,
      id: lesson.id,
      isFavourited: true,
      fileURL: '/media/demo/no-such-lesson.webm?v=1',
    };
    h.store.dispatch(downloadVideo(item, 'video'));
    await vi.waitFor(() =>
      expect(h.state().videoDownloadingFailed).toBe('Download failed with status code 404'),
    );
    expect(await h.platform.files.exists(`/documents/video/${lesson.id}.webm`)).toBe(false);
  });

  test('a change the service refuses is undone', async () => {
    await signedIn();
    h.store.dispatch(updateFavoriteState({ id: 987654, title: 'Unknown' }, true));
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
    await other.post('api/user/login', { email, password: 'quenza-pass' });
    h.store.dispatch(updateFavoriteState(lesson, true));
    await vi.waitFor(() => expect(h.types()).toContain('LOGOUT'));
    expect(h.store.getState().profile.loggedIn).toBe(false);
  });
});
