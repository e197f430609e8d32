/*
 * Runs the page loader against a real store: a scripted `fetch` answers, the loader dispatches,
 * and `reducePagedList` folds the result into the `things` slice. The requested URLs are recorded,
 * so a test can assert on the traffic as well as on the state. Each load is wrapped in a promise
 * that must be awaited before either is inspected.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { ApiClient } from '../service/client';
import { combineSlices, createStore } from './createStore';
import { createPageLoader, MALFORMED_ANSWER } from './pageLoader';
import { pagedListActionNames, reducePagedList } from './pagedList';
import type { RootState } from './root';
import type { Action, Reducer } from './types';

/**
 * The reducer and the loader both take their action names from here; with different names the
 * loader's actions would not reach this slice.
 */
const shape = { names: pagedListActionNames('THINGS'), listKey: 'things', errorKey: 'thingsError' } as const;
interface Things {
  things: { id: number }[];
  isLoading: boolean;
  isRefreshing: boolean;
  offset: number;
  thingsError: string | null;
}
const things: Reducer<Things> = (
  state = { things: [], isLoading: false, isRefreshing: false, offset: 0, thingsError: null },
  action: Action,
) => reducePagedList(shape, state, action);

type Scripted = (url: string) => Response | Promise<Response>;

function setUp(answer: Scripted, isGuarded = true) {
  const urls: string[] = [];
  const client = new ApiClient({
    fetch: async (url) => {
      urls.push(url);
      return answer(url);
    },
  });
  client.setBaseURL('http://service.test');
  const store = createStore(combineSlices<{ things: Things }>({ things }), {
    client,
    platform: createMemoryPlatform(),
  });
  const load = createPageLoader<[]>({
    names: shape.names,
    path: 'api/things/get',
    pageSize: 10,
    isGuarded,
    // The loader is typed for the app's `RootState`, but this store has just the `things` slice,
    // hence the casts here and in `run`.
    select: (state) => (state as unknown as { things: Things }).things,
  });
  const run = (isRefresh: boolean) =>
    new Promise<void>((resolve) => {
      store.dispatch(async (dispatch, getState, services) => {
        await load(isRefresh)(dispatch as never, getState as unknown as () => RootState, services);
        resolve();
      });
    });
  return { store, urls, run, load };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('createPageLoader', () => {
  test('refresh asks from offset 0 and replaces; a next page asks from the held offset and appends', async () => {
    // The first page holds two items, so the next request starts at offset 2, and its single item
    // moves the held offset to 3.
    const { store, urls, run } = setUp((url) =>
      json(url.includes('offset=0') ? [{ id: 1 }, { id: 2 }] : [{ id: 3 }]),
    );
    await run(true);
    await run(false);
    expect(urls).toEqual([
      'http://service.test/api/things/get?offset=0&limit=10',
      'http://service.test/api/things/get?offset=2&limit=10',
    ]);
    expect(store.getState().things).toMatchObject({ things: [{ id: 1 }, { id: 2 }, { id: 3 }], offset: 3 });
  });

  test('a guarded loader called twice in a row sends one request', async () => {
    const { urls, run } = setUp(() => json([]));
    // The second call starts before the first answer arrives; it sends nothing, yet its promise
    // must still resolve.
    await Promise.all([run(false), run(false)]);
    expect(urls).toHaveLength(1);
  });

  test.each([
    ['a failure answer', () => json({ errors: { offset: ['Offset is invalid'] } }, 422), 'Offset is invalid'],
    ['an answer that is not a list', () => json({ items: 'nope' }), MALFORMED_ANSWER],
  ])('%s keeps the list and stores the text', async (_name, answer, text) => {
    let isFirst = true;
    const { store, run } = setUp(() => {
      // The first request succeeds with one item, so the second, which gets the row's bad answer,
      // has a list to keep.
      if (isFirst) return ((isFirst = false), json([{ id: 1 }]));
      return answer();
    });
    await run(true);
    await run(true);
    expect(store.getState().things).toMatchObject({
      things: [{ id: 1 }],
      thingsError: text,
      isLoading: false,
      isRefreshing: true,
    });
  });
});
