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

/** The entry actions, each with the payload member that carries its paged-list value. */
const ENTRY_VALUES = new Map<string, keyof EntryPayload>([
  [CATEGORY_BUNDLES_LOADING, 'state'],
  [SET_CATEGORY_BUNDLES_REFRESHING, 'state'],
  [SAVE_BUNDLES, 'items'],
  [APPEND_CATEGORY_BUNDLES, 'items'],
  [CATEGORIY_BUNDLES_LOADING_FAILED, 'error'],
]);

function changeEntry(entry: BasicCategoryEntry, type: string, value: unknown): BasicCategoryEntry {
  // An entry counts its `offset` as 0 until the first page sets it.
  const next: BasicCategoryEntry = reducePagedList(shape, entry as PagedEntry, { type, payload: value });
  // Every entry action but the refreshing one ends a refresh, and the loading action clears the last error.
  if (type === CATEGORY_BUNDLES_LOADING && next.loadingError !== null) {
    return { ...next, isRefreshing: false, loadingError: null };
  }
  return next.isRefreshing && type !== SET_CATEGORY_BUNDLES_REFRESHING
    ? { ...next, isRefreshing: false }
    : next;
}

function replaceAt(state: BasicCategoriesState, position: number, next: BasicCategoryEntry) {
  if (state[position] === next) return state;
  const copy = state.slice();
  copy[position] = next;
  return copy;
}

/**
 * The basic categories for every action the first screen dispatches. The whole root extends it
 * with the one only the rest of the app dispatches (`basicCategoriesSlice.ts`).
 */
export function firstBasicCategories(
  state: BasicCategoriesState = initialBasicCategories,
  action: Action,
): BasicCategoriesState {
  const payload = (action.payload ?? {}) as EntryPayload;
  const valueKey = ENTRY_VALUES.get(action.type);
  if (valueKey) {
    // Strict comparison: the entry is the one whose integer id is `idx`.
    const position = state.findIndex((item) => item.id === payload.idx);
    if (position < 0) return state;
    return replaceAt(state, position, changeEntry(state[position], action.type, payload[valueKey]));
  }
  switch (action.type) {
    case UPDATE_CATEGORY_IN_BUNDGES: {
      const position = payload.idx;
      if (typeof position !== 'number' || !state[position] || !Array.isArray(payload.items)) return state;
      return replaceAt(state, position, { ...state[position], bundles: payload.items as CategoryRecord[] });
    }
    default:
      return state;
  }
}
