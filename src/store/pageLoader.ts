import { handleError } from '../service/handleError';
import { isCancelled, type Query } from '../service/client';
import type { PagedListActionNames } from './pagedList';
import type { AppAsyncAction, AppDispatch, RootState } from './root';
import type { Services } from './services';

/** What a loader reads from the paged record it fills. */
export interface PagedRecordView {
  isLoading: boolean;
  offset?: number;
}

export interface PageLoadContext<Args extends unknown[]> {
  dispatch: AppDispatch;
  getState: () => RootState;
  services: Services;
  isRefresh: boolean;
  args: Args;
  /** Where the page asked for starts: 0 on a refresh, else the record's `offset`. */
  offset: number;
}

export interface PageLoaderConfig<Args extends unknown[], Item> {
  names: PagedListActionNames;
  path: string;
  pageSize: number;
  /** The paged record this loader fills (for the overlap guard and the next `offset`). */
  select: (state: RootState, ...args: Args) => PagedRecordView | undefined;
  /** Return at once, doing nothing, while a page of this record is being loaded. */
  isGuarded: boolean;
  /** Members sent beside `offset` and `limit` (may read stamps, so it may wait). */
  query?: (context: PageLoadContext<Args>) => Query | Promise<Query>;
  /** Turns the answer into the page to store; the place for per-item work. Throwing fails the load. */
  toItems?: (answer: unknown[], context: PageLoadContext<Args>) => Item[] | Promise<Item[]>;
  /** Wraps each dispatched payload, for records that live inside a slice (an entry of a list). */
  payload?: (value: unknown, context: PageLoadContext<Args>) => unknown;
  /** A GET request id: a newer load with the same id cancels the pending one. */
  requestId?: (context: PageLoadContext<Args>) => string;
  /** Runs after the page was stored. */
  onLoaded?: (items: Item[], context: PageLoadContext<Args>) => void | Promise<void>;
  /** Runs on a failure before the failure action (the 401 rule lives here). */
  onFailure?: (failure: unknown, context: PageLoadContext<Args>) => void;
  /** Drops an answer that is no longer wanted (a late answer for a previous selection). */
  isStale?: (context: PageLoadContext<Args>) => boolean;
}

export const MALFORMED_ANSWER = 'The service sent a list that could not be read.';

/**
 * Builds a page loader from the common steps: the optional overlap guard, the refreshing flag,
 * the loading flag, one GET with `offset` and `limit`, then SET (refresh) or APPEND, or the
 * failure text of `handleError`. A failure never touches the list.
 */
export function createPageLoader<Args extends unknown[], Item = unknown>(
  config: PageLoaderConfig<Args, Item>,
) {
  return (isRefresh: boolean, ...args: Args): AppAsyncAction =>
    async (dispatch, getState, services) => {
      const record = config.select(getState(), ...args);
      if (config.isGuarded && record?.isLoading) return;
      const offset = isRefresh ? 0 : (record?.offset ?? 0);
      const context: PageLoadContext<Args> = { dispatch, getState, services, isRefresh, args, offset };
      const wrap = (value: unknown) => (config.payload ? config.payload(value, context) : value);

      if (isRefresh) dispatch({ type: config.names.setRefreshing, payload: wrap(true) });
      dispatch({ type: config.names.loading, payload: wrap(true) });
      try {
        const extra = config.query ? await config.query(context) : {};
        const answer = await services.client.get(
          config.path,
          { ...extra, offset, limit: config.pageSize },
          config.requestId ? { requestId: config.requestId(context) } : {},
        );
        if (config.isStale?.(context)) return;
        if (!Array.isArray(answer)) throw { message: MALFORMED_ANSWER };
        const items = config.toItems ? await config.toItems(answer, context) : (answer as Item[]);
        if (config.isStale?.(context)) return;
        dispatch({ type: isRefresh ? config.names.set : config.names.append, payload: wrap(items) });
        await config.onLoaded?.(items, context);
      } catch (failure) {
        if (isCancelled(failure)) return;
        if (config.isStale?.(context)) return;
        config.onFailure?.(failure, context);
        dispatch({ type: config.names.loadingFailed, payload: wrap(handleError(failure)) });
      }
    };
}
