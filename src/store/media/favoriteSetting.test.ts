/*
 * Runs the download-favourites switch through a store and an `ApiClient` whose `fetch` is
 * scripted, then reads the result from `profile`. Each test builds its own signed-in store with
 * the switch off, turns it on and waits for the request to end. The cases follow the branches of
 * the action: confirmed, not confirmed, failed without an answer, and answered with 401.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { createAppStore } from '../appStore';
import { getUserInfo, setToken } from '../session';
import { setDownloadFavoriteVideos, setDownloadFavoriteVideosError } from './favoriteSetting';

type Answer = { status?: number; body?: unknown } | 'offline';

function signedInStore(answer: Answer) {
  const sent: unknown[] = [];
  const client = new ApiClient({
    fetch: async (url, init) => {
      // Recorded before the answer is chosen, so an offline attempt counts as sent too.
      sent.push({ path: new URL(url).pathname, body: JSON.parse(init.body as string) });
      if (answer === 'offline') throw new TypeError('fetch failed');
      return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status ?? 200 });
    },
  });
  client.setBaseURL('https://service.test');
  const store = createAppStore({ platform: createMemoryPlatform(), client });
  store.dispatch(setToken('t-1'));
  // The switch starts off, so turning it on and undoing that give different values.
  store.dispatch(getUserInfo({ id: 1, name: 'Ana', downloadFavoriteVideos: false }));
  return { store, sent };
}

/**
 * Six timer turns let the request, the parsing of its body and the dispatches after it run; an
 * earlier read would see the value set at once, not the outcome.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('setDownloadFavoriteVideos', () => {
  test('switches at once and keeps the value the service confirms', async () => {
    const { store, sent } = signedInStore({ body: { success: true } });
    store.dispatch(setDownloadFavoriteVideos(true));
    expect(store.getState().profile.userInfo.downloadFavoriteVideos).toBe(true);
    await settle();
    expect(sent).toEqual([{ path: '/api/user/update', body: { downloadFavoriteVideos: true } }]);
    expect(store.getState().profile.userInfo).toMatchObject({ downloadFavoriteVideos: true, name: 'Ana' });
  });

  test.each([
    ['refuses', { body: { success: false } }],
    ['does not confirm', { body: {} }],
  ])('puts the switch back when the service %s', async (_case, answer) => {
    const { store } = signedInStore(answer);
    store.dispatch(setDownloadFavoriteVideos(true));
    await settle();
    // The undo stores `!isOn`, here `!true`. Nothing was thrown, so no failure text is written.
    expect(store.getState().profile.userInfo.downloadFavoriteVideos).toBe(false);
    expect(store.getState().profile.userInfo.downloadFavoriteVideosError).toBeUndefined();
  });

  test('a failed request keeps the new value and stores the text, which the error action clears', async () => {
    const { store } = signedInStore('offline');
    store.dispatch(setDownloadFavoriteVideos(true));
    await settle();
    expect(store.getState().profile.userInfo).toMatchObject({
      downloadFavoriteVideos: true,
      downloadFavoriteVideosError: 'Please, check your internet connection.',
    });
    store.dispatch(setDownloadFavoriteVideosError(null));
    expect(store.getState().profile.userInfo.downloadFavoriteVideosError).toBeNull();
  });

  test('a 401 answer ends the session and reports the text', async () => {
    const { store } = signedInStore({ status: 401, body: { error: 'Bad token' } });
    store.dispatch(setDownloadFavoriteVideos(true));
    await settle();
    expect(store.getState().profile.loggedIn).toBe(false);
    // The action dispatches the logout first and the text second, so the text must be present in
    // the signed-out state.
    expect(store.getState().profile.userInfo.downloadFavoriteVideosError).toBe(
      'This account is used on another device. Please, log in again.',
    );
  });
});
