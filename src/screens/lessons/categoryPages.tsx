import { memo, useCallback, useEffect, type ComponentType } from 'react';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useDispatch, useStoreFields } from '../../store/binding';
import { TEXT_NO_CONNECTION } from '../../service/handleError';
import {
  loadAdvancedCategories,
  loadFeaturedCategoriesBase,
  loadFoundationsCategory,
  type CategoryRecord,
} from '../../store/catalogue';
import type { AppAsyncAction } from '../../store/root';
import { LoadState } from '../../ui/LoadState';
import { BaseCategory } from './BaseCategory';
import { FIRST_SCREEN_PICTURES } from './firstPictures';
import type { CardPage } from './cardActions';
import { screenShorterSide } from './screenSize';
import { whenCardActions } from './whenCardActions';

export const ADDED_AND_DOWNLOADED_TEXT = 'Video has been added to a favourite and downloaded';

export interface CategoryPageProps {
  /** The page record given by the Lessons tab. */
  route: { key: string; title: string };
  /** The Lessons tab's stack, onto which cards push screens. */
  componentId: string;
}

interface PageSpec {
  position: 0 | 1 | 2;
  load: (isRefresh: boolean) => AppAsyncAction;
  heightFactor: number;
  aspectRatio: number;
  showDetails: boolean;
  /** Cards whose pictures the first screen shows: FOUNDATIONS is the page the app opens on. */
  priorityCards: number;
  /** What a card opens (`openCard`). */
  page: CardPage;
}

const SPECS = {
  advanced: {
    position: 0,
    load: loadAdvancedCategories,
    heightFactor: 0.35,
    aspectRatio: 2.857,
    showDetails: true,
    priorityCards: 0,
    page: 'advanced',
  },
  foundations: {
    position: 1,
    load: loadFoundationsCategory,
    heightFactor: 0.85,
    aspectRatio: 1.17,
    showDetails: false,
    priorityCards: FIRST_SCREEN_PICTURES,
    page: 'foundations',
  },
  featured: {
    position: 2,
    load: loadFeaturedCategoriesBase,
    heightFactor: 0.423,
    aspectRatio: 2.366,
    showDetails: false,
    priorityCards: 0,
    page: 'featured',
  },
} satisfies Record<string, PageSpec>;

/**
 * One page of the Lessons tab: the bundle list of its basic category as picture cards. It loads
 * when created, again when the log-in state changes and when the connection comes back, and
 * shows a failed load in its own alert. It keeps no state of its own.
 */
function CategoryPage({ spec, componentId }: { spec: PageSpec; componentId: string }) {
  const dispatch = useDispatch();
  const alertHost = useAlertHost();
  const { entry, isAddedAndDownloaded } = useStoreFields(
    (state) => ({
      entry: state.basicCategories[spec.position],
      isAddedAndDownloaded: state.lessons.isAddedAndDownloaded,
      loggedIn: state.profile.loggedIn,
      internetState: state.profile.internetState,
    }),
    (previous, next) => {
      if (next.entry.loadingError !== null) showAlert(alertHost, next.entry.loadingError);
      if (previous.loggedIn !== next.loggedIn) dispatch(spec.load(true));
      if (previous.internetState !== next.internetState && next.internetState) dispatch(spec.load(true));
    },
  );

  const store = useAppStore();
  useEffect(() => {
    // The launch may have loaded FOUNDATIONS already (its first page was sent early), or be
    // loading it: a page whose list is loading or loaded takes that answer instead of sending
    // the same request again.
    const created = store.getState().basicCategories[spec.position];
    if (created?.isLoading || created?.offset !== undefined || created?.loadingError != null) return;
    dispatch(spec.load(true));
  }, [dispatch, spec, store]);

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
  const retry = useCallback(() => dispatch(spec.load(true)), [dispatch, spec]);

  return (
    <div className="CategoryPage">
      <CardList
        bundles={entry.bundles}
        height={height}
        spec={spec}
        onSelect={onSelect}
        componentId={componentId}
      />
      {entry.bundles.length === 0 && (
        <LoadState isLoading={entry.isLoading} error={entry.loadingError} onRetry={retry} />
      )}
      {renderAlert(alertHost)}
    </div>
  );
}

const CardList = memo(function CardList({
  bundles,
  height,
  spec,
  onSelect,
  componentId,
}: {
  bundles: CategoryRecord[];
  height: number;
  spec: PageSpec;
  onSelect: (record: CategoryRecord) => void;
  componentId: string;
}) {
  return (
    <div className="CategoryPage__list" role="list">
      {bundles.map((record, index) => (
        <div role="listitem" key={String(record.id)}>
          <BaseCategory
            isPriority={index < spec.priorityCards}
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
  );
});

function pageFor(spec: PageSpec, name: string): ComponentType<CategoryPageProps> {
  const Page = ({ componentId }: CategoryPageProps) => <CategoryPage spec={spec} componentId={componentId} />;
  Page.displayName = name;
  return Page;
}

export const AdvancedPage = pageFor(SPECS.advanced, 'AdvancedPage');
export const FoundationsPage = pageFor(SPECS.foundations, 'FoundationsPage');
export const FeaturedPage = pageFor(SPECS.featured, 'FeaturedPage');
