/**
 * The download queue: at most two transfers run at once, the others wait in the order they were
 * started. A transfer cut by the network or a failing service is tried again after 2 s, 10 s and
 * 30 s; after that it waits for the connection to return or the app to come to the foreground,
 * unless the device is online and in front, where the failure is final. A missing or forbidden
 * file is final at once. On mobile data, unless the user allowed it, downloads wait for Wi-Fi.
 *
 * The bytes move in the file store (which resumes a cut transfer by itself); the queue only
 * decides when each attempt runs and tells the store (`downloadProgress`) where each item stands.
 */
import { cancelledError } from '../../platform/filePaths';
import { isOnMobileData } from '../../platform/connectivity';
import type { ConnectionState, Platform, TimerId } from '../../platform/types';
import type { AppDispatch, RootState } from '../root';
import { queueFailed, queueLeft, queuePhase, queueProgress } from './downloadProgress';
import { classifyFailure } from './failureReasons';
import { isMobileDataSettingKnown, loadMobileDataSetting } from './mobileData';
import { sessionToken } from './sessionView';
import { cancelTransfer, startTransfer } from './transfers';

export const MAX_RUNNING_TRANSFERS = 2;
/** Waits before the second, third and fourth attempt. */
export const RETRY_DELAYS_MS = [2_000, 10_000, 30_000] as const;
/** Progress reaches the store at most this often per transfer. */
export const PROGRESS_INTERVAL_MS = 250;

export interface TransferRequest {
  /** The item's `downloadKey`. */
  key: string;
  url: string;
  path: string;
}

type JobStatus = 'waiting' | 'running' | 'retrying';

interface Job extends TransferRequest {
  status: JobStatus;
  /** The session the download was started in; it is dropped if another one takes over. */
  token: unknown;
  failures: number;
  retryTimer: TimerId | null;
  /** The running attempt, until it settles. */
  attempt: Promise<void> | null;
  /** The attempt is being stopped to wait for Wi-Fi, not dropped. */
  isPausing: boolean;
  latestPercent: number | null;
  reportedPercent: number | null;
  progressTimer: TimerId | null;
  resolve: () => void;
  reject: (error: unknown) => void;
  done: Promise<void>;
}

class DownloadQueue {
  private readonly jobs: Job[] = [];
  private wasConnected: boolean;

  constructor(
    private readonly dispatch: AppDispatch,
    private readonly getState: () => RootState,
    private readonly platform: Platform,
  ) {
    this.wasConnected = platform.connectivity.current().isConnected;
    platform.connectivity.onChange((state) => this.onConnectivity(state));
    platform.appState.onChange((state) => {
      if (state === 'active') this.retryNow();
    });
    void loadMobileDataSetting(dispatch, platform).then(() => this.pump());
  }

  has(path: string): boolean {
    return this.jobs.some((job) => job.path === path);
  }

  /** Queues a transfer; settles when it completed, failed for good, or was dropped ("cancelled"). */
  add(request: TransferRequest): Promise<void> {
    const existing = this.jobs.find((job) => job.path === request.path);
    if (existing) return existing.done;
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const done = new Promise<void>((onResolve, onReject) => {
      resolve = onResolve;
      reject = onReject;
    });
    const job: Job = {
      ...request,
      status: 'waiting',
      token: sessionToken(this.getState()),
      failures: 0,
      retryTimer: null,
      attempt: null,
      isPausing: false,
      latestPercent: null,
      reportedPercent: null,
      progressTimer: null,
      resolve,
      reject,
      done,
    };
    this.jobs.push(job);
    this.pump();
    return done;
  }

  /** Takes a transfer out of the queue, stops it and forgets what it kept. */
  drop(path: string): boolean {
    const job = this.jobs.find((candidate) => candidate.path === path);
    if (!job) return false;
    this.remove(job);
    const attempt = job.attempt;
    if (attempt) cancelTransfer(this.platform.files, job.path);
    // The kept part is forgotten only once the stopped attempt has let go of it.
    const discard = () => {
      this.platform.files.discardPartial(job.path).catch((error: unknown) => {
        this.platform.log.warn('The kept part of a dropped download could not be removed', error);
      });
    };
    if (attempt) attempt.then(discard, discard);
    else discard();
    this.dispatch(queueLeft(job.key));
    job.reject(cancelledError());
    this.pump();
    return true;
  }

