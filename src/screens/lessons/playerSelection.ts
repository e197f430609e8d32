/**
 * STAND-IN for the player's selection operation, until `src/store/player/` lands: replace the
 * body of this file with `export { setSelectedLesson } from '../../store/player';`.
 *
 * It records the selection as the player's slice expects it (`SET_SELECTED_PLAYER_ITEM` with the
 * item, its kind, its place and whether it has neighbours in its list), so a player that reads
 * that slice can open it.
 */
import type { MediaItem } from '../../store/media/types';
import type { AppAsyncAction } from '../../store/root';

export const setSelectedLesson =
  (item: MediaItem, position: number, isFromFavorites: boolean): AppAsyncAction =>
  (dispatch, getState) => {
    const type = isFromFavorites ? 'video_fav' : 'video';
    const count = isFromFavorites ? 0 : getState().lessons.items.length;
    dispatch({
      type: 'SET_SELECTED_PLAYER_ITEM',
      payload: { item, type, index: position, hasPrev: position > 0, hasNext: position + 1 < count },
    });
  };
