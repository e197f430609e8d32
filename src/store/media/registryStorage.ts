import type { Platform } from '../../platform/types';
import type { AppAsyncAction, RootState } from '../root';
import { clearDownloads as clearDownloadsAction } from './actionTypes';
import { dropAllQueuedTransfers } from './queue';
import { currentUserId, sessionToken } from './sessionView';
import type { DownloadsState } from './types';

/** Empties the registry (log-out); the download queue drops and stops what it held. */
export const clearDownloads =
  (): AppAsyncAction =>
  (dispatch, _getState, { platform }) => {
    dropAllQueuedTransfers(platform);
    dispatch(clearDownloadsAction());
  };

export const DOWNLOADS_KEY_PREFIX = 'quenzaStore:downloadedVideos:';

export const downloadsKey = (userId: string): string => DOWNLOADS_KEY_PREFIX + userId;

/** The stored form: the six fields in their order, a missing failure text as null. */
export function serializeRegistry(state: DownloadsState): string {
  return JSON.stringify({
    downloadedVideos: state.downloadedVideos,
    loadingVideos: state.loadingVideos,
    downloadedPodcasts: state.downloadedPodcasts,
    loadingPodcasts: state.loadingPodcasts,
    videoDownloadingFailed: state.videoDownloadingFailed ?? null,
    podcastDownloadingFailed: state.podcastDownloadingFailed ?? null,
  });
}

/**
 * Whose registry the store holds: the user id it was restored for, with that session's token.
 * A launch without a network restores the registry from the stored session but never gets the
 * profile, so without this a removal made offline would not be saved and the removed file would
 * be listed again at the next launch.
 */
const registryOwners = new WeakMap<Platform, { token: unknown; userId: string }>();

/** Records that the registry now held was restored for `userId` under the session `token`. */
export function rememberRegistryOwner(platform: Platform, token: unknown, userId: string): void {
  registryOwners.set(platform, { token, userId });
}

function registryUserId(state: RootState, platform: Platform): string | null {
  const signedIn = currentUserId(state);
  if (signedIn !== null) return signedIn;
  const owner = registryOwners.get(platform);
  // Only for the session it was restored in: after a log-out the key names nobody here.
  return owner && owner.token === sessionToken(state) && owner.token !== null ? owner.userId : null;
}

/**
 * Writes the registry under the signed-in user's key. The text is taken when the action runs,
 * so a `CLEAR_DOWNLOADS` dispatched right after does not reach the stored copy. Skipped when no
 * user is known (the key would name nobody); a failed write goes to the diagnostic log only.
 */
export const saveDownloads =
  (): AppAsyncAction =>
  (_dispatch, getState, { platform }) => {
    const state = getState();
    const userId = registryUserId(state, platform);
    if (userId === null) return;
    const text = serializeRegistry(state.downloadedVideos);
    platform.keyValue.setItem(downloadsKey(userId), text).catch((error: unknown) => {
      platform.log.warn('The downloads registry could not be saved', error);
    });
  };
