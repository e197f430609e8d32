import type { Action } from './types';

/** The action names of one paged list. Most come from a stem; some slices rename one or more. */
export interface PagedListActionNames {
  loading: string;
  loadingFailed: string;
  setRefreshing: string;
  set: string;
  append: string;
}

export function pagedListActionNames(
  stem: string,
  overrides: Partial<PagedListActionNames> = {},
): PagedListActionNames {
  return {
    loading: `${stem}_LOADING`,
    loadingFailed: `${stem}_LOADING_FAILED`,
    setRefreshing: `SET_${stem}_REFRESHING`,
    set: `SET_${stem}`,
    append: `APPEND_${stem}`,
    ...overrides,
  };
}

export interface PagedListShape<ListKey extends string, ErrorKey extends string> {
  names: PagedListActionNames;
  listKey: ListKey;
  errorKey: ErrorKey;
}

type PagedState<L extends string, E extends string> = { [K in L]: unknown[] } & {
  [K in E]: string | null;
} & {
  isLoading: boolean;
  isRefreshing?: boolean;
  offset: number;
};

/**
 * Applies the five paged-list actions to a record holding a paged list (a slice or an entry of
 * one). Returns the same record when the action is not one of the five, and changes only the
 * members the action changes, so unchanged members keep their identity.
 */
export function reducePagedList<S extends PagedState<L, E>, L extends string, E extends string>(
  shape: PagedListShape<L, E>,
  state: S,
  action: Action,
): S {
  const { names, listKey, errorKey } = shape;
  switch (action.type) {
    case names.loading: {
      const isLoading = Boolean(action.payload);
      return state.isLoading === isLoading ? state : { ...state, isLoading };
    }
    case names.loadingFailed:
      return { ...state, isLoading: false, [errorKey]: (action.payload as string | null) ?? null };
    case names.setRefreshing: {
      const isRefreshing = Boolean(action.payload);
      return state.isRefreshing === isRefreshing ? state : { ...state, isRefreshing };
    }
    case names.set: {
      const list = asList(action.payload);
      return {
        ...state,
        [listKey]: list,
        isLoading: false,
        // Lists without a refreshing flag do not gain one.
        ...('isRefreshing' in state ? { isRefreshing: false } : {}),
        offset: list.length,
        [errorKey]: null,
      };
    }
    case names.append: {
      const page = asList(action.payload);
      const current = state[listKey] as unknown[];
      return {
        ...state,
        // An empty page keeps the list's identity so rows bound to it do not re-render.
        [listKey]: page.length === 0 ? current : [...current, ...page],
        isLoading: false,
        offset: current.length + page.length,
        [errorKey]: null,
      };
    }
    default:
      return state;
  }
}

/** A payload that is not a list (a malformed answer) is treated as an empty page. */
function asList(payload: unknown): unknown[] {
  return Array.isArray(payload) ? payload : [];
}
