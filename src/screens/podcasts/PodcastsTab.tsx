import { useCallback, useEffect } from 'react';
import { useScreenHidden, useScreenShown } from '../../app/navigation/hooks';
import type { ScreenProps } from '../../app/navigation/types';
import { showLoginView, showPlayView } from '../../app/openers';
import { useCountBadge } from '../../app/shell/badges';
import { TabbarTrick } from '../../app/shell/TabbarTrick';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useStoreFields } from '../../store/binding';
import { indexOfItemInArray } from '../../store/idLookup';
import { updateDownloadedState, type MediaItem } from '../../store/media';
import { setSelectedPodcast } from '../../store/player';
import { getPodcastsList, updatePodcastsNewState } from '../../store/podcasts';
import { setLoginMessage } from '../../store/session';
import { useSystemAlert } from '../../ui/ConfirmDialog';
import { LoadState } from '../../ui/LoadState';
import { useAddedAndDownloadedAlert } from '../lessons/useAddedAndDownloadedAlert';
import { useEndReached } from '../lessons/useEndReached';
import { DOWNLOADING_OFF_TEXT } from '../media/downloadWords';
import { MediaRows } from '../media/MediaRows';
import { PodcastItem } from './PodcastItem';
import './podcasts.css';
import { rootFontSize } from '../../ui/rootFontSize';
import { useLatest } from '../../ui/useLatest';

/** An episode row's height before it is drawn: its least height (a one-line title) and the line under it. */
function estimatePodcastRowHeight(): number {
  return 5.3125 * rootFontSize() + 1;
}

/**
 * The Podcasts tab: episodes ten per page with their length, "New" badges and download button.
 * A tap plays the episode as audio (from the phone when downloaded). Leaving the tab, or opening
 * an episode, clears the "New" marks and the tab's badge.
 */
export function PodcastsTab({ componentId }: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const alertHost = useAlertHost();
  const systemAlert = useSystemAlert();

  const { podcastItems, newItems, isAddedAndDownloaded } = useStoreFields(
    (state) => ({
      podcastItems: state.podcasts.podcastItems,
      podcastsLoadingError: state.podcasts.podcastsLoadingError,
      newItems: state.profile.newItems,
      loggedIn: state.profile.loggedIn,
      internetState: state.profile.internetState,
      isAddedAndDownloaded: state.lessons.isAddedAndDownloaded,
    }),
    (previous, next) => {
      const error = next.podcastsLoadingError;
      if (error !== null && error !== previous.podcastsLoadingError) showAlert(alertHost, error);
      const isSignedInNow = !previous.loggedIn && next.loggedIn;
      const isBackOnline = !previous.internetState && next.internetState;
      if (isSignedInNow || isBackOnline) dispatch(getPodcastsList(true, true));
    },
  );

  useCountBadge(componentId, newItems.newPodcastsCount);
  useAddedAndDownloadedAlert(alertHost, isAddedAndDownloaded);

  useEffect(() => {
    dispatch(getPodcastsList(true, false));
  }, [dispatch]);

  // Read apart from the fields above, so waiting does not run their reactions. An empty list
  // after a failure means the phone holds no downloaded episode to show instead.
  const load = useStoreFields((state) => ({
    isLoading: state.podcasts.isLoading,
    error: state.podcasts.podcastsLoadingError,
  }));
  const retry = useCallback(() => dispatch(getPodcastsList(true, false)), [dispatch]);

  // The shell announces "hidden" only to screens that listen for "shown" as well.
  useScreenShown(componentId, () => undefined);
  useScreenHidden(componentId, () => dispatch(updatePodcastsNewState()));

  const itemsRef = useLatest(podcastItems);

  const onScroll = useEndReached(
    useCallback(() => dispatch(getPodcastsList()), [dispatch]),
    podcastItems.length,
  );

  const onSelect = useCallback(
    (item: MediaItem) => {
      dispatch(setSelectedPodcast(item, indexOfItemInArray(item, itemsRef.current)));
      showPlayView(true, false);
      dispatch(updatePodcastsNewState());
    },
    [dispatch, itemsRef],
  );

  const { alert } = systemAlert;
  const onDownload = useCallback(
    (item: MediaItem) => {
      const { profile } = store.getState();
      if (!profile.loggedIn) {
        dispatch(setLoginMessage(true));
        showLoginView();
      } else if (profile.userInfo.downloadFavoriteVideos !== true) {
        alert(DOWNLOADING_OFF_TEXT, '');
      } else {
        dispatch(updateDownloadedState(item, 'audio'));
      }
    },
    [store, dispatch, alert],
  );

  return (
    <div className="PodcastsTab">
      <MediaRows
        className="PodcastsTab__list"
        Row={PodcastItem}
        items={podcastItems}
        onSelect={onSelect}
        onDownload={onDownload}
        onScroll={onScroll}
        estimateSize={estimatePodcastRowHeight}
      />
      {podcastItems.length === 0 && (
        <LoadState isLoading={load.isLoading} error={load.error} onRetry={retry} />
      )}
      {renderAlert(alertHost)}
      {systemAlert.element}
      <TabbarTrick />
    </div>
  );
}
