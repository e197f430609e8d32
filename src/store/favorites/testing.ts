/**
 * Test helpers for the favourites and podcast loaders: a store on the in-memory platform whose
 * client answers from a scripted route, with every plain action recorded in order.
 */
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { deferred, settle, type ScriptedAnswer } from '../catalogue/testing';
import { createStore } from '../createStore';
import type { MediaItem } from '../media/types';
import { rootReducer, type RootState } from '../root';
import type { Action } from '../types';

export { deferred, settle, type ScriptedAnswer };

export interface ScriptedRequest {
  method: string;
  url: URL;
  body: unknown;
}

type Route = (request: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer> | 'network-down';

/** A route that may leave a request to the next one (`undefined`): tests chain these before a default. */
export type PartialRoute = (request: ScriptedRequest) => ReturnType<Route> | undefined;

export function scriptedMediaStore(route: Route) {
  const requests: ScriptedRequest[] = [];
  const client = new ApiClient({
    fetch: async (input, init) => {
      const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      const request = { method: init.method ?? 'GET', url: new URL(input), body };
      requests.push(request);
      const answer = await route(request);
      if (answer === 'network-down') throw new TypeError('fetch failed');
      return new Response(JSON.stringify(answer.body), {
        status: answer.status ?? 200,
        headers: { 'Content-Type': 'application/json' },
      });
    },
  });
  client.setBaseURL('http://service.test');
  const platform = createMemoryPlatform();
  const actions: Action[] = [];
  const store = createStore<RootState, { client: ApiClient; platform: typeof platform }>(
    rootReducer,
    { client, platform },
    { afterDispatch: (action) => actions.push(action) },
  );
  const requestsTo = (path: string) => requests.filter((request) => request.url.pathname === path);
  const types = () => actions.map((action) => action.type);
  /** A signed-in user with the given download switch. */
  const signIn = (downloadFavoriteVideos = false, id = 7) => {
    client.setHeader('token', 'token-7');
    store.dispatch({ type: 'SET_TOKEN', payload: 'token-7' });
    store.dispatch({ type: 'GET_USER_INFO', payload: { id, name: 'Ana', downloadFavoriteVideos } });
  };
  return { store, platform, client, requests, requestsTo, actions, types, signIn };
}

/** Media items with ids from `firstId`, without a file address unless given. */
export const mediaItems = (count: number, extra: Partial<MediaItem> = {}, firstId = 1): MediaItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: firstId + i, title: `Item ${firstId + i}`, ...extra }));

/** Answers GET `path` a page at a time from `all`. */
export function paged(path: string, all: MediaItem[]) {
  return ({ url }: ScriptedRequest): ScriptedAnswer | undefined => {
    if (url.pathname !== path) return undefined;
    const offset = Number(url.searchParams.get('offset') ?? 0);
    const limit = Number(url.searchParams.get('limit') ?? 10);
    return { body: all.slice(offset, offset + limit) };
  };
}
