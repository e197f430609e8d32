import type { AppAsyncAction } from '../root';
import { cancelDownloadingPodcast, cancelDownloadingVideo, removePodcast, removeVideo } from './actionTypes';
import { downloadVideo } from './downloadVideo';
import { saveDownloads } from './downloads';
import { updateFavoriteState } from './favoriteState';
import { generateLinkForVideo } from './fileNames';
import { isDownloadSwitchOn } from './sessionView';
import { dropQueuedTransfer } from './queue';
import { isVideoKind, type MediaItem, type MediaKind } from './types';

/**
 * Removes an item's file. A video also stops being a favourite; with the download switch off
 * only its pending entry is forgotten and any file stays. The registry is saved whether or not
 * the file could be deleted.
 */
export const removeVideoFromDownloads =
  (item: MediaItem, kind: MediaKind): AppAsyncAction =>
  async (dispatch, getState, { platform }) => {
    const isVideo = isVideoKind(kind);
    if (isVideo) {
      dispatch(updateFavoriteState(item, false));
      if (!isDownloadSwitchOn(getState())) {
        dispatch(cancelDownloadingVideo(item));
        return;
      }
    }
    const path = generateLinkForVideo(item, kind);
    if (!path) return;
    // A download still queued is dropped and stopped, so it cannot bring the removed item back.
    const wasDownloading = dropQueuedTransfer(platform, path);
    let isDeleted = false;
    try {
      await platform.files.delete(path);
      isDeleted = true;
    } catch (error) {
      if (!wasDownloading)
        platform.log.warn('A downloaded file could not be deleted', { id: item.id, error });
    }
    if (isDeleted || wasDownloading) {
      dispatch(isVideo ? cancelDownloadingVideo(item) : cancelDownloadingPodcast(item));
    }
    dispatch(isVideo ? removeVideo(item) : removePodcast(item));
    dispatch(saveDownloads());
  };

/**
 * The download button's toggle: a podcast is tested by `isDownloaded`, a video by
 * `isFavourited`; when the test holds the file is removed, otherwise it is downloaded.
 */
export const updateDownloadedState =
  (item: MediaItem, kind: MediaKind): AppAsyncAction =>
  (dispatch) => {
    const isSet = kind === 'audio' ? item.isDownloaded : item.isFavourited;
    dispatch(isSet ? removeVideoFromDownloads(item, kind) : downloadVideo(item, kind));
  };
