/*
 * Drives the in-memory file store through its public methods, with fetch replaced by route
 * functions and a default budget of 1000 bytes. Response bodies are real streams, so progress,
 * announced lengths and cancellation run through the store's own reading loop. The cases follow a
 * file from transfer to deletion, then failures that must leave an older copy alone, the counting
 * of room, cancellation, and refusals made ahead of a request.
 */
import { describe, expect, test } from 'vitest';
import { SHORT_BODY_MESSAGE } from '../filePaths';
import { createMemoryFiles, NO_ROOM_MESSAGE } from './memoryFiles';

const PAGE = 'http://quenza.test:8080/';
/**
 * The fill value tells bodies apart: the older copy in the failure cases is made of nines, the
 * failing bodies of ones.
 */
const bytes = (count: number, fill = 1) => new Uint8Array(count).fill(fill);

/** A body sent in chunks, with or without an announced length. */
function answer(
  chunks: Uint8Array[],
  { announced, status = 200 }: { announced?: number; status?: number } = {},
) {
  // Chunks are enqueued separately and come out as separate reads, which makes the progress steps
  // predictable.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
  const headers: Record<string, string> = { 'content-type': 'video/webm' };
  // The header is set independently of the chunks, so a test can announce a length the body does
  // not have.
  if (announced !== undefined) headers['content-length'] = String(announced);
  return new Response(body, { status, headers });
}

/** Files whose fetch answers by path; every requested address is recorded. */
function filesWith(routes: Record<string, () => Response>, budgetBytes = 1000) {
  const requested: string[] = [];
  const files = createMemoryFiles({
    budgetBytes,
    // A fixed page address lets relative media addresses resolve without a browser `location`.
    baseAddress: () => PAGE,
    fetch: async (input) => {
      const url = new URL(input instanceof Request ? input.url : input);
      requested.push(url.href);
      // Routes match on the path alone: a query is recorded in `requested` but does not change the
      // answer.
      const route = routes[url.pathname];
      return route ? route() : new Response('Not found', { status: 404 });
    },
  });
  return { files, requested };
}

