import { indexOfItemInArray } from '../idLookup';
import { D } from '../media/actionTypes';
import type { FavoriteStatePayload } from '../media/actionTypes';
import type { FailureRecord, MediaItem } from '../media/types';
import { pagedListActionNames, reducePagedList, type PagedListShape } from '../pagedList';
import { P } from '../session/actionTypes';
import type { Action } from '../types';

export interface FavoritesState {
  favoriteItems: MediaItem[];
  isLoading: boolean;
  offset: number;
  favoriteLoadingError: string | null;
  isRefreshing: boolean;
}

export const initialFavorites: FavoritesState = {
  favoriteItems: [],
  isLoading: false,
  offset: 0,
  favoriteLoadingError: null,
  isRefreshing: false,
};

/** FAVORITES_LOADING, FAVORITES_LOADING_FAILED, SET_FAVORITES_REFRESHING, APPEND_FAVORITES; the set is spelled SET_FAVOURITES. */
export const favoritesNames = pagedListActionNames('FAVORITES', { set: 'SET_FAVOURITES' });

export const FAVORITES_PAGE_SIZE = 10;

const shape: PagedListShape<'favoriteItems', 'favoriteLoadingError'> = {
  names: favoritesNames,
  listKey: 'favoriteItems',
  errorKey: 'favoriteLoadingError',
};

type Flags = Partial<Pick<MediaItem, 'isDownloading' | 'isDownloaded'>>;

/** The flags a download action sets on the favourite it names. */
const DOWNLOAD_FLAGS: Partial<Record<string, Flags>> = {
  [D.DOWNLOADING_VIDEO]: { isDownloading: true },
  [D.DOWNLOADED_VIDEO]: { isDownloaded: true, isDownloading: false },
  [D.CANDEL_DOWNLOADING_VIDEO]: { isDownloading: false },
  // A failed transfer ends the busy indicator too; without it the row would stay busy, and so
  // untappable, until the list is loaded again.
  [D.FAILED_DOWNLOAD_VIDEO]: { isDownloading: false },
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function namedItem(action: Action): MediaItem | undefined {
  if (!isRecord(action.payload)) return undefined;
  if (action.type === D.FAILED_DOWNLOAD_VIDEO) return (action.payload as Partial<FailureRecord>).data;
  return action.payload as MediaItem;
}

/** Sets flags on the favourite the action names; every other entry keeps its identity. */
function flagFavorite(state: FavoritesState, action: Action, flags: Flags): FavoritesState {
  const index = indexOfItemInArray(namedItem(action), state.favoriteItems);
  if (index < 0) return state;
  const entry = state.favoriteItems[index];
  const isChanged = (Object.keys(flags) as Array<keyof Flags>).some((key) => entry[key] !== flags[key]);
  if (!isChanged) return state;
  const favoriteItems = state.favoriteItems.slice();
  favoriteItems[index] = { ...entry, ...flags };
  return { ...state, favoriteItems };
}

/**
 * Adds a new favourite at the end, or drops the listed entry whatever the wanted flag says (so a
 * repeated or undone change toggles it). The entry keeps the flags it came with (busy while its
 * download runs) and is always marked favourite: the row's button tests that flag, and must
 * remove the entry also after the download ended or failed.
 */
function updateFavorite(state: FavoritesState, payload: unknown): FavoritesState {
  if (!isRecord(payload) || !isRecord(payload.item)) return state;
  const { item, isFavorite } = payload as unknown as FavoriteStatePayload;
  const index = indexOfItemInArray(item, state.favoriteItems);
  if (index >= 0) {
    return { ...state, favoriteItems: state.favoriteItems.filter((_, i) => i !== index) };
  }
  if (isFavorite !== true) return state;
  return { ...state, favoriteItems: [...state.favoriteItems, { ...item, isFavourited: true }] };
}

/** The signed-in user's favourite videos: a paged list that also follows favourite and download changes. */
export function favorites(state: FavoritesState = initialFavorites, action: Action): FavoritesState {
  switch (action.type) {
    case P.LOGOUT:
      return state === initialFavorites ? state : initialFavorites;
    case D.UPDATE_FAVORITE_STATE:
      return updateFavorite(state, action.payload);
    default: {
      const flags = DOWNLOAD_FLAGS[action.type];
      return flags ? flagFavorite(state, action, flags) : reducePagedList(shape, state, action);
    }
  }
}
