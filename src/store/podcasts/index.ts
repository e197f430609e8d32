export {
  initialPodcasts,
  podcasts,
  podcastsNames,
  PODCASTS_PAGE_SIZE,
  PODCASTS_STAMP_KEY,
  type PodcastsState,
} from './podcasts';
export { getPodcastsList, PODCASTS_PATH } from './getPodcastsList';
export { updatePodcastsNewState } from './updatePodcastsNewState';
