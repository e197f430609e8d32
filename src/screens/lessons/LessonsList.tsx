import { useCallback, useLayoutEffect } from 'react';
import { navigation } from '../../app/navigation';
import { useScreenHidden, useScreenShown } from '../../app/navigation/hooks';
import type { ScreenProps } from '../../app/navigation/types';
import { showLoginView, showPlayView } from '../../app/openers';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useStoreFields } from '../../store/binding';
import { loadLessons, updateVideosNewState } from '../../store/catalogue';
import { indexOfItemInArray } from '../../store/idLookup';
import { setIsAddedAndDownloaded, updateDownloadedState, type MediaItem } from '../../store/media';
import { setLoginMessage } from '../../store/session';
import { VideoItem } from '../media/VideoItem';
import { estimateVideoRowHeight } from '../media/videoRowHeight';
import { setSelectedLesson } from '../../store/player';
import { useSystemAlert } from '../../ui/ConfirmDialog';
import { LoadState } from '../../ui/LoadState';
import { WindowedList } from '../../ui/WindowedList';
import { useAddedAndDownloadedAlert } from './useAddedAndDownloadedAlert';
import { useEndReached } from './useEndReached';
import './lessonScreens.css';
import { useLatest } from '../../ui/useLatest';

const ignore = () => undefined;

export const CLEAR_ADDED_MS = 100;
export const CONNECTION_ERROR = {
  title: 'Connection error',
  message: 'Please, check your internet connection.',
};

/**
 * The lessons of the selected bundle, a page at a time. A lesson's picture opens the player; its
 * button adds it to the favourites and downloads it (or takes both away), once signed in and
 * online. The list was requested by `setSelectedBundle` before the push.
 */
export function LessonsList({ componentId }: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const { clock } = store.services.platform;
  const alertHost = useAlertHost();
  const systemAlert = useSystemAlert();

  const setTitle = useCallback(
    (title: unknown) =>
      navigation.setTitle(componentId, (typeof title === 'string' ? title : '').toUpperCase()),
    [componentId],
  );

  const { items, isAddedAndDownloaded } = useStoreFields(
    (state) => ({
      items: state.lessons.items,
      lessonsLoadingError: state.lessons.lessonsLoadingError,
      isAddedAndDownloaded: state.lessons.isAddedAndDownloaded,
      selectedBundle: state.selectedBundle,
      loggedIn: state.profile.loggedIn,
      internetState: state.profile.internetState,
    }),
    (_previous, next) => {
      setTitle(next.selectedBundle.title);
      if (next.lessonsLoadingError) showAlert(alertHost, next.lessonsLoadingError);
      // Runs even after the screen has closed, so the flag never stays set for other screens.
      clock.setTimeout(() => dispatch(setIsAddedAndDownloaded(false)), CLEAR_ADDED_MS);
    },
  );

  // Read apart from the fields above: waiting or failing changes what an empty list shows, and
  // must not run the reactions to a change of those.
  const load = useStoreFields((state) => ({
    isLoading: state.lessons.isLoading,
    error: state.lessons.lessonsLoadingError,
  }));
  const retry = useCallback(
    () => dispatch(loadLessons(true, store.getState().selectedBundle.id)),
    [dispatch, store],
  );

  useLayoutEffect(() => {
    setTitle(store.getState().selectedBundle.title);
  }, [store, setTitle]);

  // The shell reports "hidden" only to screens that were told they were shown.
  useScreenShown(componentId, ignore);
  useScreenHidden(componentId, () => dispatch(updateVideosNewState()));
  useAddedAndDownloadedAlert(alertHost, isAddedAndDownloaded);

  const itemsRef = useLatest(items);

  const onEndReached = useCallback(() => {
    dispatch(loadLessons(false, store.getState().selectedBundle.id));
  }, [dispatch, store]);
  const onScroll = useEndReached(onEndReached);

  const onSelect = useCallback(
    (item: MediaItem) => {
      dispatch(setSelectedLesson(item, indexOfItemInArray(item, itemsRef.current), false));
      showPlayView(false, false);
    },
    [dispatch, itemsRef],
  );

  const { alert } = systemAlert;
  const onDownload = useCallback(
    (item: MediaItem) => {
      const { profile } = store.getState();
      if (!profile.internetState) {
        alert(CONNECTION_ERROR.title, CONNECTION_ERROR.message);
      } else if (profile.loggedIn) {
        dispatch(updateDownloadedState(item, 'video'));
      } else {
        dispatch(setLoginMessage(true));
        showLoginView();
      }
    },
    [store, dispatch, alert],
  );

  const getKey = useCallback((index: number) => String(items[index].id), [items]);
  const renderRow = useCallback(
    (index: number) => <VideoItem item={items[index]} onSelect={onSelect} onDownload={onDownload} />,
    [items, onSelect, onDownload],
  );

  return (
    <div className="LessonsList">
      <WindowedList
        className="LessonsList__list"
        count={items.length}
        getKey={getKey}
        estimateSize={estimateVideoRowHeight}
        renderRow={renderRow}
        onScroll={onScroll}
      />
      {items.length === 0 && <LoadState isLoading={load.isLoading} error={load.error} onRetry={retry} />}
      {renderAlert(alertHost)}
      {systemAlert.element}
    </div>
  );
}
