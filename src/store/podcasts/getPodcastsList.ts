import { loadStartTime, readStamp, writeStamp } from '../catalogue/stamps';
import { cancelDownloadingPodcast } from '../media/actionTypes';
import { isMediaItem, markFromRegistry } from '../media/registryMarks';
import type { MediaItem } from '../media/types';
import { createPageLoader, MALFORMED_ANSWER } from '../pageLoader';
import type { AppAsyncAction, RootState } from '../root';
import { oldDatePodcast } from '../session/actions';
import { PODCASTS_PAGE_SIZE, PODCASTS_STAMP_KEY, podcastsNames } from './podcasts';

export const PODCASTS_PATH = '/api/podcast/get';

/** What a load takes when it begins: the new stamp, the kept stamp, the list and the registry. */
interface LoadStart {
  newStamp: number;
  keptStamp: string | null;
  heldCount: number;
  downloadedPodcasts: readonly MediaItem[];
  loadingPodcasts: readonly MediaItem[];
}

function loadStart(state: RootState, newStamp: number): LoadStart {
  return {
    newStamp,
    keptStamp: state.profile.lastSeenPodcasts,
    heldCount: state.podcasts.podcastItems.length,
    downloadedPodcasts: state.downloadedVideos.downloadedPodcasts,
    loadingPodcasts: state.downloadedVideos.loadingPodcasts,
  };
}

const loadPage = createPageLoader<[start: LoadStart, isKeptStamp: boolean], MediaItem>({
  names: podcastsNames,
  path: PODCASTS_PATH,
  pageSize: PODCASTS_PAGE_SIZE,
  isGuarded: false,
  select: (state) => state.podcasts,
  query: async ({ dispatch, services, args: [start, isKeptStamp] }) => {
    const stored = await readStamp(services.platform, PODCASTS_STAMP_KEY);
    // The stamp as it was before this load renews it; a reload after log-in or reconnection asks
    // with it, so the episodes that were new then are new again.
    if (!isKeptStamp) dispatch(oldDatePodcast(stored));
    return { lastSeenDate: isKeptStamp ? start.keptStamp : stored };
  },
  toItems: (answer, { dispatch, services, args: [start] }) => {
    // Rows are keyed by id: a page with an entry that has none is refused whole.
    if (!answer.every(isMediaItem)) throw { message: MALFORMED_ANSWER };
    writeStamp(services.platform, PODCASTS_STAMP_KEY, start.newStamp);
    return answer.map((raw) => {
      const episode: MediaItem = { ...raw };
      markFromRegistry(episode, start.downloadedPodcasts, start.loadingPodcasts, (entry) =>
        dispatch(cancelDownloadingPodcast(entry)),
      );
      return episode;
    });
  },
  onFailure: (_failure, { dispatch, args: [start] }) => {
    // Offline with nothing listed: show the episodes that are on the device.
    if (start.heldCount === 0) {
      dispatch({ type: podcastsNames.set, payload: [...start.downloadedPodcasts] });
    }
  },
});

/**
 * Loads a page of podcast episodes (ten) and renews the podcast stamp. `isKeptStamp` asks with
 * the stamp the latest ordinary load found, instead of the stored one. Loads are not guarded
 * against overlap; a 401 here does not end the session. Nothing is downloaded by a load.
 */
export const getPodcastsList =
  (isRefresh = false, isKeptStamp = false): AppAsyncAction =>
  (dispatch, getState, services) =>
    loadPage(isRefresh, loadStart(getState(), loadStartTime(services.platform)), isKeptStamp)(
      dispatch,
      getState,
      services,
    );
