/** Test set-up shared by the account and profile screen tests: a store over a scripted service. */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { createAppStore } from '../../store/appStore';
import { StoreProvider } from '../../store/binding';
import type { AppStore } from '../../store/root';

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/**
 * A missing status becomes 200 and a missing body becomes an empty object. When isNetworkDown is
 * set, the other two fields are ignored, because the request fails before a response is built.
 */
export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  isNetworkDown?: boolean;
}

export type Script = (request: SentRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface ScreenKit {
  store: AppStore;
  platform: MemoryPlatform;
  sent: SentRequest[];
  mount: (element: ReactElement) => ReturnType<typeof render>;
}

/**
 * Without a script, each request is answered with status 200 and a success body. The store, the
 * platform and the list of sent requests belong to one kit, so a new call starts from a fresh set.
 */
export function createScreenKit(script: Script = () => ({ body: { success: true } })): ScreenKit {
  const platform = createMemoryPlatform();
  const sent: SentRequest[] = [];
  const client = new ApiClient({
    fetch: async (url, init) => {
      const request = {
        method: init.method ?? 'GET',
        path: new URL(url).pathname,
        body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
      };
      // The request is recorded before the script runs, so requests that fail or are still waiting
      // for their answer are listed too.
      sent.push(request);
      const answer = await script(request);
      // The Fetch standard rejects with a TypeError when the network fails, so the client meets
      // the same kind of error here.
      if (answer.isNetworkDown) throw new TypeError('fetch failed');
      return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status ?? 200 });
    },
  });
  // The base has to be absolute, since new URL(url) above throws on a relative address. Only the
  // pathname is kept in the record, so a query string does not show in it.
  client.setBaseURL('https://service.test');
  const store = createAppStore({ platform, client });
  const mount = (element: ReactElement) => render(<StoreProvider store={store}>{element}</StoreProvider>);
  return { store, platform, sent, mount };
}

/** Lets pending requests and the dispatches after them run. */
export async function settle(): Promise<void> {
  // One timer turn lets the waiting promise callbacks run, but a request and its follow-up
  // dispatches may take several turns, hence eight. It needs real timers: with setTimeout faked
  // and not advanced, the first wait would not end.
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
