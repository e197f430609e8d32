import { useCallback, useEffect } from 'react';
import { useScreenHidden, useScreenShown } from '../../app/navigation/hooks';
import type { ScreenProps } from '../../app/navigation/types';
import { useCountBadge } from '../../app/shell/badges';
import { LoadingOverlay } from '../../app/shell/LoadingOverlay';
import { TabbarTrick } from '../../app/shell/TabbarTrick';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useStoreFields } from '../../store/binding';
import { loadFoundationsCategory } from '../../store/catalogue';
import { getFeedList, updateFeedNewState, type NewsItem } from '../../store/feed';
import type { AppDispatch } from '../../store/root';
import { getCountHelper, getCounts } from '../../store/session';
import { LoadState } from '../../ui/LoadState';
import { WindowedList } from '../../ui/WindowedList';
import { useAddedAndDownloadedAlert } from '../lessons/useAddedAndDownloadedAlert';
import { useEndReached } from '../lessons/useEndReached';
import { screenShorterSide } from '../lessons/screenSize';
import { NewsTile } from './NewsTile';
import { runTileAction } from './tileAction';
import './feed.css';

/** The new-content counts with the four stored stamps, then the first page of news. */
function countAndRefresh(dispatch: AppDispatch): void {
  dispatch(
    getCountHelper((feed, podcasts, categories, lessons) => {
      dispatch(getCounts(feed, podcasts, categories, lessons, true));
      dispatch(getFeedList(true));
    }),
  );
}

/**
 * The Feed tab: news as square picture tiles, ten per page, with the tab's new-news badge. Being
 * the first tab, it also starts the launch loads when created.
 * Leaving the tab clears the "New" marks and the news counter.
 */
/** FOUNDATIONS, the page the app opens on, in the catalogue's basic categories. */
const FOUNDATIONS_POSITION = 1;

export function FeedTab({ componentId }: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const { links, clock } = store.services.platform;
  const alertHost = useAlertHost();

  const { feedItems, isLoading, feedLoadingError, isAddedAndDownloaded, newNewsCount } = useStoreFields(
    (state) => ({
      feedItems: state.feed.feedItems,
      isLoading: state.feed.isLoading,
      feedLoadingError: state.feed.feedLoadingError,
      isAddedAndDownloaded: state.lessons.isAddedAndDownloaded,
      newNewsCount: state.profile.newItems.newNewsCount,
      internetState: state.profile.internetState,
    }),
    (previous, next) => {
      if (next.feedLoadingError !== null) showAlert(alertHost, next.feedLoadingError);
      if (!previous.internetState && next.internetState) countAndRefresh(dispatch);
    },
  );

  useCountBadge(componentId, newNewsCount);
  useAddedAndDownloadedAlert(alertHost, isAddedAndDownloaded);

  useEffect(() => {
    // Created together with the other tabs: the launch loads. The tabs open on Lessons, whose
    // FOUNDATIONS page may have asked for its list before this tab's code arrived: that list is
    // not asked for twice.
    const foundations = store.getState().basicCategories[FOUNDATIONS_POSITION];
    const isUnderWay =
      foundations.isLoading || foundations.offset !== undefined || foundations.loadingError !== null;
    if (!isUnderWay) dispatch(loadFoundationsCategory(true));
    countAndRefresh(dispatch);
  }, [dispatch, store]);

  // The shell announces "hidden" only to screens that listen for "shown" as well.
  useScreenShown(componentId, () => undefined);
  useScreenHidden(componentId, () => dispatch(updateFeedNewState()));

  // Asking again is what the tab does when it is first shown: the counts, then the first page.
  const retry = useCallback(() => countAndRefresh(dispatch), [dispatch]);
  const onEndReached = useEndReached(
    useCallback(() => dispatch(getFeedList(false)), [dispatch]),
    feedItems.length,
  );
  const onAction = useCallback(
    (item: NewsItem) => runTileAction(item, { dispatch, componentId, links }),
    [dispatch, componentId, links],
  );
  const side = screenShorterSide();
  // To the minute, so the tiles redraw only when their wording could change.
  const nowMs = Math.floor(clock.now() / 60_000) * 60_000;

  const getKey = useCallback((index: number) => String(feedItems[index].id), [feedItems]);
  // A tile is a square with a line under it, whatever it holds.
  const estimateSize = useCallback(() => side + 1, [side]);
  const renderRow = useCallback(
    (index: number) => <NewsTile item={feedItems[index]} side={side} nowMs={nowMs} onAction={onAction} />,
    [feedItems, side, nowMs, onAction],
  );

  return (
    <div className="FeedTab">
      <WindowedList
        className="FeedTab__list"
        count={feedItems.length}
        getKey={getKey}
        estimateSize={estimateSize}
        renderRow={renderRow}
        onScroll={onEndReached}
      />
      {isLoading && <LoadingOverlay size="large" />}
      {feedItems.length === 0 && !isLoading && (
        <LoadState isLoading={false} error={feedLoadingError} onRetry={retry} />
      )}
      {renderAlert(alertHost)}
      <TabbarTrick />
    </div>
  );
}
