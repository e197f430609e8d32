/**
 * Frees the space downloads take: one item, or everything the registry lists. Unlike the
 * download button's removal this deletes the file whatever the download switch says, since the
 * user asked for the space back. A video is on the phone because it is a favourite, so it stops
 * being one; otherwise the next list load would download it again.
 */
import type { AppDispatch, RootState } from '../root';
import type { Services } from '../services';
import {
  cancelDownloadingPodcast,
  cancelDownloadingVideo,
  removePodcast,
  removeVideo,
} from '../media/actionTypes';
import { saveDownloads } from '../media/downloads';
import { updateFavoriteState } from '../media/favoriteState';
import { cachedPicturePath, generateLinkForVideo } from '../media/fileNames';
import { dropQueuedTransfer } from '../media/queue';
import { isTransferRunning } from '../media/transfers';
import { isVideoKind, type MediaItem, type MediaKind } from '../media/types';
import type { ResultAction } from './deviceDownloads';

/** How long a cancelled transfer is given to let go of its files before they are deleted. */
const TRANSFER_STOP_WAIT_MS = 3000;
const TRANSFER_STOP_POLL_MS = 25;

/** Removes one downloaded or pending item: its file, what a cut transfer kept, its picture. */
export const removeDeviceDownload =
  (item: MediaItem, kind: MediaKind): ResultAction<void> =>
  async (dispatch, getState, services) => {
    const others = registryItems(getState()).filter(
      (entry) =>
        !(String(entry.item.id) === String(item.id) && isVideoKind(entry.kind) === isVideoKind(kind)),
    );
    await forget({ item, kind }, others, dispatch, services);
    dispatch(saveDownloads());
  };

/** Removes every downloaded and pending item of the registry, then saves it once. */
export const removeAllDownloads = (): ResultAction<void> => async (dispatch, getState, services) => {
  const entries = registryItems(getState());
  await Promise.all(entries.map((entry) => forget(entry, [], dispatch, services)));
  dispatch(saveDownloads());
};

interface Entry {
  item: MediaItem;
  kind: MediaKind;
}

/** The registry's items with their kinds; an item listed both as pending and downloaded once. */
function registryItems(state: RootState): Entry[] {
  const registry = state.downloadedVideos;
  const entries: Entry[] = [];
  const add = (items: readonly MediaItem[], kind: MediaKind) => {
    for (const item of items) {
      if (!entries.some((e) => e.kind === kind && String(e.item.id) === String(item.id))) {
        entries.push({ item, kind });
      }
    }
  };
  add(registry.downloadedVideos, 'video');
  add(registry.loadingVideos, 'video');
  add(registry.downloadedPodcasts, 'audio');
  add(registry.loadingPodcasts, 'audio');
  return entries;
}

/**
 * Forgets one item: the favourite (videos), a running transfer, the file, a kept partial, the
 * cached picture (unless one of `keep` uses the same), then its pending and downloaded entries.
 * File failures go to the diagnostic log; the registry entry goes regardless, as a removal does.
 */
async function forget(
  { item, kind }: Entry,
  keep: readonly Entry[],
  dispatch: AppDispatch,
  { platform }: Services,
): Promise<void> {
  const isVideo = isVideoKind(kind);
  if (isVideo) dispatch(updateFavoriteState(item, false));
  const { files, log } = platform;
  const path = generateLinkForVideo(item, kind);
  if (path) {
    // Dropped from the download queue too, so a transfer waiting to be tried again cannot bring it back.
    if (dropQueuedTransfer(platform, path)) await transferStopped(platform, path);
    if (await files.exists(path).catch(() => true)) {
      await files.delete(path).catch((error: unknown) => {
        log.warn('A downloaded file could not be deleted', { id: item.id, error });
      });
    }
    await files.discardPartial(path).catch((error: unknown) => {
      log.warn('The kept part of a cut download could not be deleted', { id: item.id, error });
    });
  }
  const picture = cachedPicturePath(item);
  if (picture && !keep.some((other) => cachedPicturePath(other.item) === picture)) {
    if (await files.exists(picture).catch(() => false)) {
      await files.delete(picture).catch((error: unknown) => {
        log.warn('A cached picture could not be deleted', { id: item.id, error });
      });
    }
  }
  dispatch(isVideo ? cancelDownloadingVideo(item) : cancelDownloadingPodcast(item));
  dispatch(isVideo ? removeVideo(item) : removePodcast(item));
}

/** Resolves once a cancelled transfer has ended (or after a while), so it writes nothing later. */
async function transferStopped(platform: Services['platform'], path: string): Promise<void> {
  for (let waited = 0; waited < TRANSFER_STOP_WAIT_MS; waited += TRANSFER_STOP_POLL_MS) {
    if (!isTransferRunning(platform.files, path)) return;
    await new Promise<void>((resolve) => platform.clock.setTimeout(resolve, TRANSFER_STOP_POLL_MS));
  }
}