  dropAll(): void {
    for (const job of [...this.jobs]) this.drop(job.path);
  }

  /** Starts what may start now and holds what must wait for Wi-Fi. */
  pump(): void {
    const current = sessionToken(this.getState());
    for (const job of this.jobs.filter((candidate) => candidate.token !== current)) this.drop(job.path);
    if (this.isHeld()) {
      for (const job of this.jobs) {
        if (job.status === 'running') this.pause(job);
        if (job.status !== 'retrying') this.dispatch(queuePhase(job.key, 'waitingForWifi'));
      }
      return;
    }
    let running = this.jobs.filter((job) => job.status === 'running').length;
    for (const job of this.jobs) {
      if (job.status !== 'waiting') continue;
      if (running < MAX_RUNNING_TRANSFERS) {
        running += 1;
        this.start(job);
      } else {
        this.dispatch(queuePhase(job.key, 'waiting'));
      }
    }
  }

  private isHeld(): boolean {
    if (!isOnMobileData(this.platform.connectivity.current())) return false;
    // Until the stored setting is read, it counts as off.
    const isAllowed =
      isMobileDataSettingKnown(this.platform) && this.getState().downloadProgress.isMobileDataAllowed;
    return !isAllowed;
  }

  private start(job: Job): void {
    job.status = 'running';
    job.isPausing = false;
    this.dispatch(queuePhase(job.key, 'downloading'));
    const attempt = startTransfer(this.platform.files, job.url, job.path, (received, total) =>
      this.onProgress(job, received, total),
    );
    job.attempt = attempt;
    attempt.then(
      () => this.onCompleted(job),
      (error: unknown) => this.onFailed(job, error),
    );
  }

  private pause(job: Job): void {
    job.isPausing = true;
    cancelTransfer(this.platform.files, job.path);
  }

  private onCompleted(job: Job): void {
    this.endAttempt(job);
    if (!this.jobs.includes(job)) return;
    this.remove(job);
    this.dispatch(queueLeft(job.key));
    job.resolve();
    this.pump();
  }

  private onFailed(job: Job, error: unknown): void {
    // The last chunks before a cut may still wait for the next report: the row shows what arrived
    // (and is kept for the next attempt), not a percentage from up to an interval earlier.
    if (this.jobs.includes(job)) this.flushProgress(job);
    this.endAttempt(job);
    // Dropped meanwhile: already settled as cancelled.
    if (!this.jobs.includes(job)) return;
    const message = error instanceof Error ? error.message : String(error);
    if (message === 'cancelled') {
      if (job.isPausing) {
        job.status = 'waiting';
        this.pump();
      } else {
        // Stopped from outside the queue: it ends as the transfer did.
        this.remove(job);
        this.dispatch(queueLeft(job.key));
        job.reject(error);
        this.pump();
      }
      return;
    }
    const { reason, isRetried } = classifyFailure(error);
    if (isRetried) {
      job.failures += 1;
      const delay = RETRY_DELAYS_MS[job.failures - 1];
      if (delay !== undefined || this.isAwayOrOffline()) {
        this.platform.log.log('A download will be tried again', {
          path: job.path,
          failures: job.failures,
          message,
        });
        job.status = 'retrying';
        this.dispatch(queuePhase(job.key, 'retrying'));
        if (delay !== undefined) {
          job.retryTimer = this.platform.clock.setTimeout(() => {
            job.retryTimer = null;
            job.status = 'waiting';
            this.pump();
          }, delay);
        }
        this.pump();
        return;
      }
    }
    this.remove(job);
    // Nobody asks for the rest any more: what the cut attempt kept goes with it.
    this.platform.files.discardPartial(job.path).catch((discardError: unknown) => {
      this.platform.log.warn('The kept part of a failed download could not be removed', discardError);
    });
    this.dispatch(queueFailed(job.key, reason));
    job.reject(error);
    this.pump();
  }

