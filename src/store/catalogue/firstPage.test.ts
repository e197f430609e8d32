/*
 * Checks that a category request sent ahead of the app is reused by the store's loader while it
 * still matches, and is repeated otherwise. A launch uses two clients on one in-memory platform:
 * the first sends the early request, the second serves the store through a fetch wrapped by
 * `takeEarlyAnswers`. Both record into the same `sent` list, so its length tells whether the early
 * answer was used. The order matters: stored stamp, early request, clock step, optional stamp
 * change, then the load.
 */
import { expect, test } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { EARLY_ANSWER_MAX_AGE_MS, takeEarlyAnswers } from '../../service/earlyAnswers';
import { createAppStore } from '../appStore';
import { sendFirstPageEarly } from './firstPage';
import { loadFoundationsCategory } from './mainCategories';
import { parentCategoryStampKey } from './stamps';
import { settle } from './testing';

/**
 * A whole number of seconds, so `LAUNCH_MS / 1000` gives 1700000000 without a fraction and can be
 * compared with a stored stamp.
 */
const LAUNCH_MS = 1_700_000_000_000;
const bundles = [{ id: 21, title: 'Basics', parentCategoryId: 2 }];

/** A launch: the first script sends the first page early, then the app's loader asks for it. */
async function launchWith(changes: { stampBeforeLoad?: string; laterMs?: number } = {}) {
  const platform = createMemoryPlatform();
  platform.clock.set(LAUNCH_MS);
  await platform.keyValue.setItem(parentCategoryStampKey(2), '1699990000');
  const sent: string[] = [];
  const serviceFetch = async (url: string) => {
    sent.push(url);
    // A response body can be read only once, so each call builds its own `Response`.
    return new Response(JSON.stringify(bundles), { headers: { 'content-type': 'application/json' } });
  };
  const early = new ApiClient();
  early.setBaseURL('http://service.test');
  const earlyRequests = sendFirstPageEarly(platform, early, serviceFetch).then((request) => [request]);
  await earlyRequests;

  const laterMs = changes.laterMs ?? 1500;
  // The clock moves after the early request has gone out, so that request is `laterMs` old when
  // the loader asks.
  platform.clock.set(LAUNCH_MS + laterMs);
  if (changes.stampBeforeLoad)
    await platform.keyValue.setItem(parentCategoryStampKey(2), changes.stampBeforeLoad);
  const client = new ApiClient({
    fetch: takeEarlyAnswers(earlyRequests, serviceFetch, () => platform.clock.now()),
  });
  client.setBaseURL('http://service.test');
  const store = createAppStore({ platform, client });
  store.dispatch(loadFoundationsCategory(true));
  await settle();
  return { sent, store, platform };
}

test('the loader takes the early answer: one request, the cards, the stamp of the early start', async () => {
  const { sent, store, platform } = await launchWith();
  expect(sent).toEqual([
    'http://service.test/api/category/get?parentCategoryId=2&lastSeenDate=1699990000&offset=0&limit=10',
  ]);
  const foundations = store.getState().basicCategories[1];
  expect(foundations.bundles.map((record) => record.title)).toEqual(['Basics']);
  expect(foundations.isLoading).toBe(false);
  // The loader itself started at 1700000001500 ms, which would give 1700000001; finding 1700000000
  // shows that the early start time was used.
  expect(await platform.keyValue.getItem(parentCategoryStampKey(2))).toBe(String(LAUNCH_MS / 1000));
});

test.each([
  ['the stamp changed in between', { stampBeforeLoad: '1699995000' }],
  ['the early answer is too old', { laterMs: EARLY_ANSWER_MAX_AGE_MS + 1 }],
])('when %s the loader asks again', async (_case, changes) => {
  const { sent, store } = await launchWith(changes);
  expect(sent).toHaveLength(2);
  expect(store.getState().basicCategories[1].bundles).toHaveLength(1);
});

test('an early request that fails before the app takes it is no unhandled failure, and its taker still gets the failure', async () => {
  const platform = createMemoryPlatform();
  const client = new ApiClient();
  client.setBaseURL('http://service.test');
  const request = await sendFirstPageEarly(platform, client, () =>
    Promise.reject(new TypeError('Failed to fetch')),
  );
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  // The app's code is still loading: nothing has taken the answer yet.
  await new Promise((resolve) => setTimeout(resolve, 20));
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
  // The empty `catch` in `sendFirstPageEarly` makes a separate promise, so `response` itself still
  // rejects for its taker.
  await expect(request.response).rejects.toThrow('Failed to fetch');
});
