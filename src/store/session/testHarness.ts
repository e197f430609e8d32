/** Test set-up for the session actions: one store, one timeline of what happened, in order. */
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { createAppStore } from '../appStore';
import type { AppAsyncAction, AppStore } from '../root';

export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  /** No answer at all: the client reports "Network Error". */
  isNetworkDown?: boolean;
}

export type Script = (
  method: string,
  path: string,
  body: unknown,
  headers: Headers,
) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface Harness {
  store: AppStore;
  platform: MemoryPlatform;
  client: ApiClient;
  /** Dispatched action types ("action X"), requests ("POST url") and storage writes, in order. */
  timeline: () => string[];
  /** Runs an asynchronous action to its end (not the actions it dispatches in turn). */
  run: (action: AppAsyncAction) => Promise<void>;
  note: (text: string) => void;
}

/** Records storage writes into the platform's log so that they line up with the dispatches. */
function traceStorage(platform: MemoryPlatform): void {
  const { credentials, keyValue, log } = platform;
  const { set, remove } = credentials;
  credentials.set = (key, value) => (log.log(`credentials.set ${key}`), set(key, value));
  credentials.remove = (key) => (log.log(`credentials.remove ${key}`), remove(key));
  const { setItem, removeItem } = keyValue;
  keyValue.setItem = (key, value) => (log.log(`keyValue.set ${key}`), setItem(key, value));
  keyValue.removeItem = (key) => (log.log(`keyValue.remove ${key}`), removeItem(key));
}

export function createHarness(options: { script?: Script; baseURL?: string } = {}): Harness {
  const platform = createMemoryPlatform();
  traceStorage(platform);
  const scripted = options.script;
  const client = new ApiClient(
    scripted && {
      fetch: async (url, init) => {
        const path = new URL(url).pathname;
        const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
        const answer = await scripted(init.method ?? 'GET', path, body, new Headers(init.headers));
        if (answer.isNetworkDown) throw new TypeError('fetch failed');
        return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status ?? 200 });
      },
    },
  );
  client.setBaseURL(options.baseURL ?? 'http://service.test');
  // The debug hooks write every action and request to the log: the timeline.
  const store = createAppStore({ platform, client, isDebug: true });
  const timeline = () =>
    platform.log.entries
      .filter((e) => e.level === 'log')
      .map((e) => e.message.replace(/^(GET|POST) https?:\/\/[^/]+/, '$1 '));
  const run = async (action: AppAsyncAction) => {
    await action(store.dispatch, store.getState, store.services);
  };
  const note = (text: string) => platform.log.log(text);
  return { store, platform, client, timeline, run, note };
}

/** The answer a scripted service gives to every request it was not told about. */
export const notScripted = (method: string, path: string): ScriptedAnswer => ({
  status: 500,
  body: { message: `no script for ${method} ${path}` },
});
