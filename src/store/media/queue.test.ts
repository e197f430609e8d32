/*
 * Drives audio downloads through the store on a fake clock, with the platform's file transfers
 * replaced by promises that each test settles by hand. A dispatched download goes through the
 * queue, which calls the scripted transfer; the test then reports progress, resolves or rejects it
 * and reads the phases, lists and notices from the state. Connectivity, foreground state and the
 * mobile data switch are changed the same way to hold downloads back or release them. The harness,
 * `transfers` and `discarded` are shared variables that are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TransferError } from '../../platform/filePaths';
import type { TransferOptions } from '../../platform/types';
import { logout } from '../session/session';
import { D } from './actionTypes';
import { downloadVideo } from './downloadVideo';
import { MOBILE_DATA_KEY } from './mobileData';
import { setDownloadOnMobileData } from './mobileDataSwitch';
import { removeVideoFromDownloads } from './removeDownload';
import { mediaHarness, type MediaHarness } from './testHarness';
import type { MediaItem } from './types';

/**
 * One call of `transfer`, in call order. A retry adds a new record for the same path, so indexes
 * count attempts, not items.
 */
interface ScriptedTransfer {
  path: string;
  options: TransferOptions;
  isAborted: boolean;
  resolve(): void;
  reject(error: unknown): void;
}

let h: MediaHarness;
let transfers: ScriptedTransfer[];
let discarded: string[];

/** The file store's transfers answer when the test says; an abort ends one as "cancelled". */
function scriptFiles(harness: MediaHarness) {
  transfers = [];
  discarded = [];
  // The promise body runs during the call, so a record is in `transfers` as soon as the queue asks
  // for the file.
  harness.platform.files.transfer = (_url, path, options = {}) =>
    new Promise<void>((resolve, reject) => {
      const transfer: ScriptedTransfer = { path, options, isAborted: false, resolve, reject };
      options.signal?.addEventListener('abort', () => {
        transfer.isAborted = true;
        // Has no effect on a transfer the test has already settled.
        reject(new Error('cancelled'));
      });
      transfers.push(transfer);
    });
  // Notes the path and deletes nothing; the tests use it to tell a dropped part from a kept one.
  harness.platform.files.discardPartial = async (path) => void discarded.push(path);
}

beforeEach(() => {
  // The fake clock comes before the harness, and the scripted transfers before the sign-in, so no
  // timer or download of a test can use the real ones.
  vi.useFakeTimers();
  h = mediaHarness('http://media.test');
  scriptFiles(h);
  h.signIn(17);
});
afterEach(async () => {
  // Logging out ends what a test left running while the clock is still fake; `dispose` then runs
  // on real timers, so a wait inside it could finish.
  h.store.dispatch(logout());
  vi.useRealTimers();
  await h.dispose();
});

/**
 * The "?" is needed: without it the extension would be empty and the path would end in "1."
 * instead of "1.opus".
 */
