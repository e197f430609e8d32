import { createPageLoader } from '../pageLoader';
import type { AppAsyncAction } from '../root';
import {
  bundlesCategoriesNames,
  featuredCategoryNames,
  SET_BUNDLES_CATEGORIES,
  SET_BUNDLES_CATEGORY,
  SET_CHOSEN_BUNDLE,
  SET_FEATURED_CATEGORY,
  SET_FEATURED_CETEGORIES,
} from './selection';
import { loadStartTime, parentCategoryStampKey, readStamp, writeStamp } from './stamps';
import { CATEGORIES_PAGE_SIZE, type CategoryRecord } from './types';

interface BundlesLoad {
  startTime: number;
  parentId: number | undefined;
}
const loads = new WeakMap<object, BundlesLoad>();

/** The parent whose sub-categories the FOUNDATIONS page opens. */
export const setBundles = (record: CategoryRecord) => ({ type: SET_BUNDLES_CATEGORY, payload: record });

export const clearBundleCategories = () => ({ type: SET_BUNDLES_CATEGORIES, payload: [] });

export const setChosenBundle =
  (record: CategoryRecord): AppAsyncAction =>
  (dispatch) =>
    dispatch({ type: SET_CHOSEN_BUNDLE, payload: record });

const parentId = (state: { bundlesReducer: { parentCategory: Partial<CategoryRecord> } }) =>
  state.bundlesReducer.parentCategory.id;

/**
 * Loads the sub-categories of `bundlesReducer.parentCategory`. Guarded. An answer for a parent
 * that is no longer the one shown is dropped.
 */
export const loadBundleCategories = createPageLoader<[], CategoryRecord>({
  names: bundlesCategoriesNames,
  path: 'api/category/get',
  pageSize: CATEGORIES_PAGE_SIZE,
  isGuarded: true,
  select: (state) => state.bundlesReducer,
  query: async (load) => {
    const { platform } = load.services;
    const id = parentId(load.getState());
    loads.set(load, { startTime: loadStartTime(platform), parentId: id });
    const stamp = id === undefined ? null : await readStamp(platform, parentCategoryStampKey(id));
    return { parentCategoryId: id ?? null, lastSeenDate: stamp };
  },
  isStale: (load) => parentId(load.getState()) !== loads.get(load)?.parentId,
  toItems: (answer, load) => {
    const started = loads.get(load);
    // Only the first page moves the stamp; no `lastDate` is set on these records.
    if (load.isRefresh && started && started.parentId !== undefined) {
      writeStamp(load.services.platform, parentCategoryStampKey(started.parentId), started.startTime);
    }
    return answer as CategoryRecord[];
  },
});

interface FeaturedLoad {
  startTime: number;
  id: number;
}
const featuredLoads = new WeakMap<object, FeaturedLoad>();

const loadFeaturedSubCategories = createPageLoader<[record: CategoryRecord], CategoryRecord>({
  names: featuredCategoryNames,
  path: 'api/category/get',
  pageSize: CATEGORIES_PAGE_SIZE,
  isGuarded: false,
  select: () => undefined,
  isStale: ({ getState, args: [record] }) => getState().selectedFeaturedCategory.id !== record.id,
  query: async (load) => {
    const { platform } = load.services;
    const [record] = load.args;
    featuredLoads.set(load, { startTime: loadStartTime(platform), id: record.id });
    const ownStamp = await readStamp(platform, parentCategoryStampKey(record.id));
    // A category marked new is compared with the stamp its FEATURED list had when it was loaded.
    const lastSeenDate = record.isNew === true ? (record.lastDate ?? null) : ownStamp;
    return { parentCategoryId: record.id, lastSeenDate };
  },
  toItems: (answer, load) => {
    const started = featuredLoads.get(load);
    if (started) writeStamp(load.services.platform, parentCategoryStampKey(started.id), started.startTime);
    return answer as CategoryRecord[];
  },
});

/** Opens a featured category and loads its first (and only) page of sub-categories. No guard. */
export const selectFeaturedCategory =
  (record: CategoryRecord): AppAsyncAction =>
  (dispatch) => {
    dispatch({ type: SET_FEATURED_CATEGORY, payload: record });
    // Called with the refresh flag for `offset` 0 and the replacing action.
    dispatch(loadFeaturedSubCategories(true, record));
  };

/** Clears the new marks of the open featured category's records (the screen lowers the counter). */
export const updateFeaturedCategoriesNewState = (): AppAsyncAction => (dispatch, getState) => {
  let isChanged = false;
  const bundles = getState().selectedFeaturedCategory.bundles.map((record) => {
    if (record.isNew !== true) return record;
    isChanged = true;
    return { ...record, isNew: false };
  });
  if (isChanged) dispatch({ type: SET_FEATURED_CETEGORIES, payload: bundles });
};
