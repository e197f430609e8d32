/*
 * Builds a store over the memory platform and records what passes through it, so a test can check
 * both the order of actions and the registry each one left. The `afterDispatch` hook fills two
 * arrays in step: entry n of `registries` is the state right after entry n of `actions`. A test
 * calls `dispose` last, because it disposes of the platform's files.
 */
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { createStore } from '../createStore';
import { rootReducer, type AppStore, type RootState } from '../root';
import type { Action } from '../types';

export interface MediaHarness {
  store: AppStore;
  platform: MemoryPlatform;
  client: ApiClient;
  /** Every plain action dispatched, in order. */
  actions: Action[];
  /** The registry right after each of those actions. */
  registries: Array<RootState['downloadedVideos']>;
  types(): string[];
  signIn(id: number, downloadFavoriteVideos?: boolean): void;
  state(): RootState['downloadedVideos'];
  dispose(): Promise<void>;
}

/** A store on the memory platform (with files on disk) whose client talks to `baseURL`. */
export function mediaHarness(baseURL: string): MediaHarness {
  const platform = createMemoryPlatform();
  const client = new ApiClient();
  client.setBaseURL(baseURL);
  const actions: Action[] = [];
  const registries: Array<RootState['downloadedVideos']> = [];
  const store = createStore(
    rootReducer,
    { client, platform },
    {
      afterDispatch: (action, state) => {
        actions.push(action);
        registries.push(state.downloadedVideos);
      },
    },
  );
  return {
    store,
    platform,
    client,
    actions,
    registries,
    types: () => actions.map((action) => action.type),
    signIn(id, downloadFavoriteVideos = true) {
      // The client header and the store's token get the same value, `token-7` for id 7. Both
      // dispatches below are recorded in `actions` too.
      client.setHeader('token', `token-${id}`);
      store.dispatch({ type: 'SET_TOKEN', payload: `token-${id}` });
      store.dispatch({ type: 'GET_USER_INFO', payload: { id, name: `User ${id}`, downloadFavoriteVideos } });
    },
    state: () => store.getState().downloadedVideos,
    dispose: () => platform.files.dispose(),
  };
}
