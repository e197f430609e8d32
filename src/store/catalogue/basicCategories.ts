import { pagedListActionNames, reducePagedList, type PagedListShape } from '../pagedList';
import type { Action } from '../types';
import type { BasicCategoryEntry, CategoryRecord } from './types';

export const CATEGORY_BUNDLES_LOADING = 'CATEGORY_BUNDLES_LOADING';
export const SET_CATEGORY_BUNDLES_REFRESHING = 'SET_CATEGORY_BUNDLES_REFRESHING';
export const SAVE_BUNDLES = 'SAVE_BUNDLES';
export const APPEND_CATEGORY_BUNDLES = 'APPEND_CATEGORY_BUNDLES';
export const CATEGORIY_BUNDLES_LOADING_FAILED = 'CATEGORIY_BUNDLES_LOADING_FAILED';
export const UPDATE_CATEGORY_IN_BUNDGES = 'UPDATE_CATEGORY_IN_BUNDGES';
/** Handled by `selectedBaseCategory`; here because the first screen dispatches it. */
export const SELECT_BASIC_CATEGORY = 'SELECT_BASIC_CATEGORY';

export const basicCategoryNames = pagedListActionNames('CATEGORY_BUNDLES', {
  set: SAVE_BUNDLES,
  loadingFailed: CATEGORIY_BUNDLES_LOADING_FAILED,
});

const shape: PagedListShape<'bundles', 'loadingError'> = {
  names: basicCategoryNames,
  listKey: 'bundles',
  errorKey: 'loadingError',
};

export type BasicCategoriesState = BasicCategoryEntry[];

const entry = (id: number, key: BasicCategoryEntry['key'], title: string): BasicCategoryEntry => ({
  id,
  key,
  title,
  bundles: [],
  isLoading: false,
  isRefreshing: false,
  loadingError: null,
});

export const initialBasicCategories: BasicCategoriesState = [
  entry(1, 'advanced', 'ADVANCED'),
  entry(2, 'foundations', 'FOUNDATIONS'),
  entry(3, 'featured', 'FEATURED'),
];

/** The payloads of the entry actions: `idx` names the entry, the rest is the paged-list value. */
interface EntryPayload {
  idx?: unknown;
  state?: unknown;
  items?: unknown;
  error?: unknown;
}

type PagedEntry = BasicCategoryEntry & { offset: number };

function changeEntry(entry: BasicCategoryEntry, type: string, payload: EntryPayload): BasicCategoryEntry {
  const value =
    type === SAVE_BUNDLES || type === APPEND_CATEGORY_BUNDLES
      ? payload.items
      : type === CATEGORIY_BUNDLES_LOADING_FAILED
        ? payload.error
        : payload.state;
  // An entry counts its `offset` as 0 until the first page sets it.
  const next: BasicCategoryEntry = reducePagedList(shape, entry as PagedEntry, { type, payload: value });
  switch (type) {
    case CATEGORY_BUNDLES_LOADING:
    case APPEND_CATEGORY_BUNDLES:
    case CATEGORIY_BUNDLES_LOADING_FAILED: {
      // These also end a refresh, and the loading action clears the last error.
      const clearsError = type === CATEGORY_BUNDLES_LOADING && next.loadingError !== null;
      if (!next.isRefreshing && !clearsError) return next;
      return { ...next, isRefreshing: false, ...(clearsError ? { loadingError: null } : {}) };
    }
    default:
      return next;
  }
}

function replaceAt(state: BasicCategoriesState, position: number, next: BasicCategoryEntry) {
  if (state[position] === next) return state;
  const copy = state.slice();
  copy[position] = next;
  return copy;
}

const ENTRY_ACTIONS = new Set<string>([
  CATEGORY_BUNDLES_LOADING,
  SET_CATEGORY_BUNDLES_REFRESHING,
  SAVE_BUNDLES,
  APPEND_CATEGORY_BUNDLES,
  CATEGORIY_BUNDLES_LOADING_FAILED,
]);

/**
 * The basic categories for every action the first screen dispatches. The whole root extends it
 * with the one only the rest of the app dispatches (`basicCategoriesSlice.ts`).
 */
export function firstBasicCategories(
  state: BasicCategoriesState = initialBasicCategories,
  action: Action,
): BasicCategoriesState {
  if (ENTRY_ACTIONS.has(action.type)) {
    const payload = (action.payload ?? {}) as EntryPayload;
    // Strict comparison: the entry is the one whose integer id is `idx`.
    const position = state.findIndex((item) => item.id === payload.idx);
    if (position < 0) return state;
    return replaceAt(state, position, changeEntry(state[position], action.type, payload));
  }
  switch (action.type) {
    case UPDATE_CATEGORY_IN_BUNDGES: {
      const payload = (action.payload ?? {}) as EntryPayload;
      const position = payload.idx;
      if (typeof position !== 'number' || !state[position] || !Array.isArray(payload.items)) return state;
      return replaceAt(state, position, { ...state[position], bundles: payload.items as CategoryRecord[] });
    }
    default:
      return state;
  }
}
