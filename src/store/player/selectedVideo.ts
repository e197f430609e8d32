import { D } from '../media/actionTypes';
import { generateLinkForVideo } from '../media/fileNames';
import type { FailureRecord, MediaItem, MediaKind } from '../media/types';
import type { Action } from '../types';

export const SET_SELECTED_PLAYER_ITEM = 'SET_SELECTED_PLAYER_ITEM';

/** The item in the player, where it sits in its kind's list, and the address the player loads. */
export interface SelectedVideoState {
  item: MediaItem;
  type: MediaKind;
  idx: number;
  hasPrev: boolean;
  hasNext: boolean;
  playUrl: string;
}

export interface SelectedItemPayload {
  item: MediaItem;
  type: MediaKind;
  index: number;
  hasPrev: boolean;
  hasNext: boolean;
}

/** The player opens only after a selection, so this placeholder is never shown. */
export const initialSelectedVideo: SelectedVideoState = {
  item: { id: 0, isFavourited: false, isDownloaded: false, isDownloading: false, isViewed: false },
  type: 'video',
  idx: 0,
  hasPrev: true,
  hasNext: true,
  playUrl: '',
};

/** A web address with no host: loading it fails, so the player shows its load failure text. */
export const UNLOADABLE_ADDRESS = 'https://';

/**
 * Where the player loads an item from: its file on the device when downloaded, its web address
 * otherwise. An item without a web address gets one that cannot load.
 */
export function playAddressOf(item: MediaItem, kind: MediaKind): string {
  if (typeof item.fileURL !== 'string' || item.fileURL === '') return UNLOADABLE_ADDRESS;
  if (item.isDownloaded === true) return generateLinkForVideo(item, kind) ?? UNLOADABLE_ADDRESS;
  return item.fileURL;
}

export const setSelectedPlayerItem = (payload: SelectedItemPayload): Action<string, SelectedItemPayload> => ({
  type: SET_SELECTED_PLAYER_ITEM,
  payload,
});

type PodcastChange = Partial<Pick<MediaItem, 'isDownloading' | 'isDownloaded'>>;

function podcastChange(action: Action): { id: unknown; change: PodcastChange } | undefined {
  const payload = action.payload as Record<string, unknown> | null | undefined;
  if (!payload || typeof payload !== 'object') return undefined;
  switch (action.type) {
    case D.DOWNLOADING_PODCAST:
      return { id: payload.id, change: { isDownloading: true } };
    case D.DOWNLOADED_PODCAST:
      return { id: payload.id, change: { isDownloaded: true, isDownloading: false } };
    case D.REMOVE_PODCAST:
      return { id: payload.id, change: { isDownloaded: false } };
    case D.FAILED_DOWNLOAD_PODCAST:
      return { id: (payload as Partial<FailureRecord>).data?.id, change: { isDownloading: false } };
    default:
      return undefined;
  }
}

function isSelectionPayload(payload: unknown): payload is SelectedItemPayload {
  const p = payload as Partial<SelectedItemPayload> | null | undefined;
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof p.item === 'object' &&
    p.item !== null &&
    (p.type === 'audio' || p.type === 'video' || p.type === 'video_fav') &&
    typeof p.index === 'number'
  );
}

export function selectedVideo(
  state: SelectedVideoState = initialSelectedVideo,
  action: Action,
): SelectedVideoState {
  if (action.type === SET_SELECTED_PLAYER_ITEM) {
    if (!isSelectionPayload(action.payload)) return state;
    const { item, type, index, hasPrev, hasNext } = action.payload;
    return {
      item,
      type,
      idx: index,
      hasPrev: Boolean(hasPrev),
      hasNext: Boolean(hasNext),
      playUrl: playAddressOf(item, type),
    };
  }
  // The podcast download actions keep the podcast header's button current; the play address
  // stays what it was at selection.
  const effect = podcastChange(action);
  if (!effect || state.type !== 'audio' || effect.id !== state.item.id) return state;
  const entries = Object.entries(effect.change) as Array<[keyof PodcastChange, boolean]>;
  if (entries.every(([key, value]) => state.item[key] === value)) return state;
  return { ...state, item: { ...state.item, ...effect.change } };
}
