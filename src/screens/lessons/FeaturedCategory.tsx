/*
 * Draws the category held in `selectedFeaturedCategory`, which has to be selected before the
 * screen is pushed because mounting does not load it. The store feeds the title, the background
 * and the memoised rows, and a changed error text raises an alert. The first showing asks for the
 * badge count, and each hiding compares the store's current marks against it. While there are no
 * rows, the load state takes their place and offers a retry.
 */
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { navigation } from '../../app/navigation';
import { useScreenHidden, useScreenShown } from '../../app/navigation/hooks';
import type { ScreenProps } from '../../app/navigation/types';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useStoreFields } from '../../store/binding';
import {
  selectFeaturedCategory,
  updateFeaturedCategoriesNewState,
  type CategoryRecord,
} from '../../store/catalogue';
import { getCountHelper, getCounts, updateCategoriesCount } from '../../store/session';
import { RemoteImage } from '../media/RemoteImage';
import { BaseCategory } from './BaseCategory';
import { openLessons } from './openLessons';
import { useAddedAndDownloadedAlert } from './useAddedAndDownloadedAlert';
import { LoadStateOnDark } from '../../ui/LoadStateOnDark';
import './lessonScreens.css';

export const FEATURED_ROW_HEIGHT = 116;

/** The window's longer side, for the title block (0.3 of it). */
function screenLongerSide(): number {
  // A missing or zero window size falls back to 390 by 844. The longer side is then 844, and the
  // title block is 253 pixels high after rounding 253.2.
  return Math.max(window.innerWidth || 390, window.innerHeight || 844);
}

/**
 * Only an exact `true` counts; a record without the field is not new.
 */
const countNew = (records: CategoryRecord[]) => records.filter((record) => record.isNew === true).length;

/**
 * A featured category: its sub-categories as plain rows over the category's large picture. A row
 * opens that sub-category's lessons. Leaving the screen counts the rows still marked new off the
 * Lessons badge and clears their marks.
 */
export function FeaturedCategory({ componentId }: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const alertHost = useAlertHost();
  // A ref survives redraws without causing one. It belongs to this mounted screen, so opening the
  // screen afresh asks for the counts again.
  const isCounted = useRef(false);

  const { category, isAddedAndDownloaded } = useStoreFields(
    (state) => ({
      category: state.selectedFeaturedCategory,
      isAddedAndDownloaded: state.lessons.isAddedAndDownloaded,
      loggedIn: state.profile.loggedIn,
    }),
    (previous, next) => {
      const error = next.category.featuredCategoriesLoadingError;
      // The reaction also runs when the log-in state or the "added" flag changes. Comparing with
      // the previous text keeps an old error from being shown again at those times.
      if (error != null && error !== previous.category.featuredCategoriesLoadingError) {
        showAlert(alertHost, error);
      }
    },
  );

  useLayoutEffect(() => {
    navigation.mergeOptions(componentId, {
      topBar: { title: { component: { name: 'HeaderView', alignment: 'center' } } },
    });
  }, [componentId]);

  // Only the new-categories count is taken from this answer.
  useScreenShown(componentId, () => {
    if (isCounted.current) return;
    // Set before the request goes out, so a second showing while the answer is pending does not
    // send another.
    isCounted.current = true;
    dispatch(
      getCountHelper((feed, podcasts, categories, lessons) =>
        dispatch(getCounts(feed, podcasts, categories, lessons, false)),
      ),
    );
  });

  useScreenHidden(componentId, () => {
    // Read from the store at the moment of hiding, so the count does not depend on what was last
    // drawn.
    const count = countNew(store.getState().selectedFeaturedCategory.bundles);
    if (count > 0) {
      dispatch(updateCategoriesCount(count));
      // Clearing the marks has to accompany the subtraction. If they stayed, the next hiding would
      // take the same rows off again: 5 would become 3 and then 1.
      dispatch(updateFeaturedCategoriesNewState());
    }
  });

  useAddedAndDownloadedAlert(alertHost, isAddedAndDownloaded);

  // The FEATURED page selected this category and started its load before the push; asking again
  // selects it anew, which loads its sub-categories with the same stamp.
  const retry = useCallback(
    () => dispatch(selectFeaturedCategory(store.getState().selectedFeaturedCategory)),
    [dispatch, store],
  );

  // Kept stable between redraws; a new function each time would defeat the memoised `Rows`.
  const onSelect = useCallback(
    (record: CategoryRecord) => openLessons(dispatch, componentId, record),
    [dispatch, componentId],
  );

  return (
    <div className="FeaturedCategory">
      <RemoteImage address={category.bigImg} className="FeaturedCategory__background" />
      <div className="FeaturedCategory__list">
        <div className="FeaturedCategory__header" style={{ height: Math.round(screenLongerSide() * 0.3) }}>
          <h2 className="FeaturedCategory__title">{String(category.title ?? '').toUpperCase()}</h2>
        </div>
        <div role="list" aria-label={String(category.title ?? '')}>
          <Rows bundles={category.bundles} onSelect={onSelect} componentId={componentId} />
        </div>
      </div>
      {category.bundles.length === 0 && (
        <LoadStateOnDark
          isLoading={category.isLoading === true}
          error={category.featuredCategoriesLoadingError}
          onRetry={retry}
        />
      )}
      {renderAlert(alertHost)}
    </div>
  );
}

/**
 * Redrawn only when one of its three props changes, so an alert or a loading change leaves the
 * rows alone.
 */
const Rows = memo(function Rows({
  bundles,
  onSelect,
  componentId,
}: {
  bundles: CategoryRecord[];
  onSelect: (record: CategoryRecord) => void;
  componentId: string;
}) {
  // The rows are returned without a wrapper, so the caller has to provide the element with the
  // list role. Keys come from the record ids, which must be unique within the category.
  return bundles.map((record) => (
    <div role="listitem" className="FeaturedCategory__row" key={String(record.id)}>
      <BaseCategory
        item={record}
        height={FEATURED_ROW_HEIGHT}
        removeBg
        onSelect={onSelect}
        componentId={componentId}
      />
    </div>
  ));
});
