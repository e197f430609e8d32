import type { AppAsyncAction } from '../root';
import { downloadVideo } from './downloadVideo';
import { isVideoKind, type MediaItem, type MediaKind } from './types';

/**
 * Starts a failed download again. A failed video is still a favourite, so it is started as one:
 * the favourite is not toggled (the favourites list would otherwise drop it).
 */
export const retryDownload =
  (item: MediaItem, kind: MediaKind): AppAsyncAction =>
  (dispatch) => {
    const isVideo = isVideoKind(kind);
    dispatch(downloadVideo(isVideo ? { ...item, isFavourited: true } : item, isVideo ? 'video' : 'audio'));
  };
