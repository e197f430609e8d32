/*
 * Keeps the registry of downloaded and pending media as a pure reducer, and rebuilds such a
 * registry from data of unknown shape. An item joins a pending list when it starts and leaves it
 * by completing, failing or being cancelled. An outcome for an item that is no longer pending
 * changes nothing, so a late one can't bring back what was dropped. Videos and podcasts share the
 * same helpers, which are told by state keys which members to change. Those helpers check their
 * payload at run time and return the given state when there is nothing to do.
 */
import type { Action } from '../types';
import { D } from './actionTypes';
import type { DownloadsState, FailureRecord, MediaItem } from './types';

/**
 * CLEAR_DOWNLOADS returns this very object, so it must not be mutated.
 */
export const initialDownloadsState: DownloadsState = {
  downloadedVideos: [],
  loadingVideos: [],
  downloadedPodcasts: [],
  loadingPodcasts: [],
  videoDownloadingFailed: null,
  podcastDownloadingFailed: null,
};

type ListKey = 'downloadedVideos' | 'loadingVideos' | 'downloadedPodcasts' | 'loadingPodcasts';

/**
 * `as const` keeps the literal key types; as plain strings these values would not be accepted as a
 * `ListKey`.
 */
const VIDEO = {
  pending: 'loadingVideos',
  done: 'downloadedVideos',
  failed: 'videoDownloadingFailed',
} as const;
const PODCAST = {
  pending: 'loadingPodcasts',
  done: 'downloadedPodcasts',
  failed: 'podcastDownloadingFailed',
} as const;

/** The registry slice: downloaded and pending media of the signed-in user. */
export function downloadedVideosReducer(
  state: DownloadsState = initialDownloadsState,
  action: Action,
): DownloadsState {
  switch (action.type) {
    case D.DOWNLOADING_VIDEO:
      return addPending(state, VIDEO.pending, action.payload);
    case D.DOWNLOADING_PODCAST:
      return addPending(state, PODCAST.pending, action.payload);
    case D.DOWNLOADED_VIDEO:
      return complete(state, VIDEO, action.payload);
    case D.DOWNLOADED_PODCAST:
      return complete(state, PODCAST, action.payload);
    case D.FAILED_DOWNLOAD_VIDEO:
      return fail(state, VIDEO, action.payload);
    case D.FAILED_DOWNLOAD_PODCAST:
      return fail(state, PODCAST, action.payload);
    case D.CANDEL_DOWNLOADING_VIDEO:
      return removeFrom(state, VIDEO.pending, action.payload);
    case D.CANCEL_DOWNLOADING_PODCAST:
      return removeFrom(state, PODCAST.pending, action.payload);
    case D.REMOVE_VIDEO:
      return removeFrom(state, VIDEO.done, action.payload);
    case D.REMOVE_PODCAST:
      return removeFrom(state, PODCAST.done, action.payload);
    // Replaces pending lists and failure texts too; nothing of the previous state is merged in.
    case D.SET_DOWNLOADED_ITEMS:
      return registryFrom(action.payload);
    case D.CLEAR_DOWNLOADS:
      return initialDownloadsState;
    default:
      // Not a registry action: same object, so nothing downstream sees a change.
      return state;
  }
}

/** A registry from a stored or handed-in record: lists that are missing or malformed count as empty. */
export function registryFrom(record: unknown): DownloadsState {
  // Undefined, null or text reads as an empty record, which gives four empty lists and two null
  // texts.
  const source = (typeof record === 'object' && record !== null ? record : {}) as Record<string, unknown>;
  return {
    downloadedVideos: itemList(source.downloadedVideos),
    loadingVideos: itemList(source.loadingVideos),
    downloadedPodcasts: itemList(source.downloadedPodcasts),
    loadingPodcasts: itemList(source.loadingPodcasts),
    videoDownloadingFailed: textOrNull(source.videoDownloadingFailed),
    podcastDownloadingFailed: textOrNull(source.podcastDownloadingFailed),
  };
}

/**
 * Only the id is checked: 0 passes, empty text doesn't. Other members of a stored item may still
 * be missing or of another type.
 */
export function isMediaItem(value: unknown): value is MediaItem {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/**
 * Bad entries are dropped one by one and the rest keep their order; duplicates stay.
 */
function itemList(value: unknown): MediaItem[] {
  return Array.isArray(value) ? value.filter(isMediaItem) : [];
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The first entry with the item's id; ids that differ only in being number or text are the same item. */
export function firstIndexById(list: readonly MediaItem[], item: MediaItem): number {
  // Gives -1 when absent. Comparing as text makes 1 match '1', but not '01'.
  return list.findIndex((entry) => String(entry.id) === String(item.id));
}

/** Each item is pending at most once: a restart of a pending item leaves the list as it is. */
function addPending(state: DownloadsState, key: ListKey, payload: unknown): DownloadsState {
  if (!isMediaItem(payload) || firstIndexById(state[key], payload) >= 0) return state;
  return { ...state, [key]: [...state[key], payload] };
}

/**
 * Serves cancelled and removed items alike. Just the entry goes; deleting a file is not done here.
 */
function removeFrom(state: DownloadsState, key: ListKey, payload: unknown): DownloadsState {
  if (!isMediaItem(payload)) return state;
  const index = firstIndexById(state[key], payload);
  if (index < 0) return state;
  return { ...state, [key]: without(state[key], index) };
}

function complete(
  state: DownloadsState,
  keys: typeof VIDEO | typeof PODCAST,
  payload: unknown,
): DownloadsState {
  // The payload is what gets stored, not the pending entry, so members set on completion such as
  // `isDownloaded` are kept.
  if (!isMediaItem(payload)) return state;
  const index = firstIndexById(state[keys.pending], payload);
  if (index < 0) return state;
  // A file downloaded again replaces its entry rather than listing the item twice.
  const done = state[keys.done];
  // With `[b, { id: 1 }]` done and item 1 completing again, `previous` is 1 and the new entry
  // takes that same place.
  const previous = firstIndexById(done, payload);
  return {
    ...state,
    [keys.pending]: without(state[keys.pending], index),
    [keys.done]:
      previous < 0 ? [...done, payload] : done.map((entry, i) => (i === previous ? payload : entry)),
  };
}

/**
 * The payload here is a record with the item under `data`. A text that isn't a string stores null,
 * which also wipes an earlier message; a later start or completion leaves the message standing.
 */
function fail(state: DownloadsState, keys: typeof VIDEO | typeof PODCAST, payload: unknown): DownloadsState {
  const record = payload as Partial<FailureRecord> | undefined;
  if (!record || !isMediaItem(record.data)) return state;
  const index = firstIndexById(state[keys.pending], record.data);
  if (index < 0) return state;
  return {
    ...state,
    [keys.pending]: without(state[keys.pending], index),
    [keys.failed]: typeof record.text === 'string' ? record.text : null,
  };
}

/**
 * Copies, because the list belongs to the current state. The index must not be -1: `[a, b]` would
 * become `[a, a, b]`, so callers check it first.
 */
function without<T>(list: readonly T[], index: number): T[] {
  return [...list.slice(0, index), ...list.slice(index + 1)];
}
