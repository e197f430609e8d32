/*
 * Runs the web push channel against an in-memory store and fake event sources, so no network is
 * involved. `started` builds the service, subscribes, starts it and returns the arrays its
 * callbacks fill; a test then sends events through a source and checks those arrays. Sources are
 * kept in the order they were opened, so index 1 is the channel that replaced index 0.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryKeyValueStore } from '../memory/keyValue';
import { createRecordingLog } from '../memory/log';
import type { PushIds, PushNotification } from '../push';
import { createWebPush, PUSH_DEVICE_KEY } from './push';

/** A stand-in for the browser's EventSource that the test feeds events into. */
class FakeSource extends EventTarget {
  isClosed = false;
  constructor(readonly url: string) {
    super();
  }
  send(type: string, data: string) {
    this.dispatchEvent(new MessageEvent(type, { data }));
  }
  close() {
    this.isClosed = true;
  }
}

async function started(stored: string | null) {
  const keyValue = createMemoryKeyValueStore();
  if (stored) await keyValue.setItem(PUSH_DEVICE_KEY, stored);
  const sources: FakeSource[] = [];
  const push = createWebPush({
    // The trailing slash is stripped before the path is added, so the expected addresses have a
    // single slash before `push`.
    baseURL: () => 'http://service.test/',
    keyValue,
    log: createRecordingLog(),
    createSource: (url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source as unknown as EventSource;
    },
  });
  const ids: PushIds[] = [];
  const received: PushNotification[] = [];
  push.onIds((value) => ids.push(value));
  push.onReceived((value) => received.push(value));
  push.init('app-id');
  push.configure();
  // `configure` opens the channel only once the stored id has been read, so `sources` is still
  // empty until this turn of the event loop has passed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { keyValue, sources, ids, received };
}

describe('web push over the service channel', () => {
  test('a new device keeps the id it is given on its one channel, and reconnects under it', async () => {
    const id = '0f0e0d0c-0b0a-4909-8807-060504030201';
    const { keyValue, sources, ids } = await started(null);
    expect(sources[0].url).toBe('http://service.test/push/connect');
    sources[0].send('ids', `{"userId":"${id}"}`);
    expect(ids).toEqual([{ userId: id }]);
    expect(await keyValue.getItem(PUSH_DEVICE_KEY)).toBe(id);
    // One channel while it holds; a drop reopens it asking for the id, which is not reported again.
    expect(sources).toHaveLength(1);
    sources[0].dispatchEvent(new Event('error'));
    expect(sources[0].isClosed).toBe(true);
    expect(sources.map((source) => source.url)).toEqual([
      'http://service.test/push/connect',
      `http://service.test/push/connect?deviceId=${id}`,
    ]);
    sources[1].send('ids', `{"userId":"${id}"}`);
    // This channel was opened with the known id as its `deviceId`, so its error leaves the
    // reconnecting to the browser and no third source appears.
    sources[1].dispatchEvent(new Event('error'));
    expect(sources).toHaveLength(2);
    expect(ids).toEqual([{ userId: id }]);
  });

  test('a known device asks for its id; notifications arrive, malformed events are dropped', async () => {
    const { sources, received } = await started('abc');
    expect(sources[0].url).toBe('http://service.test/push/connect?deviceId=abc');
    sources[0].send('ids', '{"userId":"abc"}');
    expect(sources).toHaveLength(1);
    sources[0].send('notification', 'not json');
    sources[0].send('notification', '{"payload":{"additionalData":{"type":"TOKEN_EXPIRED"}}}');
    expect(received).toEqual([{ payload: { additionalData: { type: 'TOKEN_EXPIRED' } } }]);
  });
});
