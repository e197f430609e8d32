import type { AppAsyncAction, RootState } from '../root';
import type { MediaItem, MediaKind } from '../media/types';
import { setSelectedPlayerItem } from './selectedVideo';

/**
 * The slices that hold the podcast and favourites lists, read loosely: they may be absent from
 * the root state, and then their list counts as empty.
 */
interface ListSlices {
  podcasts?: { podcastItems?: unknown };
  favorites?: { favoriteItems?: unknown };
}

/** The list a media kind names: podcasts, the lesson list, or the favourites. */
export function listOfKind(state: RootState, kind: MediaKind): MediaItem[] {
  const loose = state as RootState & ListSlices;
  const list =
    kind === 'audio'
      ? loose.podcasts?.podcastItems
      : kind === 'video_fav'
        ? loose.favorites?.favoriteItems
        : state.lessons.items;
  return Array.isArray(list) ? list : [];
}

/** Selects an item for the player; its neighbour flags are computed against the list held now. */
export const setSelectedItem =
  (item: MediaItem, index: number, kind: MediaKind): AppAsyncAction =>
  (dispatch, getState) => {
    const list = listOfKind(getState(), kind);
    dispatch(
      setSelectedPlayerItem({
        item,
        type: kind,
        index,
        hasPrev: index >= 1,
        hasNext: list.length > index + 1,
      }),
    );
  };

/** Selects a lesson: from the Favorites tab ("video_fav") or from a lesson list ("video"). */
export const setSelectedLesson = (item: MediaItem, index: number, fromFavorites: boolean): AppAsyncAction =>
  setSelectedItem(item, index, fromFavorites ? 'video_fav' : 'video');

export const setSelectedPodcast = (item: MediaItem, index: number): AppAsyncAction =>
  setSelectedItem(item, index, 'audio');

const stepSelection =
  (kind: MediaKind, step: 1 | -1): AppAsyncAction =>
  (dispatch, getState) => {
    const state = getState();
    const index = state.selectedVideo.idx + step;
    const next = index >= 0 ? listOfKind(state, kind)[index] : undefined;
    if (next) dispatch(setSelectedItem(next, index, kind));
  };

export const setNextVideo = (kind: MediaKind): AppAsyncAction => stepSelection(kind, 1);
export const setPrevVideo = (kind: MediaKind): AppAsyncAction => stepSelection(kind, -1);
