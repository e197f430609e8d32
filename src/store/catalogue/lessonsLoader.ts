import { cancelDownloadingVideo } from '../media/actionTypes';
import { markFromRegistry } from '../media/registryMarks';
import { isDownloadSwitchOn } from '../media/sessionView';
import { createPageLoader } from '../pageLoader';
import type { AppAsyncAction } from '../root';
import { isUnauthorized } from '../../service/unauthorized';
import { LESSONS_SELECTED_TAB, lessonsNames, SET_LESSONS, SET_VIDEOS_NEW_STATE } from './lessons';
import { downloadVideo, logout } from './outside';
import { SELECT_BUNDLE } from './selection';
import { loadStartTime, readStamp, writeStamp } from './stamps';
import { LESSONS_PAGE_SIZE, type CategoryRecord, type MediaItem } from './types';

interface LessonsLoad {
  startTime: number;
  downloadedVideos: readonly MediaItem[];
  loadingVideos: readonly MediaItem[];
  isDownloadSwitchOn: boolean;
}
const loads = new WeakMap<object, LessonsLoad>();

/** The key of a bundle's last-seen stamp (see `stamps.ts`). */
const lessonsStampKey = (bundleId: number | string) => `categoryId${bundleId}`;

/**
 * Loads a page of a bundle's lessons and marks each from the downloads registry. An answer
 * for a bundle that is no longer the selected one is dropped: selecting a bundle empties the
 * list and loads again, and a late answer of the earlier request must not replace that.
 */
export const loadLessons = createPageLoader<[bundleId: number], MediaItem>({
  names: lessonsNames,
  path: 'api/video/get',
  pageSize: LESSONS_PAGE_SIZE,
  isGuarded: true,
  select: (state) => state.lessons,
  isStale: ({ getState, args: [bundleId] }) => getState().selectedBundle.id !== bundleId,
  query: async (load) => {
    const { platform } = load.services;
    const [bundleId] = load.args;
    const state = load.getState();
    // The registry is compared as it was when the load began (downloads ending meanwhile are not seen).
    loads.set(load, {
      startTime: loadStartTime(platform),
      downloadedVideos: state.downloadedVideos.downloadedVideos,
      loadingVideos: state.downloadedVideos.loadingVideos,
      isDownloadSwitchOn: isDownloadSwitchOn(state),
    });
    const stamp = await readStamp(platform, lessonsStampKey(bundleId));
    return { categoryId: bundleId, lastSeenDate: stamp };
  },
  toItems: (answer, load) => {
    const started = loads.get(load);
    if (!started) return [];
    const { startTime, downloadedVideos, loadingVideos } = started;
    writeStamp(load.services.platform, lessonsStampKey(load.args[0]), startTime);
    return answer.map((raw) => {
      const item = { ...(raw as MediaItem) };
      const { isDownloaded, isPending } = markFromRegistry(item, downloadedVideos, loadingVideos, (entry) =>
        load.dispatch(cancelDownloadingVideo(entry)),
      );
      if (started.isDownloadSwitchOn && !isDownloaded && !isPending && item.isFavourited === true) {
        load.dispatch(downloadVideo(item, 'video'));
        item.isDownloading = true;
      }
      return item;
    });
  },
  onFailure: (failure, { dispatch }) => {
    if (isUnauthorized(failure)) dispatch(logout());
  },
});

/** Chooses the bundle whose lessons are listed, empties the list and loads its first page. */
export const setSelectedBundle =
  (bundle: CategoryRecord): AppAsyncAction =>
  (dispatch) => {
    dispatch({ type: SELECT_BUNDLE, payload: bundle });
    dispatch({ type: SET_LESSONS, payload: [] });
    dispatch(loadLessons(true, bundle.id));
  };

export const setLessonsSelectedTab =
  (position: number): AppAsyncAction =>
  (dispatch) =>
    dispatch({ type: LESSONS_SELECTED_TAB, payload: position });

/** Clears the new marks of the listed lessons; the new-categories counter is not touched. */
export const updateVideosNewState = (): AppAsyncAction => (dispatch, getState) => {
  let isChanged = false;
  const items = getState().lessons.items.map((item) => {
    if (item.isNew !== true) return item;
    isChanged = true;
    return { ...item, isNew: false };
  });
  if (isChanged) dispatch({ type: SET_VIDEOS_NEW_STATE, payload: items });
};
