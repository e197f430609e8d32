import { handleError } from '../../service/handleError';
import { isUnauthorized } from '../../service/unauthorized';
import type { AppAsyncAction } from '../root';
import { logout } from '../session/logout';
import { D, updateFavoriteStateAction } from './actionTypes';
import { isDownloadSwitchOn } from './sessionView';
import type { MediaItem } from './types';

export const FAVORITE_STATE_PATH = '/api/video/favourites/state';

/**
 * Marks or unmarks a video as a favourite in the lists at once, then tells the service; a
 * refusal (`success` false) undoes the change, a 401 ends the session. Any other failure keeps
 * the change and goes to the diagnostic log only.
 */
export const updateFavoriteState =
  (item: MediaItem, isFavorite: boolean): AppAsyncAction =>
  async (dispatch, getState, { client, platform }) => {
    const download = isDownloadSwitchOn(getState());
    dispatch(updateFavoriteStateAction({ item, isFavorite, download }));
    let answer: unknown;
    try {
      answer = await client.post(FAVORITE_STATE_PATH, { videoId: item.id, isFavorite });
    } catch (failure) {
      if (isUnauthorized(failure)) {
        dispatch(logout());
        return;
      }
      platform.log.warn('The favourite change did not reach the service', handleError(failure));
      return;
    }
    if (
      typeof answer === 'object' &&
      answer !== null &&
      (answer as { success?: unknown }).success === false
    ) {
      dispatch(updateFavoriteStateAction({ item, isFavorite: !isFavorite, download }));
    }
  };

/** Sends `IS_VIEWED_VIDEO` with the item; the catalogue marks the lesson viewed. */
export const setIVideoIsViewed =
  (item: MediaItem): AppAsyncAction =>
  (dispatch) => {
    dispatch({ type: D.IS_VIEWED_VIDEO, payload: item });
  };
