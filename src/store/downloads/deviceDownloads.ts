/**
 * What the signed-in user's downloads take on this phone: each downloaded item with the size of
 * its file, their total, and the free space the browser reports.
 */
import type { AppDispatch, RootState } from '../root';
import type { Services } from '../services';
import { generateLinkForVideo } from '../media/fileNames';
import type { MediaItem, MediaKind } from '../media/types';

export interface DeviceDownload {
  item: MediaItem;
  kind: MediaKind;
  /** Bytes of the file on the phone; null when the registry lists a file that is not there. */
  size: number | null;
}

export interface DownloadsSummary {
  videos: DeviceDownload[];
  podcasts: DeviceDownload[];
  /** Sum of the sizes of the files that are there. */
  totalBytes: number;
  /** Quota minus usage as the browser reports them; null when it does not tell. */
  freeBytes: number | null;
}

/** An asynchronous action that also hands back what it found (dispatching it drops the result). */
export type ResultAction<T> = (
  dispatch: AppDispatch,
  getState: () => RootState,
  services: Services,
) => Promise<T>;

/** Reads the sizes of the registry's downloaded files and the free space. */
export const readDownloadsSummary =
  (): ResultAction<DownloadsSummary> =>
  async (_dispatch, getState, { platform }) => {
    const { downloadedVideos, downloadedPodcasts } = getState().downloadedVideos;
    const sizeOf = async (item: MediaItem, kind: MediaKind): Promise<DeviceDownload> => {
      const path = generateLinkForVideo(item, kind);
      if (!path) return { item, kind, size: null };
      try {
        return { item, kind, size: await platform.files.size(path) };
      } catch {
        // Expected for a file deleted outside the app or lost with the browser's storage.
        return { item, kind, size: null };
      }
    };
    const [videos, podcasts, usage] = await Promise.all([
      Promise.all(downloadedVideos.map((item) => sizeOf(item, 'video'))),
      Promise.all(downloadedPodcasts.map((item) => sizeOf(item, 'audio'))),
      platform.storage.estimate().catch(() => null),
    ]);
    const totalBytes = [...videos, ...podcasts].reduce((sum, entry) => sum + (entry.size ?? 0), 0);
    const freeBytes = usage ? Math.max(0, usage.quota - usage.usage) : null;
    return { videos, podcasts, totalBytes, freeBytes };
  };
