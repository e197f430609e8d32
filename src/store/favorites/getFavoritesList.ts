import { isUnauthorized } from '../../service/unauthorized';
import { isItemInArray } from '../idLookup';
import { cancelDownloadingVideo } from '../media/actionTypes';
import { downloadVideo } from '../media/downloadVideo';
import { isMediaItem, markFromRegistry } from '../media/registryMarks';
import { isDownloadSwitchOn } from '../media/sessionView';
import type { MediaItem } from '../media/types';
import { createPageLoader, MALFORMED_ANSWER } from '../pageLoader';
import type { AppAsyncAction, RootState } from '../root';
import { logout } from '../session/session';
import { FAVORITES_PAGE_SIZE, favoritesNames } from './favorites';

export const FAVORITES_PATH = '/api/video/favourites/get';

/** What a load compares against: the list, the registry and the download switch as the load began. */
interface LoadStart {
  heldCount: number;
  downloadedVideos: readonly MediaItem[];
  loadingVideos: readonly MediaItem[];
  isDownloadSwitchOn: boolean;
}

function loadStart(state: RootState): LoadStart {
  const registry = state.downloadedVideos;
  return {
    heldCount: state.favorites.favoriteItems.length,
    downloadedVideos: registry.downloadedVideos,
    loadingVideos: registry.loadingVideos,
    isDownloadSwitchOn: isDownloadSwitchOn(state),
  };
}

const loadPage = createPageLoader<[start: LoadStart], MediaItem>({
  names: favoritesNames,
  path: FAVORITES_PATH,
  pageSize: FAVORITES_PAGE_SIZE,
  isGuarded: true,
  // The next page starts after the items held (entries added or removed by taps count).
  select: (state) => ({ isLoading: state.favorites.isLoading, offset: state.favorites.favoriteItems.length }),
  toItems: (answer, { dispatch, getState, args: [start] }) => {
    // Rows are keyed by id: a page with an entry that has none is refused whole.
    if (!answer.every(isMediaItem)) throw { message: MALFORMED_ANSWER };
    return answer.map((raw) => {
      // Every entry of this list is a favourite, so its row's button takes the favourite away.
      const item: MediaItem = { ...raw, isFavourited: true };
      const { isDownloaded, isPending } = markFromRegistry(
        item,
        start.downloadedVideos,
        start.loadingVideos,
        (entry) => dispatch(cancelDownloadingVideo(entry)),
      );
      if (start.isDownloadSwitchOn && !isDownloaded && !isPending) {
        dispatch(downloadVideo(item, 'video'));
        // Shown busy like the same lesson in a lesson list, until its download ends, but only
        // while it is still pending: a download that could not start (no file address) has
        // already failed, before this entry is listed, so no later action would end the busy
        // state and the row would stay untappable.
        item.isDownloading = isItemInArray(item, getState().downloadedVideos.loadingVideos);
      }
      return item;
    });
  },
  onFailure: (failure, { dispatch, args: [start] }) => {
    if (isUnauthorized(failure)) {
      // The session is over: the list stays as log-out left it, empty.
      dispatch(logout());
      return;
    }
    // Offline with nothing listed: show the videos that are on the device.
    if (start.heldCount === 0) {
      dispatch({ type: favoritesNames.set, payload: [...start.downloadedVideos] });
    }
  },
});

/**
 * Loads a page of the signed-in user's favourites (ten), marks each from the downloads registry
 * and, while the download switch is on, starts the download of those without a file. A next page
 * is asked for only after a full first page. A 401 ends the session.
 */
export const getFavoritesList =
  (isRefresh: boolean): AppAsyncAction =>
  (dispatch, getState, services) => {
    const state = getState();
    if (state.favorites.isLoading) return;
    if (!isRefresh && state.favorites.favoriteItems.length < FAVORITES_PAGE_SIZE) return;
    return loadPage(isRefresh, loadStart(state))(dispatch, getState, services);
  };
