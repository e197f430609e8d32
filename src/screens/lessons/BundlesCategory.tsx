import { memo, useCallback, useEffect, useRef } from 'react';
import { navigation } from '../../app/navigation';
import { useScreenHidden, useScreenShown } from '../../app/navigation/hooks';
import type { ScreenProps } from '../../app/navigation/types';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useStoreFields } from '../../store/binding';
import {
  clearBundleCategories,
  loadBundleCategories,
  loadFoundationsCategory,
  type CategoryRecord,
} from '../../store/catalogue';
import { updateCategoriesCount } from '../../store/session';
import { BaseCategory } from './BaseCategory';
import { openLessons } from './openLessons';
import { screenShorterSide } from './screenSize';
import { useAddedAndDownloadedAlert } from './useAddedAndDownloadedAlert';
import { LoadState } from '../../ui/LoadState';
import './lessonScreens.css';

const ignore = () => undefined;

export const BUNDLE_CARD_HEIGHT_FACTOR = 0.568;
export const BUNDLE_PICTURE_ASPECT_RATIO = 1.758;

/**
 * The sub-categories of a FOUNDATIONS bundle (the parent set by the FOUNDATIONS page before the
 * push) as picture cards; a card opens its lessons. The list is emptied when the screen closes.
 */
export function BundlesCategory({ componentId }: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const alertHost = useAlertHost();
  // Records already taken off the badge by this screen: leaving it again does not count them twice.
  const counted = useRef(new Set<string>());

  const { bundles, isAddedAndDownloaded } = useStoreFields(
    (state) => ({
      bundles: state.bundlesReducer.bundles,
      bundlesError: state.bundlesReducer.bundlesError,
      parentCategory: state.bundlesReducer.parentCategory,
      isAddedAndDownloaded: state.lessons.isAddedAndDownloaded,
      loggedIn: state.profile.loggedIn,
    }),
    (previous, next) => {
      if (next.bundlesError) showAlert(alertHost, next.bundlesError);
      // The FOUNDATIONS page's list below, not this one, follows the log-in state.
      if (previous.loggedIn !== next.loggedIn) dispatch(loadFoundationsCategory(true));
      navigation.setTitle(componentId, String(next.parentCategory.title ?? '').toUpperCase());
    },
  );

  // Read apart from the fields above, so waiting does not run their reactions.
  const load = useStoreFields((state) => ({
    isLoading: state.bundlesReducer.isLoading,
    error: state.bundlesReducer.bundlesError,
  }));
  const retry = useCallback(() => dispatch(loadBundleCategories(true)), [dispatch]);

  useEffect(() => {
    dispatch(loadBundleCategories(true));
    return () => {
      dispatch(clearBundleCategories());
    };
  }, [dispatch]);

  // The shell reports "hidden" only to screens that were told they were shown.
  useScreenShown(componentId, ignore);
  useScreenHidden(componentId, () => {
    const fresh = store
      .getState()
      .bundlesReducer.bundles.filter(
        (record) => record.isNew === true && !counted.current.has(String(record.id)),
      );
    for (const record of fresh) counted.current.add(String(record.id));
    if (fresh.length > 0) dispatch(updateCategoriesCount(fresh.length));
  });

  useAddedAndDownloadedAlert(alertHost, isAddedAndDownloaded);

  const onSelect = useCallback(
    (record: CategoryRecord) => openLessons(dispatch, componentId, record),
    [dispatch, componentId],
  );

  return (
    <div className="BundlesCategory">
      <Cards bundles={bundles} onSelect={onSelect} componentId={componentId} />
      {bundles.length === 0 && <LoadState isLoading={load.isLoading} error={load.error} onRetry={retry} />}
      {renderAlert(alertHost)}
    </div>
  );
}

const Cards = memo(function Cards({
  bundles,
  onSelect,
  componentId,
}: {
  bundles: CategoryRecord[];
  onSelect: (record: CategoryRecord) => void;
  componentId: string;
}) {
  const height = Math.round(screenShorterSide() * BUNDLE_CARD_HEIGHT_FACTOR);
  return (
    <div className="BundlesCategory__list" role="list">
      {bundles.map((record) => (
        <div role="listitem" key={String(record.id)}>
          <BaseCategory
            item={record}
            height={height}
            aspectRatio={BUNDLE_PICTURE_ASPECT_RATIO}
            hideTitle={record.hide_title === true}
            onSelect={onSelect}
            componentId={componentId}
          />
        </div>
      ))}
    </div>
  );
});
