import { useCallback, useEffect } from 'react';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useStoreFields } from '../../store/binding';
import { TEXT_NO_CONNECTION } from '../../service/handleError';
import { loadMainCategoryBundles, type BasicCategoryId, type CategoryRecord } from '../../store/catalogue';
import { FIRST_PAGE_CATEGORY } from '../../store/catalogue/firstPage';
import { LoadState } from '../../ui/LoadState';
import { BaseCategory } from './BaseCategory';
import { FIRST_SCREEN_PICTURES } from './firstPictures';
import type { CardPage } from './cardActions';
import { screenShorterSide } from './screenSize';
import { whenCardActions } from './whenCardActions';

export const ADDED_AND_DOWNLOADED_TEXT = 'Video has been added to a favourite and downloaded';

export interface PageSpec {
  /** The basic category listed (1 ADVANCED, 2 FOUNDATIONS, 3 FEATURED); the page's position is one less. */
  id: BasicCategoryId;
  /** What a card opens (`openCard`), and the page's key. */
  page: CardPage;
  title: string;
  /** A card's height, as a part of the window's shorter side. */
  heightFactor: number;
  aspectRatio: number;
  showDetails: boolean;
}

/** The Lessons tab's pages, in their order. */
export const LESSON_PAGES: readonly PageSpec[] = [
  { id: 1, page: 'advanced', title: 'ADVANCED', heightFactor: 0.35, aspectRatio: 2.857, showDetails: true },
  {
    id: 2,
    page: 'foundations',
    title: 'FOUNDATIONS',
    heightFactor: 0.85,
    aspectRatio: 1.17,
    showDetails: false,
  },
  { id: 3, page: 'featured', title: 'FEATURED', heightFactor: 0.423, aspectRatio: 2.366, showDetails: false },
];

/**
 * One page of the Lessons tab: the bundle list of its basic category as picture cards. It loads
 * when created, again when the log-in state changes and when the connection comes back, and
 * shows a failed load in its own alert. It keeps no state of its own. `componentId` is the Lessons
 * tab's stack, onto which cards push screens.
 */
export function CategoryPage({ spec, componentId }: { spec: PageSpec; componentId: string }) {
  const store = useAppStore();
  const { dispatch } = store;
  const alertHost = useAlertHost();
  const position = spec.id - 1;
  const load = useCallback(() => dispatch(loadMainCategoryBundles(true, spec.id)), [dispatch, spec]);
  const { entry, isAddedAndDownloaded } = useStoreFields(
    (state) => ({
      entry: state.basicCategories[position],
      isAddedAndDownloaded: state.lessons.isAddedAndDownloaded,
      loggedIn: state.profile.loggedIn,
      internetState: state.profile.internetState,
    }),
    (previous, next) => {
      if (next.entry.loadingError !== null) showAlert(alertHost, next.entry.loadingError);
      if (previous.loggedIn !== next.loggedIn) load();
      if (previous.internetState !== next.internetState && next.internetState) load();
    },
  );

  useEffect(() => {
    // The launch may have loaded FOUNDATIONS already (its first page was sent early), or be
    // loading it: a page whose list is loading or loaded takes that answer instead of sending
    // the same request again.
    const created = store.getState().basicCategories[position];
    if (created.isLoading || created.offset !== undefined || created.loadingError != null) return;
    load();
  }, [load, position, store]);

  useEffect(() => {
    if (isAddedAndDownloaded) showAlert(alertHost, ADDED_AND_DOWNLOADED_TEXT);
  });

  const onSelect = useCallback(
    (record: CategoryRecord) =>
      whenCardActions(
        ({ openCard }) => openCard[spec.page](dispatch, componentId, record),
        () => showAlert(alertHost, TEXT_NO_CONNECTION),
      ),
    [dispatch, componentId, spec, alertHost],
  );
  const height = Math.round(screenShorterSide() * spec.heightFactor);

  return (
    <div className="CategoryPage">
      <div className="CategoryPage__list" role="list">
        {entry.bundles.map((record, index) => (
          <div role="listitem" key={record.id}>
            <BaseCategory
              // The pictures the first screen shows: FOUNDATIONS is the page the app opens on.
              isPriority={spec.id === FIRST_PAGE_CATEGORY && index < FIRST_SCREEN_PICTURES}
              item={record}
              height={height}
              aspectRatio={spec.aspectRatio}
              showDetails={spec.showDetails}
              hideTitle={record.hide_title === true}
              onSelect={onSelect}
              componentId={componentId}
            />
          </div>
        ))}
      </div>
      {entry.bundles.length === 0 && (
        <LoadState isLoading={entry.isLoading} error={entry.loadingError} onRetry={load} />
      )}
      {renderAlert(alertHost)}
    </div>
  );
}
