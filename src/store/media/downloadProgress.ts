import { P } from '../session/actionTypes';
import type { Action } from '../types';
import { D, type FavoriteStatePayload } from './actionTypes';
import type { FailureReason } from './failureReasons';
import { failureReasonOfText } from './failureReasons';
import { isVideoKind, type FailureRecord, type MediaItem, type MediaKind } from './types';

/**
 * What the download queue tells the rows: per item (`downloadKey`), whether its download waits,
 * runs (with a whole percentage when the size is known), waits to retry, is held until Wi-Fi, or
 * failed; the last final failure for the shell's notice; and the device's "Download on mobile
 * data" setting.
 */
export type DownloadPhase = 'waiting' | 'downloading' | 'retrying' | 'waitingForWifi' | 'failed';

export interface DownloadEntry {
  phase: DownloadPhase;
  /** 0–100 once the size is known, else null. */
  percent: number | null;
  reason: FailureReason | null;
}

export interface DownloadFailureNotice {
  /** Grows with every failure, so the same item failing twice is told twice. */
  id: number;
  key: string;
  item: MediaItem;
  kind: MediaKind;
  reason: FailureReason;
}

export interface DownloadProgressState {
  entries: Readonly<Record<string, DownloadEntry>>;
  notice: DownloadFailureNotice | null;
  /** Final failures so far: the notices' ids. */
  failureCount: number;
  isMobileDataAllowed: boolean;
}

export const initialDownloadProgress: DownloadProgressState = {
  entries: {},
  notice: null,
  failureCount: 0,
  isMobileDataAllowed: false,
};

/** Videos of both kinds share one entry (one file); podcasts have their own. */
export const downloadKey = (item: Pick<MediaItem, 'id'>, kind: MediaKind): string =>
  `${isVideoKind(kind) ? 'video' : 'audio'}:${String(item.id)}`;

export const Q = {
  DOWNLOAD_QUEUE_PHASE: 'DOWNLOAD_QUEUE_PHASE',
  DOWNLOAD_QUEUE_PROGRESS: 'DOWNLOAD_QUEUE_PROGRESS',
  DOWNLOAD_QUEUE_FAILED: 'DOWNLOAD_QUEUE_FAILED',
  DOWNLOAD_QUEUE_LEFT: 'DOWNLOAD_QUEUE_LEFT',
  DOWNLOAD_NOTICE_DISMISSED: 'DOWNLOAD_NOTICE_DISMISSED',
  SET_DOWNLOAD_ON_MOBILE_DATA: 'SET_DOWNLOAD_ON_MOBILE_DATA',
} as const;

type Phase = Exclude<DownloadPhase, 'failed'>;
export const queuePhase = (key: string, phase: Phase): Action => ({
  type: Q.DOWNLOAD_QUEUE_PHASE,
  payload: { key, phase },
});
export const queueProgress = (key: string, percent: number): Action => ({
  type: Q.DOWNLOAD_QUEUE_PROGRESS,
  payload: { key, percent },
});
export const queueFailed = (key: string, reason: FailureReason): Action => ({
  type: Q.DOWNLOAD_QUEUE_FAILED,
  payload: { key, reason },
});
export const queueLeft = (key: string): Action => ({ type: Q.DOWNLOAD_QUEUE_LEFT, payload: key });
export const dismissDownloadNotice = (id: number): Action => ({
  type: Q.DOWNLOAD_NOTICE_DISMISSED,
  payload: id,
});
export const setMobileDataAllowed = (isAllowed: boolean): Action => ({
  type: Q.SET_DOWNLOAD_ON_MOBILE_DATA,
  payload: isAllowed,
});

