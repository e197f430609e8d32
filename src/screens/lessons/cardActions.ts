import { pushScreenNameNoParams, pushScreenNameWithTitle } from '../../app/openers';
import {
  selectFeaturedCategory,
  setBundles,
  setChosenBundle,
  type CategoryRecord,
} from '../../store/catalogue';
import type { AppDispatch } from '../../store/root';
import { openLessons } from './openLessons';

export type CardPage = 'advanced' | 'foundations' | 'featured';

/**
 * What pressing a card of a Lessons page opens: the screens and slices it reaches come with the
 * rest of the app, and so does this module (see `whenCardActions`).
 */
export const openCard: Record<
  CardPage,
  (dispatch: AppDispatch, componentId: string, record: CategoryRecord) => void
> = {
  advanced: openLessons,
  foundations: (dispatch, componentId, record) => {
    if ((record.subcategoriesCount ?? 0) > 0) {
      dispatch(setBundles(record));
      pushScreenNameNoParams(componentId, 'BundlesCategory', false, {});
    } else {
      openLessons(dispatch, componentId, record);
    }
  },
  featured: (dispatch, componentId, record) => {
    dispatch(selectFeaturedCategory(record));
    pushScreenNameNoParams(componentId, 'FeaturedCategory', false, {});
  },
};

/** A card's "Info": the bundle's details. */
export function openCardDetails(dispatch: AppDispatch, componentId: string, record: CategoryRecord): void {
  dispatch(setChosenBundle(record));
  pushScreenNameWithTitle(componentId, 'InfoBundleDetails', 'DETAILS', false, {});
}
