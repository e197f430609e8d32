import { combineSlices } from './createStore';
import { basicCategories } from './catalogue/basicCategories';
import { lessons } from './catalogue/lessons';
import { selectedBaseCategory, selectedBundle, selectedFeaturedCategory } from './catalogue/selection';
import type { RootState } from './root';
import { profileReducer } from './session/profileReducer';
import type { Reducer } from './types';

/**
 * The slices the first screen reads: the catalogue of the Lessons tab and the profile (signed in,
 * connection state). The app starts with these alone and puts the whole root in place (`root.ts`)
 * once the rest of its code has arrived; until then only code that reads these slices runs.
 */
const coreSliceReducers = {
  basicCategories,
  selectedBaseCategory,
  selectedBundle,
  selectedFeaturedCategory,
  lessons,
  profile: profileReducer,
};

export type CoreState = Pick<RootState, keyof typeof coreSliceReducers>;

/**
 * The first root reducer. Typed as the whole root so that the store's type does not change when
 * the rest arrives; the slices it lacks are simply not there yet.
 */
export const coreRootReducer = combineSlices<CoreState>(coreSliceReducers) as unknown as Reducer<RootState>;
