/*
 * Shows the favourites held in the store and decides when to ask for more of them. The first page
 * is requested on mount, on signing in and when the connection returns, while scrolling to the end
 * asks for the following one. Answers and errors come back through the store's favorites state, so
 * the component keeps no list of its own. A row tap records the selected lesson and opens the
 * player; the row's button changes the favourite, and only with a connection.
 */
import { useCallback, useEffect } from 'react';
import type { ScreenProps } from '../../app/navigation/types';
import { showPlayView } from '../../app/openers';
import { LoadingOverlay } from '../../app/shell/LoadingOverlay';
import { TabbarTrick } from '../../app/shell/TabbarTrick';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useStoreFields } from '../../store/binding';
import { getFavoritesList } from '../../store/favorites';
import { indexOfItemInArray } from '../../store/idLookup';
import { updateDownloadedState, type MediaItem } from '../../store/media';
import { setSelectedLesson } from '../../store/player';
import { CONNECTION_ERROR } from '../lessons/LessonsList';
import { useSystemAlert } from '../../ui/ConfirmDialog';
import { LoadState } from '../../ui/LoadState';
import { useAddedAndDownloadedAlert } from '../lessons/useAddedAndDownloadedAlert';
import { useEndReached } from '../lessons/useEndReached';
import { EmptyFeeds } from './FavoritesTabEmpty';
import { MediaRows } from './MediaRows';
import { VideoItem } from './VideoItem';
import { estimateVideoRowHeight } from './videoRowHeight';
import './FavoritesTab.css';
import { useLatest } from '../../ui/useLatest';

/**
 * The Favorites tab: the signed-in user's favourite lessons, which the app keeps on the phone.
 * Without a network and with nothing loaded, the loader lists the downloaded videos instead. A
 * row's button takes the favourite away (and its file, with the download switch on).
 */
export function FavoritesTab(_screen: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const alertHost = useAlertHost();
  const systemAlert = useSystemAlert();

  // internetState is selected but not taken out here: it is there for the comparison below, which
  // needs its previous and next values.
  const { favoriteItems, isLoading, favoriteLoadingError, loggedIn, isAddedAndDownloaded } = useStoreFields(
    (state) => ({
      favoriteItems: state.favorites.favoriteItems,
      isLoading: state.favorites.isLoading,
      favoriteLoadingError: state.favorites.favoriteLoadingError,
      loggedIn: state.profile.loggedIn,
      internetState: state.profile.internetState,
      isAddedAndDownloaded: state.lessons.isAddedAndDownloaded,
    }),
    (previous, next) => {
      if (next.favoriteLoadingError !== null) showAlert(alertHost, next.favoriteLoadingError);
      // Only the step from false to true counts, so other changes while signed in and online do
      // not reload the list.
      const isSignedInNow = !previous.loggedIn && next.loggedIn;
      const isBackOnline = !previous.internetState && next.internetState;
      // Without a session there is nothing to ask for: the request would only be refused.
      if (next.loggedIn && (isSignedInNow || isBackOnline)) dispatch(getFavoritesList(true));
    },
  );

  useAddedAndDownloadedAlert(alertHost, isAddedAndDownloaded);

  // Covers a session that existed before the tab mounted, which the comparison above cannot see as
  // a change. The session is read from the store instead of from loggedIn; as a dependency,
  // loggedIn would run this again on sign-in and ask twice.
  useEffect(() => {
    if (store.getState().profile.loggedIn) dispatch(getFavoritesList(true));
  }, [store, dispatch]);

  // Lets onSelect find the position in the newest list without depending on it, so the callback
  // stays the same when the list changes.
  const itemsRef = useLatest(favoriteItems);

  const retry = useCallback(() => dispatch(getFavoritesList(true)), [dispatch]);
  // Passing false continues the list, where true starts again from offset 0.
  const onScroll = useEndReached(
    useCallback(() => dispatch(getFavoritesList(false)), [dispatch]),
    favoriteItems.length,
  );

  const onSelect = useCallback(
    (item: MediaItem) => {
      // The selection goes into the store before the player opens, so the player finds its lesson
      // there.
      dispatch(setSelectedLesson(item, indexOfItemInArray(item, itemsRef.current), true));
      showPlayView(false, false);
    },
    [dispatch, itemsRef],
  );

  const { alert } = systemAlert;
  const onDownload = useCallback(
    (item: MediaItem) => {
      // Read at the moment of the tap, so the callback need not change with the connection.
      // Offline it returns before dispatching, and the favourite stays listed.
      if (!store.getState().profile.internetState) {
        alert(CONNECTION_ERROR.title, CONNECTION_ERROR.message);
        return;
      }
      dispatch(updateDownloadedState(item, 'video'));
    },
    [store, dispatch, alert],
  );

  // Rows already held win over loading and errors: a reload keeps them on screen, and an error
  // then shows only in the banner. Signed out, the empty view appears even if the store still
  // holds items.
  const isListShown = loggedIn && favoriteItems.length > 0;
  return (
    <div className="FavoritesTab">
      {isListShown ? (
        <MediaRows
          className="FavoritesTab__list"
          Row={VideoItem}
          items={favoriteItems}
          onSelect={onSelect}
          onDownload={onDownload}
          onScroll={onScroll}
          estimateSize={estimateVideoRowHeight}
        />
      ) : loggedIn && isLoading ? (
        <LoadingOverlay size="large" />
      ) : loggedIn && favoriteLoadingError ? (
        // Nothing came, not even the downloaded favourites the loader falls back to.
        <LoadState isLoading={false} error={favoriteLoadingError} onRetry={retry} />
      ) : (
        <EmptyFeeds />
      )}
      {renderAlert(alertHost)}
      {systemAlert.element}
      <TabbarTrick />
    </div>
  );
}