/**
 * Turns the outcome into a string, so a promise that unexpectedly succeeds gives 'resolved' and
 * fails the message comparison.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: Error) => error.message,
  );

describe('files kept in memory', () => {
  test('a transfer stores the whole body, plays from an object URL and is deleted', async () => {
    const { files, requested } = filesWith({
      '/media/a.webm': () => answer([bytes(300), bytes(200)], { announced: 500 }),
    });
    const progress: Array<[number, number | null]> = [];
    await files.makeFolder('/documents/video');
    expect(await files.exists('/documents/video/1.webm')).toBe(false);
    await files.transfer('/media/a.webm?v=1', '/documents/video/1.webm', {
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(requested).toEqual(['http://quenza.test:8080/media/a.webm?v=1']);
    // Progress is cumulative, one report per chunk: 300, then 300 + 200 = 500, both against the
    // announced 500.
    expect(progress).toEqual([
      [300, 500],
      [500, 500],
    ]);
    expect(await files.exists('/documents/video/1.webm')).toBe(true);
    const address = await files.playAddress('/documents/video/1.webm');
    expect(address).toMatch(/^blob:/);
    // Reading the object URL back shows that it leads to the stored bytes and carries the
    // response's content type.
    const played = await (await fetch(address)).blob();
    expect(played.size).toBe(500);
    expect(played.type).toBe('video/webm');
    files.releasePlayAddress(address);

    await files.delete('/documents/video/1.webm');
    expect(await files.exists('/documents/video/1.webm')).toBe(false);
    expect(await failure(files.playAddress('/documents/video/1.webm'))).toBe(
      'There is no file at /documents/video/1.webm.',
    );
    expect(await failure(files.delete('/documents/video/1.webm'))).toBe(
      'There is no file at /documents/video/1.webm.',
    );
  });

  test.each([
    {
      why: 'the body is shorter than announced',
      // With 100 bytes already held, 100 + 600 fits the budget, so it is the final comparison of
      // 400 received with 600 announced that fails.
      route: () => answer([bytes(400)], { announced: 600 }),
      message: SHORT_BODY_MESSAGE,
    },
    {
      why: 'the service answers 404',
      route: () => answer([bytes(10)], { status: 404 }),
      message: 'Download failed with status code 404',
    },
    {
      why: 'the announced length does not fit',
      // 100 held + 2000 announced is over 1000, so this is refused from the header, before the
      // body is read.
      route: () => answer([bytes(10)], { announced: 2000 }),
      message: NO_ROOM_MESSAGE,
    },
    {
      why: 'an unannounced body outgrows the room',
      // With no length to judge by, the limit is met while reading: 100 + 600 = 700 fits, the
      // second chunk makes 1300.
      route: () => answer([bytes(600), bytes(600)]),
      message: NO_ROOM_MESSAGE,
    },
  ])('when $why, the transfer fails, stores nothing and keeps the older copy', async ({ route, message }) => {
    // Read at request time, so the same address first delivers the older copy and then fails.
    let isBroken = false;
    const { files } = filesWith({
      '/media/a.webm': () => (isBroken ? route() : answer([bytes(100, 9)], { announced: 100 })),
    });
    await files.transfer('/media/a.webm', '/documents/video/1.webm');
    isBroken = true;
    expect(await failure(files.transfer('/media/a.webm', '/documents/video/1.webm'))).toBe(message);
    expect(await failure(files.transfer('/media/a.webm', '/documents/video/2.webm'))).toBe(message);
    expect(await files.exists('/documents/video/2.webm')).toBe(false);
    const kept = await (await fetch(await files.playAddress('/documents/video/1.webm'))).arrayBuffer();
    expect(new Uint8Array(kept)).toEqual(bytes(100, 9));

    // What a failed transfer had received is given back: the rest of the room still takes a file.
    isBroken = false;
    await files.transfer('/media/a.webm', '/documents/video/3.webm');
    expect(await files.exists('/documents/video/3.webm')).toBe(true);
  });

  test('room is counted over stored files, and a deletion or a replaced copy gives it back', async () => {
    const { files } = filesWith({ '/media/a.webm': () => answer([bytes(400)], { announced: 400 }) });
    await files.transfer('/media/a.webm', '/documents/video/1.webm');
    // Both copies count while the second arrives, 400 + 400 = 800 of 1000; the older 400 is given
    // back once the new body is whole.
    await files.transfer('/media/a.webm', '/documents/video/1.webm'); // replaces, 400 held
    await files.transfer('/media/a.webm', '/documents/video/2.webm'); // 800 held
    // 800 + 400 is over 1000: the caches folder shares one budget with the documents folder. After
    // the deletion below, 400 + 400 fits.
    expect(await failure(files.transfer('/media/a.webm', '/caches/3.jpg'))).toBe(NO_ROOM_MESSAGE);
    await files.delete('/documents/video/1.webm');
    await files.transfer('/media/a.webm', '/caches/3.jpg');
    expect(await files.exists('/caches/3.jpg')).toBe(true);
  });

  test('a cancelled transfer ends as "cancelled" and stores nothing', async () => {
    const { files } = filesWith({
      '/media/a.webm': () => answer([bytes(100), bytes(100)], { announced: 200 }),
    });
    const controller = new AbortController();
    const result = failure(
      files.transfer('/media/a.webm', '/documents/video/1.webm', {
        signal: controller.signal,
        // Aborts during the first progress report. The fake fetch ignores the signal, so the store
        // itself has to notice the abort, with 100 of 200 bytes received.
        onProgress: () => controller.abort(),
      }),
    );
    expect(await result).toBe('cancelled');
    expect(await files.exists('/documents/video/1.webm')).toBe(false);
  });

  test.each([
    ['data:video/webm,abc', '/documents/video/1.webm', 'Only http and https addresses can be transferred.'],
    ['/media/a.webm', '/documents/video/../1.webm', 'Not a valid file path: /documents/video/../1.webm'],
    ['/media/a.webm', '/elsewhere/1.webm', "Not in the application's folders: /elsewhere/1.webm"],
  ])('%s to %s is refused', async (url, path, message) => {
    const { files, requested } = filesWith({});
    expect(await failure(files.transfer(url, path))).toBe(message);
    // The path and address checks must come before fetch, so no request may have been recorded.
    expect(requested).toEqual([]);
  });
});
