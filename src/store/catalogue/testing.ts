/** Test helpers: a store on the in-memory platform whose client answers from scripted routes. */
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { createAppStore } from '../appStore';

export interface ScriptedAnswer {
  status?: number;
  body: unknown;
}
type Route = (url: URL) => ScriptedAnswer | Promise<ScriptedAnswer>;

export function scriptedStore(route: Route) {
  const requests: URL[] = [];
  const fetch = async (input: string) => {
    const url = new URL(input);
    requests.push(url);
    const { status = 200, body } = await route(url);
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  };
  const client = new ApiClient({ fetch });
  client.setBaseURL('http://service.test');
  const platform = createMemoryPlatform();
  const store = createAppStore({ platform, client });
  return { store, platform, client, requests };
}

/** Resolves once every pending promise callback has run (the loaders wait a few times). */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A promise whose resolution the test controls: answers that arrive late. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
