/*
 * Holds the lesson list's state and changes it for list actions and for actions about a single
 * lesson. The `lessons` reducer passes page results to `reducePagedList`, handles tab, flag and
 * whole-list changes itself, and leaves the rest to `changeLesson`. There `itemChange` decides
 * what the action alters and `namedItem` which lesson it means, so a new item action needs a case
 * in the first, and one in the second if its payload is not the item itself. Loading, tab, flag
 * and item actions that alter nothing return the same state object.
 */
import { indexOfItemInArray } from '../idLookup';
import { pagedListActionNames, reducePagedList, type PagedListShape } from '../pagedList';
import type { Action } from '../types';
import type { MediaItem } from './types';

export const LESSONS_LOADING = 'LESSONS_LOADING';
export const SET_LESSONS = 'SET_LESSONS';
export const APPEND_LESSONS = 'APPEND_LESSONS';
export const LESSONS_LOADING_FAILED = 'LESSONS_LOADING_FAILED';
export const SET_VIDEOS_NEW_STATE = 'SET_VIDEOS_NEW_STATE';
export const LESSONS_SELECTED_TAB = 'LESSONS_SELECTED_TAB';
export const SET_FAVORITE_AND_DOWNLOAD_SUCCESS = 'SET_FAVORITE_AND_DOWNLOAD_SUCCESS';
// Download, favourite and viewed actions sent by the offline media store and the player.
export const DOWNLOADING_VIDEO = 'DOWNLOADING_VIDEO';
export const DOWNLOADED_VIDEO = 'DOWNLOADED_VIDEO';
export const CANDEL_DOWNLOADING_VIDEO = 'CANDEL_DOWNLOADING_VIDEO';
export const FAILED_DOWNLOAD_VIDEO = 'FAILED_DOWNLOAD_VIDEO';
export const REMOVE_VIDEO = 'REMOVE_VIDEO';
export const IS_VIEWED_VIDEO = 'IS_VIEWED_VIDEO';
export const UPDATE_FAVORITE_STATE = 'UPDATE_FAVORITE_STATE';

export interface LessonsState {
  items: MediaItem[];
  isLoading: boolean;
  offset: number;
  lessonsLoadingError: string | null;
  lessonsSelectedTab: number;
  /**
   * One flag for the whole list, not per lesson: a finished download sets it, a cancelled one
   * clears it, and `SET_FAVORITE_AND_DOWNLOAD_SUCCESS` sets it directly.
   */
  isAddedAndDownloaded: boolean;
}

export const initialLessons: LessonsState = {
  items: [],
  isLoading: false,
  offset: 0,
  lessonsLoadingError: null,
  lessonsSelectedTab: 1,
  isAddedAndDownloaded: false,
};

/** The lesson list has no refreshing flag; no slice handles `SET_LESSONS_REFRESHING`. */
export const lessonsNames = pagedListActionNames('LESSONS');

const shape: PagedListShape<'items', 'lessonsLoadingError'> = {
  names: lessonsNames,
  listKey: 'items',
  errorKey: 'lessonsLoadingError',
};

/**
 * Limits item actions to these marks, so none of them can replace an id or a title.
 */
type ItemChange = Partial<Pick<MediaItem, 'isDownloading' | 'isDownloaded' | 'isViewed' | 'isFavourited'>>;

/** The item a lesson action names: the payload itself, or the member that carries it. */
function namedItem(action: Action): MediaItem | undefined {
  const payload = action.payload as Record<string, unknown> | null | undefined;
  if (!payload || typeof payload !== 'object') return undefined;
  // These two actions wrap the item in a member of the payload, so returning the payload itself
  // would look up the wrapper instead of the lesson.
  if (action.type === FAILED_DOWNLOAD_VIDEO) return payload.data as MediaItem | undefined;
  if (action.type === UPDATE_FAVORITE_STATE) return payload.item as MediaItem | undefined;
  return payload as MediaItem;
}

function itemChange(action: Action): { change: ItemChange; isAddedAndDownloaded?: boolean } | undefined {
  switch (action.type) {
    case DOWNLOADING_VIDEO:
      return { change: { isDownloading: true } };
    case DOWNLOADED_VIDEO:
      return { change: { isDownloaded: true, isDownloading: false }, isAddedAndDownloaded: true };
    case CANDEL_DOWNLOADING_VIDEO:
      return { change: { isDownloading: false }, isAddedAndDownloaded: false };
    case FAILED_DOWNLOAD_VIDEO:
      // No flag is given here, unlike for a cancelled download, so `changeLesson` keeps the flag
      // the state already has.
      return { change: { isDownloading: false } };
    case REMOVE_VIDEO:
      return { change: { isDownloaded: false } };
    case IS_VIEWED_VIDEO:
      return { change: { isViewed: true } };
    case UPDATE_FAVORITE_STATE:
      // The action spells the member `isFavorite` and the item `isFavourited`; a missing value
      // becomes false.
      return {
        change: { isFavourited: Boolean((action.payload as { isFavorite?: unknown }).isFavorite) },
      };
    default:
      return undefined;
  }
}

/** Changes the one lesson the action names; every other row keeps its identity. */
function changeLesson(state: LessonsState, action: Action): LessonsState {
  const effect = itemChange(action);
  if (!effect) return state;
  const index = indexOfItemInArray(namedItem(action), state.items);
  // An action for a lesson that is not listed changes nothing, not even `isAddedAndDownloaded`.
  if (index < 0) return state;
  const lesson = state.items[index];
  const entries = Object.entries(effect.change) as Array<[keyof ItemChange, boolean]>;
  // The comparison is strict: a lesson without `isDownloading` counts as changed when the action
  // sets it to false, because undefined is not false.
  const isLessonChanged = entries.some(([key, value]) => lesson[key] !== value);
  let items = state.items;
  if (isLessonChanged) {
    items = state.items.slice();
    items[index] = { ...lesson, ...effect.change };
  }
  // `??` lets an explicit false through; with `||` a cancelled download could not clear a flag
  // that is true.
  const flag = effect.isAddedAndDownloaded ?? state.isAddedAndDownloaded;
  if (items === state.items && flag === state.isAddedAndDownloaded) return state;
  return { ...state, items, isAddedAndDownloaded: flag };
}

export function lessons(state: LessonsState = initialLessons, action: Action): LessonsState {
  switch (action.type) {
    case LESSONS_LOADING:
      // Carries no payload and always marks the list loading.
      return state.isLoading ? state : { ...state, isLoading: true };
    case SET_LESSONS:
    case APPEND_LESSONS:
    case LESSONS_LOADING_FAILED:
      return reducePagedList(shape, state, action);
    case SET_VIDEOS_NEW_STATE:
      // Replaces the rows only; `offset` and the loading flag stay, so paging goes on from where
      // it was.
      return Array.isArray(action.payload) ? { ...state, items: action.payload as MediaItem[] } : state;
    case LESSONS_SELECTED_TAB: {
      const tab = action.payload;
      if (typeof tab !== 'number' || tab === state.lessonsSelectedTab) return state;
      return { ...state, lessonsSelectedTab: tab };
    }
    case SET_FAVORITE_AND_DOWNLOAD_SUCCESS: {
      const flag = Boolean(action.payload);
      return flag === state.isAddedAndDownloaded ? state : { ...state, isAddedAndDownloaded: flag };
    }
    default:
      return changeLesson(state, action);
  }
}
