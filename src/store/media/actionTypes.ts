import type { Action } from '../types';
import type { DownloadsState, FailureRecord, MediaItem } from './types';

/** The download actions, matched exactly as written (the video cancel is spelled CANDEL). */
export const D = {
  DOWNLOADING_VIDEO: 'DOWNLOADING_VIDEO',
  DOWNLOADED_VIDEO: 'DOWNLOADED_VIDEO',
  FAILED_DOWNLOAD_VIDEO: 'FAILED_DOWNLOAD_VIDEO',
  CANDEL_DOWNLOADING_VIDEO: 'CANDEL_DOWNLOADING_VIDEO',
  REMOVE_VIDEO: 'REMOVE_VIDEO',
  DOWNLOADING_PODCAST: 'DOWNLOADING_PODCAST',
  DOWNLOADED_PODCAST: 'DOWNLOADED_PODCAST',
  FAILED_DOWNLOAD_PODCAST: 'FAILED_DOWNLOAD_PODCAST',
  CANCEL_DOWNLOADING_PODCAST: 'CANCEL_DOWNLOADING_PODCAST',
  REMOVE_PODCAST: 'REMOVE_PODCAST',
  SET_DOWNLOADED_ITEMS: 'SET_DOWNLOADED_ITEMS',
  CLEAR_DOWNLOADS: 'CLEAR_DOWNLOADS',
  /** Handled by the lessons and favourites slices, not by the registry. */
  UPDATE_FAVORITE_STATE: 'UPDATE_FAVORITE_STATE',
  /** Handled by the lessons slice (`isAddedAndDownloaded`). */
  SET_FAVORITE_AND_DOWNLOAD_SUCCESS: 'SET_FAVORITE_AND_DOWNLOAD_SUCCESS',
  /** Handled by the lessons slice (`isViewed`). */
  IS_VIEWED_VIDEO: 'IS_VIEWED_VIDEO',
} as const;

export type DownloadActionType = (typeof D)[keyof typeof D];

const make =
  <P>(type: DownloadActionType) =>
  (payload: P): Action<DownloadActionType, P> => ({ type, payload });

export const downloadingVideo = make<MediaItem>(D.DOWNLOADING_VIDEO);
export const downloadedVideo = make<MediaItem>(D.DOWNLOADED_VIDEO);
export const failedDownloadVideo = make<FailureRecord>(D.FAILED_DOWNLOAD_VIDEO);
export const cancelDownloadingVideo = make<MediaItem>(D.CANDEL_DOWNLOADING_VIDEO);
export const removeVideo = make<MediaItem>(D.REMOVE_VIDEO);
export const downloadingPodcast = make<MediaItem>(D.DOWNLOADING_PODCAST);
export const downloadedPodcast = make<MediaItem>(D.DOWNLOADED_PODCAST);
export const failedDownloadPodcast = make<FailureRecord>(D.FAILED_DOWNLOAD_PODCAST);
export const cancelDownloadingPodcast = make<MediaItem>(D.CANCEL_DOWNLOADING_PODCAST);
export const removePodcast = make<MediaItem>(D.REMOVE_PODCAST);
export const setDownloadedItems = make<Partial<DownloadsState>>(D.SET_DOWNLOADED_ITEMS);
export const clearDownloads = (): Action<DownloadActionType> => ({ type: D.CLEAR_DOWNLOADS });

export interface FavoriteStatePayload {
  item: MediaItem;
  isFavorite: boolean;
  /** The download switch when the change was sent. */
  download: boolean;
}
export const updateFavoriteStateAction = make<FavoriteStatePayload>(D.UPDATE_FAVORITE_STATE);

/** `SET_FAVORITE_AND_DOWNLOAD_SUCCESS` with the flag; the catalogue keeps it as `isAddedAndDownloaded`. */
export const setIsAddedAndDownloaded = make<boolean>(D.SET_FAVORITE_AND_DOWNLOAD_SUCCESS);
