import type { AppAsyncAction } from '../root';
import { setDownloadedItems } from './actionTypes';
import { registryFrom } from './downloadedVideos';
import { downloadVideo } from './downloadVideo';
import { downloadsKey, rememberRegistryOwner } from './registryStorage';
import { sessionToken, userIdText } from './sessionView';

export {
  clearDownloads,
  DOWNLOADS_KEY_PREFIX,
  downloadsKey,
  saveDownloads,
  serializeRegistry,
} from './registryStorage';

/**
 * Restores a user's registry and restarts its pending downloads, podcasts first. With nothing
 * stored, or a value that cannot be read, the registry keeps its current value.
 *
 * `beforeVideos`, when given, is awaited before the videos restart: at launch the user's
 * download switch is not known until the profile has arrived, and a video restarted before
 * that would read the switch as off and be forgotten.
 */
export const readDownloads =
  (userId: number | string, beforeVideos?: Promise<unknown>): AppAsyncAction =>
  async (dispatch, getState, { platform }) => {
    const id = userIdText(userId);
    if (id === null) return;
    // The session this registry belongs to; a log-out or another log-in meanwhile ends the restore.
    const token = sessionToken(getState());
    const isSameSession = () => sessionToken(getState()) === token;
    if (token !== null) rememberRegistryOwner(platform, token, id);
    let text: string | null;
    try {
      text = await platform.keyValue.getItem(downloadsKey(id));
    } catch (error) {
      platform.log.warn('The downloads registry could not be read', error);
      return;
    }
    if (text === null) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      platform.log.warn('The stored downloads registry is not JSON', error);
      return;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      platform.log.warn('The stored downloads registry is not a record');
      return;
    }
    const registry = {
      ...registryFrom(parsed),
      videoDownloadingFailed: null,
      podcastDownloadingFailed: null,
    };
    if (!isSameSession()) return;
    dispatch(setDownloadedItems(registry));
    for (const entry of registry.loadingPodcasts) dispatch(downloadVideo(entry, 'audio'));
    if (beforeVideos) {
      await beforeVideos.catch(() => undefined);
      if (!isSameSession()) return;
    }
    for (const entry of registry.loadingVideos) dispatch(downloadVideo(entry, 'video'));
  };