export function downloadProgress(
  state: DownloadProgressState = initialDownloadProgress,
  action: Action,
): DownloadProgressState {
  switch (action.type) {
    case Q.DOWNLOAD_QUEUE_PHASE: {
      const { key, phase } = action.payload as { key: string; phase: Phase };
      const entry = state.entries[key];
      if (entry?.phase === phase) return state;
      // A new attempt keeps the percentage reached so far: a resumed transfer goes on from there.
      return withEntry(state, key, { phase, percent: entry?.percent ?? null, reason: null });
    }
    case Q.DOWNLOAD_QUEUE_PROGRESS: {
      const { key, percent } = action.payload as { key: string; percent: number };
      const entry = state.entries[key];
      if (!entry || (entry.phase === 'downloading' && entry.percent === percent)) return state;
      return withEntry(state, key, { phase: 'downloading', percent, reason: null });
    }
    case Q.DOWNLOAD_QUEUE_FAILED: {
      const { key, reason } = action.payload as { key: string; reason: FailureReason };
      return withEntry(state, key, { phase: 'failed', percent: state.entries[key]?.percent ?? null, reason });
    }
    case Q.DOWNLOAD_QUEUE_LEFT:
      return withoutEntry(state, action.payload as string);
    case D.FAILED_DOWNLOAD_VIDEO:
    case D.FAILED_DOWNLOAD_PODCAST:
      return withFailure(state, action.payload as FailureRecord, action.type === D.FAILED_DOWNLOAD_VIDEO);
    case D.DOWNLOADING_VIDEO:
    case D.DOWNLOADING_PODCAST: {
      // A new start forgets the failed mark; the queue then says where the new attempt stands.
      const key = downloadKey(
        action.payload as MediaItem,
        action.type === D.DOWNLOADING_VIDEO ? 'video' : 'audio',
      );
      return state.entries[key]?.phase === 'failed' ? withoutEntry(state, key) : state;
    }
    case D.DOWNLOADED_VIDEO:
    case D.REMOVE_VIDEO:
      return withoutEntry(state, downloadKey(action.payload as MediaItem, 'video'));
    case D.DOWNLOADED_PODCAST:
    case D.REMOVE_PODCAST:
      return withoutEntry(state, downloadKey(action.payload as MediaItem, 'audio'));
    case D.UPDATE_FAVORITE_STATE: {
      const { item, isFavorite } = action.payload as FavoriteStatePayload;
      return isFavorite ? state : withoutEntry(state, downloadKey(item, 'video'));
    }
    case D.CLEAR_DOWNLOADS:
    case P.LOGOUT:
      if (state.notice === null && Object.keys(state.entries).length === 0) return state;
      return { ...state, entries: {}, notice: null };
    case Q.DOWNLOAD_NOTICE_DISMISSED:
      return state.notice?.id === action.payload ? { ...state, notice: null } : state;
    case Q.SET_DOWNLOAD_ON_MOBILE_DATA: {
      const isAllowed = action.payload === true;
      return state.isMobileDataAllowed === isAllowed ? state : { ...state, isMobileDataAllowed: isAllowed };
    }
    default:
      return state;
  }
}

function withEntry(state: DownloadProgressState, key: string, entry: DownloadEntry): DownloadProgressState {
  return { ...state, entries: { ...state.entries, [key]: entry } };
}

/** Drops an item's entry, and the notice about it. */
function withoutEntry(state: DownloadProgressState, key: string): DownloadProgressState {
  const hasEntry = key in state.entries;
  const isNoticeAbout = state.notice?.key === key;
  if (!hasEntry && !isNoticeAbout) return state;
  const entries = { ...state.entries };
  delete entries[key];
  return {
    ...state,
    entries: hasEntry ? entries : state.entries,
    notice: isNoticeAbout ? null : state.notice,
  };
}

/**
 * A final failure: the row shows it failed and the notice names the item and why. The reason is
 * the queue's when it had one, else read from the failure's text (a start that never reached it).
 */
function withFailure(
  state: DownloadProgressState,
  record: FailureRecord,
  isVideo: boolean,
): DownloadProgressState {
  if (typeof record?.data !== 'object' || record.data === null) return state;
  const kind: MediaKind = isVideo ? 'video' : 'audio';
  const key = downloadKey(record.data, kind);
  const entry = state.entries[key];
  const reason = entry?.phase === 'failed' && entry.reason ? entry.reason : failureReasonOfText(record.text);
  const id = state.failureCount + 1;
  return {
    ...state,
    failureCount: id,
    entries: { ...state.entries, [key]: { phase: 'failed', percent: entry?.percent ?? null, reason } },
    notice: { id, key, item: record.data, kind, reason },
  };
}
