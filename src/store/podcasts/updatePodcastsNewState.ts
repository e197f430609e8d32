import type { AppAsyncAction } from '../root';
import { updatePodcastsCount } from '../session/actions';
import { podcastsNames } from './podcasts';

/**
 * Clears the "New" marks of every loaded episode and the podcast counter, when at least one was
 * new; otherwise sends nothing. Run when the Podcasts tab goes out of view and when an episode
 * is opened.
 */
export const updatePodcastsNewState = (): AppAsyncAction => (dispatch, getState) => {
  const { podcastItems } = getState().podcasts;
  if (!podcastItems.some((item) => item.isNew === true)) return;
  const seen = podcastItems.map((item) => (item.isNew === false ? item : { ...item, isNew: false }));
  dispatch({ type: podcastsNames.set, payload: seen });
  dispatch({ ...updatePodcastsCount(), payload: seen.length });
};