const episode = (id: number): MediaItem => ({ id, title: `Episode ${id}`, fileURL: `/media/${id}.opus?e` });
const pathOf = (id: number) => `/documents/audio/${id}.opus`;
const started = () => transfers.map((transfer) => transfer.path);
const phaseOf = (id: number) => h.store.getState().downloadProgress.entries[`audio:${id}`]?.phase;
/**
 * Runs pending promises and timers already due without moving the clock, so a retry wait does not
 * pass by accident.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const cut = () => new TypeError('fetch failed');

describe('the download queue', () => {
  test('runs two transfers at once and starts the others in the order they were started', async () => {
    for (const id of [1, 2, 3, 4]) h.store.dispatch(downloadVideo(episode(id), 'audio'));
    await settle();
    expect(started()).toEqual([pathOf(1), pathOf(2)]);
    expect([1, 2, 3, 4].map(phaseOf)).toEqual(['downloading', 'downloading', 'waiting', 'waiting']);

    // Index 1 is episode 2. It finishes before episode 1, and the freed place goes to 3, the
    // longest waiting.
    transfers[1].resolve();
    await settle();
    expect(started()).toEqual([pathOf(1), pathOf(2), pathOf(3)]);
    // A final failure frees its place just as a success does, so 4 starts, but 1 does not join the
    // downloaded list.
    transfers[0].reject(new TransferError('Download failed with status code 404', 404));
    await settle();
    expect(started()).toEqual([pathOf(1), pathOf(2), pathOf(3), pathOf(4)]);
    expect(h.state().downloadedPodcasts.map((item) => item.id)).toEqual([2]);
  });

  test('reports whole percentages at most every 250 ms', async () => {
    h.store.dispatch(downloadVideo(episode(1), 'audio'));
    await settle();
    const report = transfers[0].options.onProgress!;
    const percent = () => h.store.getState().downloadProgress.entries['audio:1']?.percent;
    // The first report shows at once; the next two fall within the same interval and are held
    // back.
    report(10, 1000);
    expect(percent()).toBe(1);
    report(200, 1000);
    report(305, 1000);
    expect(percent()).toBe(1);
    await vi.advanceTimersByTimeAsync(250);
    // The latest held report wins: 305 of 1000 is 30.5 percent, shown rounded down as 30.
    expect(percent()).toBe(30);
    report(1000, 1000);
    await vi.advanceTimersByTimeAsync(250);
    expect(percent()).toBe(100);
  });

  test('a cut between two reports shows the share that arrived, and the retry goes on from it', async () => {
    h.store.dispatch(downloadVideo(episode(1), 'audio'));
    await settle();
    const entry = () => h.store.getState().downloadProgress.entries['audio:1'];
    // A busy page takes the worker's last reports and the cut in one go, within one interval.
    transfers[0].options.onProgress!(130, 1000);
    // These come in the same interval as the 13 percent report, so 50 is still unshown when the
    // cut arrives and must not be lost with it.
    for (const received of [260, 390, 500]) transfers[0].options.onProgress!(received, 1000);
    transfers[0].reject(cut());
    await settle();
    expect(entry()).toEqual({ phase: 'retrying', percent: 50, reason: null });

    await vi.advanceTimersByTimeAsync(2_000);
    // The second attempt keeps 50 percent before it has reported anything.
    expect(entry()).toEqual({ phase: 'downloading', percent: 50, reason: null });
    // A resumed transfer counts the kept part in `received`, so 500 of 1000 is still 50 percent
    // and not a fresh start.
    transfers[1].options.onProgress!(500, 1000);
    expect(entry()?.percent).toBe(50);
  });

  test.each([
    [
      'a cut connection, tried again when the connection returns',
      cut,
      () => h.platform.connectivity.set({ type: 'none', isConnected: false }),
      () => h.platform.connectivity.set({ type: 'wifi', isConnected: true }),
    ],
    [
      'a failing service (503), tried again when the app comes to the foreground',
      () => new TransferError('Download failed with status code 503', 503),
      () => h.platform.appState.set('background'),
      () => h.platform.appState.set('active'),
    ],
  ])('%s: after 2 s, 10 s and 30 s, pending all along', async (_name, failure, goAway, comeBack) => {
    h.store.dispatch(downloadVideo(episode(1), 'audio'));
    await settle();
    for (const [attempt, wait] of [
      [1, 2_000],
      [2, 10_000],
      [3, 30_000],
    ]) {
      transfers[attempt - 1].reject(failure());
      // One millisecond before the wait ends nothing new has started; the next millisecond starts
      // the following attempt.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(transfers).toHaveLength(attempt);
      expect(phaseOf(1)).toBe('retrying');
      await vi.advanceTimersByTimeAsync(1);
      expect(transfers).toHaveLength(attempt + 1);
    }
    // Going away must come before the fourth failure. Online and in front, a failure after the
    // last wait is final, as a later test shows.
    goAway();
    transfers[3].reject(failure());
    // Ten minutes without a new attempt show that the item now waits for an event, not for a
    // timer, while it stays in the loading list.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(transfers).toHaveLength(4);
    expect(h.state().loadingPodcasts.map((item) => item.id)).toEqual([1]);
    expect(h.types()).not.toContain(D.FAILED_DOWNLOAD_PODCAST);

    comeBack();
    await settle();
    expect(transfers).toHaveLength(5);
    transfers[4].resolve();
    await settle();
    expect(h.state().downloadedPodcasts.map((item) => item.id)).toEqual([1]);
    // A finished download leaves no progress entry behind.
    expect(phaseOf(1)).toBeUndefined();
  });

  test.each([
    ['a missing file (404)', 404, 'gone'],
    ['a forbidden file (403)', 403, 'gone'],
  ])('%s fails at once, with its message and a notice naming the item', async (_name, status, reason) => {
    h.store.dispatch(downloadVideo(episode(1), 'audio'));
    await settle();
    transfers[0].reject(new TransferError(`Download failed with status code ${status}`, status));
    await settle();
    expect(transfers).toHaveLength(1);
    // The list state keeps the raw message, while the progress entry and the notice carry the
    // short reason.
    expect(h.state().podcastDownloadingFailed).toBe(`Download failed with status code ${status}`);
    expect(h.state().loadingPodcasts).toEqual([]);
    const { entries, notice } = h.store.getState().downloadProgress;
    expect(entries['audio:1']).toMatchObject({ phase: 'failed', reason });
    expect(notice).toMatchObject({ item: { id: 1, title: 'Episode 1' }, kind: 'audio', reason });
  });

  test('online and in front after the last wait, a cut is final: "the connection was lost"', async () => {
    h.store.dispatch(downloadVideo(episode(1), 'audio'));
    await settle();
    for (const wait of [2_000, 10_000, 30_000]) {
      // `at(-1)` is the newest attempt; the loop uses up the three waits and leaves the fourth
      // attempt running.
      transfers.at(-1)!.reject(cut());
      await vi.advanceTimersByTimeAsync(wait);
    }
    transfers.at(-1)!.reject(cut());
    await settle();
    expect(transfers).toHaveLength(4);
    expect(h.store.getState().downloadProgress.notice?.reason).toBe('connection');
    expect(h.state().podcastDownloadingFailed).toBe('fetch failed');
    // Nothing will ask for the rest: the kept part goes.
    expect(discarded).toEqual([pathOf(1)]);
  });

  test('a removal takes the item out whether it runs, waits its turn or waits to retry', async () => {
    for (const id of [1, 2, 3]) h.store.dispatch(downloadVideo(episode(id), 'audio'));
    await settle();
    transfers[1].reject(cut());
    await settle();
    // Episode 2 gives up its place while it waits to retry, so 3 runs in the meantime.
    expect([1, 2, 3].map(phaseOf)).toEqual(['downloading', 'retrying', 'downloading']);
    h.store.dispatch(downloadVideo(episode(4), 'audio'));
    await settle();
    // Episodes 1 and 3 now hold both places, so 4 has to wait.
    expect(phaseOf(4)).toBe('waiting');

    // The order matters: removing 1 first would free a place and could start 4 before its own
    // removal.
    for (const id of [4, 2, 1])
      h.store.dispatch(removeVideoFromDownloads({ ...episode(id), isDownloaded: false }, 'audio'));
    // Longer than the longest retry wait of 30 s, so a retry left behind by the removal would show
    // up here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transfers[0].isAborted).toBe(true);
    // Sorted because the order of discarding is not what is tested. Episode 4 is included although
    // its transfer never started.
    expect(discarded.sort()).toEqual([pathOf(1), pathOf(2), pathOf(4)]);
    // Neither the removed waiting item nor the removed retry ever started again.
    expect(started()).toEqual([pathOf(1), pathOf(2), pathOf(3)]);
    // The removal deletes the (absent) file on disk before it forgets the pending entries.
    await vi.waitFor(() => expect(h.state().loadingPodcasts.map((item) => item.id)).toEqual([3]));
    expect([1, 2, 3, 4].map(phaseOf)).toEqual([undefined, undefined, 'downloading', undefined]);

    // Logging out also stops the download that was not removed, drops its part and empties the
    // progress entries.
    h.store.dispatch(logout());
    await settle();
    expect(transfers[2].isAborted).toBe(true);
    expect(discarded).toContain(pathOf(3));
    expect(h.store.getState().downloadProgress.entries).toEqual({});
  });

  test('on mobile data downloads wait for Wi-Fi unless the user allows mobile data', async () => {
    // Set before the download is dispatched, so the item is held from the start and no transfer is
    // made.
    h.platform.connectivity.set({ type: 'cellular', isConnected: true });
    h.store.dispatch(downloadVideo(episode(1), 'audio'));
    await settle();
    expect(transfers).toHaveLength(0);
    expect(phaseOf(1)).toBe('waitingForWifi');

    h.store.dispatch(setDownloadOnMobileData(true));
    await settle();
    expect(started()).toEqual([pathOf(1)]);
    expect(h.platform.keyValue.map.get(MOBILE_DATA_KEY)).toBe('true');

    // Turned off again: the running transfer stops, keeping its part, and waits; it did not fail.
    h.store.dispatch(setDownloadOnMobileData(false));
    await settle();
    expect(transfers[0].isAborted).toBe(true);
    expect(phaseOf(1)).toBe('waitingForWifi');
    // Unlike a removal, this abort keeps the received part for the later attempt.
    expect(discarded).toEqual([]);
    expect(h.types()).not.toContain(D.FAILED_DOWNLOAD_PODCAST);

    h.platform.connectivity.set({ type: 'wifi', isConnected: true });
    await settle();
    // The second record for the same path is the resumed attempt. Wi-Fi is enough to start it,
    // with the mobile data switch still off.
    expect(started()).toEqual([pathOf(1), pathOf(1)]);
    expect(phaseOf(1)).toBe('downloading');
  });
});
