import type { AppAsyncAction, AppDispatch } from '../root';
import type { Services } from '../services';
import {
  cancelDownloadingVideo,
  downloadedPodcast,
  downloadedVideo,
  downloadingPodcast,
  downloadingVideo,
  failedDownloadPodcast,
  failedDownloadVideo,
} from './actionTypes';
import { saveDownloads } from './registryStorage';
import { updateFavoriteState } from './favoriteState';
import { cachedPicturePath, generateLinkForVideo } from './fileNames';
import { isDownloadSwitchOn } from './sessionView';
import { downloadKey } from './downloadProgress';
import { isTransferQueued, queueTransfer } from './queue';
import { mediaAddress } from './transfers';
import { isVideoKind, type MediaItem, type MediaKind } from './types';

export const NO_FILE_MESSAGE = 'Failed to find the item';

/**
 * Starts the download of an item's file. A video is made a favourite first and is downloaded
 * only while the user's download switch is on. The transfer goes through the download queue,
 * which retries it while the failure may pass; the outcome arrives as `DOWNLOADED_…` or
 * `FAILED_DOWNLOAD_…`; a cancelled transfer leaves the item pending.
 */
export const downloadVideo =
  (item: MediaItem, kind: MediaKind): AppAsyncAction =>
  async (dispatch, getState, services) => {
    const isVideo = isVideoKind(kind);
    dispatch(isVideo ? downloadingVideo(item) : downloadingPodcast(item));
    let current = item;
    if (isVideo) {
      if (!item.isFavourited) {
        current = { ...item, isDownloading: true };
        dispatch(updateFavoriteState(current, true));
      }
      if (!isDownloadSwitchOn(getState())) {
        dispatch(cancelDownloadingVideo(current));
        return;
      }
    }
    const fail = (text: string) =>
      dispatch(
        isVideo
          ? failedDownloadVideo({ text, data: current })
          : failedDownloadPodcast({ text, data: current }),
      );
    const path = generateLinkForVideo(current, kind);
    if (!path || typeof current.fileURL !== 'string') {
      fail(NO_FILE_MESSAGE);
      return;
    }
    const { client, platform } = services;
    // The queued transfer for this file reports for both starts.
    if (isTransferQueued(platform, path)) return;
    try {
      const url = mediaAddress(client, current.fileURL);
      await queueTransfer(dispatch, getState, platform, { key: downloadKey(current, kind), url, path });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (message === 'cancelled') return;
      platform.log.warn('A download failed', { id: current.id, message });
      fail(message);
      return;
    }
    const done: MediaItem = {
      ...withCachedPicture(current, dispatch, services),
      isDownloaded: true,
      isFavourited: true,
      isDownloading: false,
    };
    dispatch(isVideo ? downloadedVideo(done) : downloadedPodcast(done));
  };

/**
 * Points a completed item's `thumbUrl` at its cached picture (keeping the web address in
 * `thumbUrlOnline`) and fetches the picture when no copy exists yet; the registry is saved once
 * the picture is there. A failed check or fetch only goes to the diagnostic log.
 */
function withCachedPicture(
  item: MediaItem,
  dispatch: AppDispatch,
  { client, platform }: Services,
): MediaItem {
  if (!item.thumbUrl || !item.originalURL) return item;
  const picture = cachedPicturePath(item);
  if (!picture) return item;
  // An item that was downloaded before already points at its copy; keep its web address.
  const online = item.thumbUrl === picture ? item.thumbUrlOnline : item.thumbUrl;
  const originalURL = item.originalURL;
  void (async () => {
    try {
      if (await platform.files.exists(picture)) return;
      await platform.files.transfer(mediaAddress(client, originalURL), picture);
      dispatch(saveDownloads());
    } catch (error) {
      platform.log.warn('The picture of a download could not be cached', { id: item.id, error });
    }
  })();
  return { ...item, thumbUrlOnline: online, thumbUrl: picture };
}
