/*
 * Holds the news list as one slice of the store by handing each action to the shared paged-list
 * reducer, together with a shape that tells it which action names and fields are the feed's.
 */
import { pagedListActionNames, reducePagedList, type PagedListShape } from '../pagedList';
import type { Action } from '../types';
import type { NewsItem } from './types';

export interface FeedState {
  feedItems: NewsItem[];
  isLoading: boolean;
  offset: number;
  feedLoadingError: string | null;
  isRefreshing: boolean;
}

export const initialFeed: FeedState = {
  feedItems: [],
  isLoading: false,
  offset: 0,
  feedLoadingError: null,
  isRefreshing: false,
};

/** FEED_LOADING, FEED_LOADING_FAILED, SET_FEED_REFRESHING, SET_FEED, APPEND_FEED. */
export const feedNames = pagedListActionNames('FEED');

/**
 * Only the list and error fields are mapped; `offset`, `isLoading` and `isRefreshing` have no
 * entry here.
 */
const shape: PagedListShape<'feedItems', 'feedLoadingError'> = {
  names: feedNames,
  listKey: 'feedItems',
  errorKey: 'feedLoadingError',
};

/** The news list: a paged list and nothing else. */
export function feed(state: FeedState = initialFeed, action: Action): FeedState {
  return reducePagedList(shape, state, action);
}
