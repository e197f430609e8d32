/*
 * Reduces catalogue actions into four slices: the open basic category, the open bundle, the open
 * featured category and a sub-category list with its parent and chosen bundle. Selection actions
 * copy from their payload into the slice, while list actions go through `reducePagedList`, steered
 * by a shape naming the list and error fields. A payload that is not a record leaves a selection
 * as it was, by returning the same state object. The slices share no state, but the sub-category
 * loader's refreshing action is answered by the basic category slice.
 */
import { pagedListActionNames, reducePagedList, type PagedListShape } from '../pagedList';
import type { Action } from '../types';
import { SELECT_BASIC_CATEGORY } from './basicCategories';
import type { BasicCategoryEntry, CategoryRecord } from './types';

export { SELECT_BASIC_CATEGORY };
export const SET_CATEGORIES_REFRESHING = 'SET_CATEGORIES_REFRESHING';
export const SELECT_BUNDLE = 'SELECT_BUNDLE';
export const SET_FEATURED_CATEGORY = 'SET_FEATURED_CATEGORY';
export const FEATURED_CATEGORIES_LOADING = 'FEATURED_CATEGORIES_LOADING';
export const SET_FEATURED_CETEGORIES = 'SET_FEATURED_CETEGORIES';
export const FEATURED_CATEGORIES_ERROR = 'FEATURED_CATEGORIES_ERROR';

/**
 * `typeof` gives 'object' for null and arrays too, hence the two extra tests. Members are not
 * checked, so the casts after this guard rely on the dispatcher sending the right fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Before the first selection the slice holds this; a selection replaces it whole. */
export type SelectedBaseCategoryState =
  | BasicCategoryEntry
  | {
      id: number;
      bundles: CategoryRecord[];
      offset: number;
      isLoading: boolean;
      type: string;
      isRefreshing: boolean;
      categoriesLoadingError: string;
    };

export const initialSelectedBaseCategory: SelectedBaseCategoryState = {
  id: 0,
  bundles: [],
  offset: 0,
  isLoading: false,
  type: 'lessons',
  isRefreshing: false,
  categoriesLoadingError: '',
};

export function selectedBaseCategory(
  state: SelectedBaseCategoryState = initialSelectedBaseCategory,
  action: Action,
): SelectedBaseCategoryState {
  switch (action.type) {
    case SELECT_BASIC_CATEGORY:
      // One level deep: the bundle list stays shared with the entry until one side replaces it.
      return isRecord(action.payload) ? { ...(action.payload as unknown as BasicCategoryEntry) } : state;
    case SET_CATEGORIES_REFRESHING: {
      // A missing payload counts as false, so dispatching the bare action ends a refresh.
      const isRefreshing = Boolean(action.payload);
      // An unchanged flag returns the same object, which lets `combineSlices` keep the root's
      // identity.
      return state.isRefreshing === isRefreshing ? state : { ...state, isRefreshing };
    }
    default:
      return state;
  }
}

export interface SelectedBundleState {
  id: number;
  title: string;
}

export const initialSelectedBundle: SelectedBundleState = { id: 3, title: 'abc' };

export function selectedBundle(
  state: SelectedBundleState = initialSelectedBundle,
  action: Action,
): SelectedBundleState {
  if (action.type !== SELECT_BUNDLE || !isRecord(action.payload)) return state;
  const { id, title } = action.payload as unknown as CategoryRecord;
  // Just these two members are kept, and both are compared because a new object would otherwise be
  // built each time. With { id: 3, title: 'abc' } held, a payload of the same id and title plus
  // other members gives back the held object.
  return state.id === id && state.title === title ? state : { id, title };
}

/** A copy of the open featured category with its sub-categories. */
export type SelectedFeaturedCategoryState = CategoryRecord & {
  bundles: CategoryRecord[];
  /**
   * The paging members are optional because opening a category replaces the state with the
   * service's record, which need not have them.
   */
  isLoading?: boolean;
  offset?: number;
  featuredCategoriesLoadingError?: string | null;
};

export const initialSelectedFeaturedCategory: SelectedFeaturedCategoryState = {
  id: 3,
  title: '',
  bundles: [],
  isLoading: false,
  offset: 0,
  featuredCategoriesLoadingError: null,
};

/**
 * The reducer below lists its cases through the constants, so a name changed here must change
 * there as well, or the action falls through to `default`.
 */