  private isAwayOrOffline(): boolean {
    return !this.platform.connectivity.current().isConnected || this.platform.appState.current() !== 'active';
  }

  private onProgress(job: Job, received: number, total: number | null): void {
    if (total === null || total <= 0 || job.status !== 'running') return;
    job.latestPercent = Math.max(0, Math.min(100, Math.floor((received * 100) / total)));
    if (job.progressTimer === null) this.reportProgress(job);
  }

  /** Reports the latest percentage, then at most one more per interval while it changes. */
  private reportProgress(job: Job): void {
    if (job.latestPercent === null || job.latestPercent === job.reportedPercent) return;
    job.reportedPercent = job.latestPercent;
    this.dispatch(queueProgress(job.key, job.latestPercent));
    job.progressTimer = this.platform.clock.setTimeout(() => {
      job.progressTimer = null;
      if (job.status === 'running') this.reportProgress(job);
    }, PROGRESS_INTERVAL_MS);
  }

  /** Reports the latest percentage now, if it was not reported yet. */
  private flushProgress(job: Job): void {
    if (job.latestPercent === null || job.latestPercent === job.reportedPercent) return;
    job.reportedPercent = job.latestPercent;
    this.dispatch(queueProgress(job.key, job.latestPercent));
  }

  private endAttempt(job: Job): void {
    job.attempt = null;
    if (job.progressTimer !== null) this.platform.clock.clearTimeout(job.progressTimer);
    job.progressTimer = null;
    // The next attempt reports from its own first byte on.
    job.reportedPercent = null;
    job.latestPercent = null;
  }

  private remove(job: Job): void {
    const index = this.jobs.indexOf(job);
    if (index >= 0) this.jobs.splice(index, 1);
    if (job.retryTimer !== null) this.platform.clock.clearTimeout(job.retryTimer);
    job.retryTimer = null;
  }

  /** Transfers waiting to be tried again go at once. */
  private retryNow(): void {
    let isWoken = false;
    for (const job of this.jobs) {
      if (job.status !== 'retrying') continue;
      if (job.retryTimer !== null) this.platform.clock.clearTimeout(job.retryTimer);
      job.retryTimer = null;
      job.status = 'waiting';
      isWoken = true;
    }
    if (isWoken) this.pump();
  }

  private onConnectivity(state: ConnectionState): void {
    const hasReturned = state.isConnected && !this.wasConnected;
    this.wasConnected = state.isConnected;
    if (hasReturned) this.retryNow();
    // The connection's type may have changed (Wi-Fi to cellular): hold or release.
    this.pump();
  }
}

const queues = new WeakMap<Platform, DownloadQueue>();

function queueOf(dispatch: AppDispatch, getState: () => RootState, platform: Platform): DownloadQueue {
  let queue = queues.get(platform);
  if (!queue) {
    queue = new DownloadQueue(dispatch, getState, platform);
    queues.set(platform, queue);
  }
  return queue;
}

/** Queues the transfer of a file; see `DownloadQueue.add`. */
export function queueTransfer(
  dispatch: AppDispatch,
  getState: () => RootState,
  platform: Platform,
  request: TransferRequest,
): Promise<void> {
  return queueOf(dispatch, getState, platform).add(request);
}

/** Whether a transfer to `path` is running, waiting, or waiting to be tried again. */
export function isTransferQueued(platform: Platform, path: string): boolean {
  return queues.get(platform)?.has(path) ?? false;
}

/** Takes a transfer out of the queue, stops it and forgets its kept part; false when none was queued. */
export function dropQueuedTransfer(platform: Platform, path: string): boolean {
  return queues.get(platform)?.drop(path) ?? false;
}

/** Empties the queue (log-out). */
export function dropAllQueuedTransfers(platform: Platform): void {
  queues.get(platform)?.dropAll();
}

/** Applies a changed setting (mobile data) to what waits and runs. */
export function refreshDownloadQueue(platform: Platform): void {
  queues.get(platform)?.pump();
}
