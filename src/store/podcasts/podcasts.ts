/*
 * Holds the podcast list in the store and routes each action one of two ways. Download actions
 * found in a flag table change a single row, and everything else goes to the shared paged list
 * reducer, which is told through `shape` which keys hold the rows and the error. Both ways work on
 * the same `podcastItems`, so a row's flags live in the list itself. When a download action
 * changes nothing, the same state object is returned.
 */
import { indexOfItemInArray } from '../idLookup';
import { D } from '../media/actionTypes';
import type { FailureRecord, MediaItem } from '../media/types';
import { pagedListActionNames, reducePagedList, type PagedListShape } from '../pagedList';
import type { Action } from '../types';

export interface PodcastsState {
  podcastItems: MediaItem[];
  isLoading: boolean;
  offset: number;
  podcastsLoadingError: string | null;
  /**
   * A failed load leaves this set; setting a new list clears it.
   */
  isRefreshing: boolean;
}

export const initialPodcasts: PodcastsState = {
  podcastItems: [],
  isLoading: false,
  offset: 0,
  podcastsLoadingError: null,
  isRefreshing: false,
};

/** PODCASTS_LOADING, PODCASTS_LOADING_FAILED, SET_PODCASTS_REFRESHING, SET_PODCASTS, APPEND_PODCASTS. */
export const podcastsNames = pagedListActionNames('PODCASTS');

export const PODCASTS_PAGE_SIZE = 10;

/** The podcast stamp: when the last successful page was requested, in whole Unix seconds. */
export const PODCASTS_STAMP_KEY = 'currentDatePodcasts';

const shape: PagedListShape<'podcastItems', 'podcastsLoadingError'> = {
  names: podcastsNames,
  listKey: 'podcastItems',
  errorKey: 'podcastsLoadingError',
};

type Flags = Partial<Pick<MediaItem, 'isDownloading' | 'isDownloaded'>>;

/**
 * An action type missing here falls through to the paged list reducer. Flags not mentioned in an
 * entry keep their value: removal clears `isDownloaded` but does not touch `isDownloading`.
 */
const DOWNLOAD_FLAGS: Partial<Record<string, Flags>> = {
  [D.DOWNLOADING_PODCAST]: { isDownloading: true },
  [D.DOWNLOADED_PODCAST]: { isDownloaded: true, isDownloading: false },
  [D.REMOVE_PODCAST]: { isDownloaded: false },
  [D.FAILED_DOWNLOAD_PODCAST]: { isDownloading: false },
};

/**
 * A failure wraps its episode in `data` beside the error text, whereas the other download actions
 * carry the episode as the payload itself.
 */
function namedItem(action: Action): MediaItem | undefined {
  const payload = action.payload;
  if (typeof payload !== 'object' || payload === null) return undefined;
  if (action.type === D.FAILED_DOWNLOAD_PODCAST) return (payload as Partial<FailureRecord>).data;
  return payload as MediaItem;
}

/** Sets flags on the episode the action names; an episode not listed is left alone. */
function flagEpisode(state: PodcastsState, action: Action, flags: Flags): PodcastsState {
  const index = indexOfItemInArray(namedItem(action), state.podcastItems);
  if (index < 0) return state;
  const episode = state.podcastItems[index];
  // A repeated action, such as a second DOWNLOADING_PODCAST for the same row, stops here and
  // creates no new list.
  const isChanged = (Object.keys(flags) as Array<keyof Flags>).some((key) => episode[key] !== flags[key]);
  if (!isChanged) return state;
  const podcastItems = state.podcastItems.slice();
  podcastItems[index] = { ...episode, ...flags };
  return { ...state, podcastItems };
}

/** The podcast episodes: a paged list whose rows follow their downloads. */
export function podcasts(state: PodcastsState = initialPodcasts, action: Action): PodcastsState {
  const flags = DOWNLOAD_FLAGS[action.type];
  return flags ? flagEpisode(state, action, flags) : reducePagedList(shape, state, action);
}
