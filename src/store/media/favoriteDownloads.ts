/**
 * Keeps the signed-in user's favourites on the device whatever order the answers come in.
 *
 * The favourites loader decides on downloads with the download switch as its load began. At
 * launch and right after a sign-in that switch is not known yet (it comes with the profile or the
 * log-in answer), so a load that starts first would read it as off and download nothing. This
 * watcher closes that gap: once the switch becomes known as on, and once a load that began without
 * knowing it ends, every listed favourite without a file or a running download is started.
 *
 * It also asks for the profile again when the connection returns to a session that never got it
 * (a launch without a network), since the switch and the user id come only with it.
 */
import { isItemInArray } from '../idLookup';
import type { AppAsyncAction, AppStore, RootState } from '../root';
import { getProfile } from '../session/session';
import { downloadVideo } from './downloadVideo';
import { isDownloadSwitchOn, sessionToken } from './sessionView';

/** Starts the download of every listed favourite that has neither a file nor a pending download. */
export const downloadMissingFavorites = (): AppAsyncAction => (dispatch, getState) => {
  const state = getState();
  if (!isDownloadSwitchOn(state) || sessionToken(state) === null) return;
  const { downloadedVideos, loadingVideos } = state.downloadedVideos;
  for (const item of state.favorites.favoriteItems) {
    if (item.isDownloaded === true) continue;
    if (isItemInArray(item, downloadedVideos) || isItemInArray(item, loadingVideos)) continue;
    dispatch(downloadVideo(item, 'video'));
  }
};

interface Watched {
  isSwitchKnown: boolean;
  isLoading: boolean;
  isOnline: boolean;
}

const isSwitchKnown = (state: RootState): boolean =>
  typeof state.profile.userInfo.downloadFavoriteVideos === 'boolean';

function watched(state: RootState): Watched {
  return {
    isSwitchKnown: isSwitchKnown(state),
    isLoading: state.favorites.isLoading,
    isOnline: state.profile.internetState,
  };
}

/** Installs the watcher for the rest of the process; returns its removal. */
export function watchFavoriteDownloads(store: AppStore): () => void {
  let previous = watched(store.getState());
  // Whether the favourites load under way began before the switch was known.
  let isLoadBlind = false;
  let isProfileAsked = false;
  return store.subscribe(() => {
    const state = store.getState();
    const next = watched(state);
    const before = previous;
    previous = next;
    if (!before.isLoading && next.isLoading) isLoadBlind = !next.isSwitchKnown;
    const hasSwitchArrived = !before.isSwitchKnown && next.isSwitchKnown;
    const hasBlindLoadEnded = before.isLoading && !next.isLoading && isLoadBlind;
    if (hasBlindLoadEnded) isLoadBlind = false;
    if (hasSwitchArrived || hasBlindLoadEnded) store.dispatch(downloadMissingFavorites());

    const isBackOnline = !before.isOnline && next.isOnline;
    if (!next.isSwitchKnown && state.profile.loggedIn && isBackOnline && !isProfileAsked) {
      isProfileAsked = true;
      void getProfile()(store.dispatch, store.getState, store.services).finally(() => {
        isProfileAsked = false;
      });
    }
  });
}
