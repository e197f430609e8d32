import { profileActionTypes } from '../session';
import type { AppAsyncAction } from '../root';
import { feedNames } from './feed';

/**
 * Clears the "New" marks of the loaded news and the news counter, when at least one item was
 * new; otherwise sends nothing. Run when the Feed tab goes out of view.
 */
export const updateFeedNewState = (): AppAsyncAction => (dispatch, getState) => {
  const { feedItems } = getState().feed;
  if (!feedItems.some((item) => item.isNew === true)) return;
  const seen = feedItems.map((item) => (item.isNew === false ? item : { ...item, isNew: false }));
  dispatch({ type: feedNames.set, payload: seen });
  dispatch({ type: profileActionTypes.UPDATE_FEED_COUNT, payload: seen.length });
};