export const featuredCategoryNames = pagedListActionNames('FEATURED_CATEGORIES', {
  loadingFailed: FEATURED_CATEGORIES_ERROR,
  set: SET_FEATURED_CETEGORIES,
  // This list has no refreshing flag and no later pages; no slice handles these two names.
  setRefreshing: 'SET_FEATURED_CATEGORIES_REFRESHING',
  append: 'APPEND_FEATURED_CATEGORIES',
});

const featuredShape: PagedListShape<'bundles', 'featuredCategoriesLoadingError'> = {
  names: featuredCategoryNames,
  listKey: 'bundles',
  errorKey: 'featuredCategoriesLoadingError',
};

/**
 * Serves the cast in the reducer. The cast checks nothing at run time: right after
 * SET_FEATURED_CATEGORY these three members may still be undefined.
 */
type PagedFeatured = SelectedFeaturedCategoryState & {
  isLoading: boolean;
  offset: number;
  featuredCategoriesLoadingError: string | null;
};

export function selectedFeaturedCategory(
  state: SelectedFeaturedCategoryState = initialSelectedFeaturedCategory,
  action: Action,
): SelectedFeaturedCategoryState {
  switch (action.type) {
    case SET_FEATURED_CATEGORY: {
      if (!isRecord(action.payload)) return state;
      const record = action.payload as CategoryRecord;
      // The previous category's offset and error do not carry over, since nothing of the old state
      // is spread here. `bundles` comes after the spread so that a record without a list, or with
      // a value that is not an array, still opens with [].
      return { ...record, bundles: Array.isArray(record.bundles) ? record.bundles : [] };
    }
    case FEATURED_CATEGORIES_LOADING:
    case SET_FEATURED_CETEGORIES:
    case FEATURED_CATEGORIES_ERROR:
      return reducePagedList(featuredShape, state as PagedFeatured, action);
    default:
      return state;
  }
}

export interface BundlesReducerState {
  /**
   * Partial because the slice starts with an empty object, so even `id` may be undefined.
   */
  parentCategory: Partial<CategoryRecord>;
  bundles: CategoryRecord[];
  isLoading: boolean;
  /**
   * Counts the bundles loaded so far: a first page of 2 and an appended page of 1 give 3.
   */
  offset: number;
  bundlesError: string | null;
  chosenBundle: Partial<CategoryRecord>;
}

export const SET_BUNDLES_CATEGORY = 'SET_BUNDLES_CATEGORY';
export const BUNDLES_CATEGORIES_LOADING = 'BUNDLES_CATEGORIES_LOADING';
export const SET_BUNDLES_CATEGORIES = 'SET_BUNDLES_CATEGORIES';
export const APPEND_BUNDLES_CATEGORIES = 'APPEND_BUNDLES_CATEGORIES';
export const BUNDLES_CATEGORIES_ERROR = 'BUNDLES_CATEGORIES_ERROR';
export const SET_CHOSEN_BUNDLE = 'SET_CHOSEN_BUNDLE';

export const initialBundlesReducer: BundlesReducerState = {
  parentCategory: {},
  bundles: [],
  isLoading: false,
  offset: 0,
  bundlesError: null,
  chosenBundle: {},
};

/** The sub-category loader raises the refreshing flag of `selectedBaseCategory`, not one of its own. */
export const bundlesCategoriesNames = pagedListActionNames('BUNDLES_CATEGORIES', {
  loadingFailed: BUNDLES_CATEGORIES_ERROR,
  setRefreshing: SET_CATEGORIES_REFRESHING,
});

const bundlesShape: PagedListShape<'bundles', 'bundlesError'> = {
  names: bundlesCategoriesNames,
  listKey: 'bundles',
  errorKey: 'bundlesError',
};

export function bundlesReducer(
  state: BundlesReducerState = initialBundlesReducer,
  action: Action,
): BundlesReducerState {
  switch (action.type) {
    case SET_BUNDLES_CATEGORY:
      // The list, its offset and its error stay as they were until a list action changes them. The
      // payload is held by reference, not copied.
      return isRecord(action.payload) ? { ...state, parentCategory: action.payload } : state;
    case SET_CHOSEN_BUNDLE:
      return isRecord(action.payload) ? { ...state, chosenBundle: action.payload } : state;
    case BUNDLES_CATEGORIES_LOADING:
    case SET_BUNDLES_CATEGORIES:
    case APPEND_BUNDLES_CATEGORIES:
    case BUNDLES_CATEGORIES_ERROR:
      // SET_CATEGORIES_REFRESHING is among the names in `bundlesShape` but has no case here, so it
      // ends in `default` and this slice gains no refreshing flag.
      return reducePagedList(bundlesShape, state, action);
    default:
      return state;
  }
}
