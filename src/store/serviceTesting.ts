import { expect } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { ApiClient } from '../service/client';
import { createAppStore } from './appStore';

/**
 * A fresh device for tests against the reference service: its own in-memory platform (the clock
 * set to `now` when given) and a client on `baseURL` that records every address it asks. An
 * `answerDelay` holds an answer back after the service has sent it, so it arrives late.
 */
export function recordingDevice(
  baseURL: string,
  options: { now?: number; answerDelay?: (url: URL) => number } = {},
) {
  const { now, answerDelay } = options;
  const requests: URL[] = [];
  const client = new ApiClient({
    fetch: async (input, init) => {
      const url = new URL(input);
      requests.push(url);
      const response = await fetch(input, init);
      const delay = answerDelay?.(url) ?? 0;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      return response;
    },
  });
  client.setBaseURL(baseURL);
  const platform = createMemoryPlatform();
  if (now !== undefined) platform.clock.set(now);
  const store = createAppStore({ platform, client });
  return { store, platform, client, requests };
}

/** Polls `isDone` every `stepMs` up to `tries` times, and fails the test if it never holds. */
export async function until(isDone: () => boolean, tries = 200, stepMs = 5): Promise<void> {
  for (let i = 0; i < tries && !isDone(); i++) await new Promise((resolve) => setTimeout(resolve, stepMs));
  expect(isDone()).toBe(true);
}
