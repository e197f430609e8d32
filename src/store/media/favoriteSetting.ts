import { handleError } from '../../service/handleError';
import { isUnauthorized } from '../../service/unauthorized';
import type { Action } from '../types';
import type { AppAsyncAction } from '../root';
import {
  logout,
  setDownloadFavoriteVideos as setDownloadSwitch,
  setDownloadFavoriteVideosFailed,
} from '../session';

interface UpdateAnswer {
  success?: unknown;
}

/** The failure text of the download switch, shown once by the profile window (null clears it). */
export const setDownloadFavoriteVideosError = (text: string | null): Action =>
  setDownloadFavoriteVideosFailed(text);

/**
 * Sets the user's download-favourites switch at once and on the service. A refusal puts the switch
 * back; a failed request keeps the new value and stores the failure text. Changing the switch
 * neither downloads nor deletes anything by itself.
 */
export const setDownloadFavoriteVideos =
  (isOn: boolean): AppAsyncAction =>
  async (dispatch, _getState, { client }) => {
    dispatch(setDownloadSwitch(isOn));
    try {
      const answer = await client.post<UpdateAnswer | null>('/api/user/update', {
        downloadFavoriteVideos: isOn,
      });
      // Only a confirmed change stands; an answer that does not confirm it counts as a refusal.
      if (answer?.success !== true) dispatch(setDownloadSwitch(!isOn));
    } catch (failure) {
      if (isUnauthorized(failure)) dispatch(logout());
      dispatch(setDownloadFavoriteVideosError(handleError(failure)));
    }
  };
