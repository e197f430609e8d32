/**
 * A lesson video or podcast episode as the service sends it, kept whole (every member it
 * carries) so lists can show it again offline, with the flags downloads, favourites and the
 * player add.
 */
export interface MediaItem {
  id: number;
  title?: string;
  /** Web address of the media file; may end in a query that starts with "?". */
  fileURL?: string;
  /** The picture's web address; after a download, the path of the cached picture. */
  thumbUrl?: string;
  /** Set when a download completes: the former `thumbUrl`. */
  thumbUrlOnline?: string;
  /** The full-size picture: the source of the cached picture and of its extension. */
  originalURL?: string;
  length?: number;
  isFavourited?: boolean;
  isDownloaded?: boolean;
  isDownloading?: boolean;
  isViewed?: boolean;
  isNew?: boolean;
  [member: string]: unknown;
}

/** "audio": a podcast episode; "video": a lesson; "video_fav": a lesson played from Favorites. */
export type MediaKind = 'audio' | 'video' | 'video_fav';

export const isVideoKind = (kind: MediaKind): boolean => kind !== 'audio';

/** The payload of the two failure actions. */
export interface FailureRecord {
  text: string;
  data: MediaItem;
}

/** The downloads registry, in the order it is stored. */
export interface DownloadsState {
  downloadedVideos: MediaItem[];
  loadingVideos: MediaItem[];
  downloadedPodcasts: MediaItem[];
  loadingPodcasts: MediaItem[];
  videoDownloadingFailed: string | null;
  podcastDownloadingFailed: string | null;
}
