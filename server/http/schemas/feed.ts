/*
 * Describes the news list, the podcast list and the counts of new records. The two lists take
 * paging and one last-seen stamp, and their records carry `isNew`. The counts take a separate
 * stamp for each kind, so a client can have seen the news today and the podcasts a week ago.
 */
import { Type } from 'typebox';
import { documented, failures, nullable, paging, record, stamp } from './common.ts';

/** Requests and answers of news, podcast episodes and the new-content counts. */

const News = record({
  id: Type.Integer(),
  title: Type.String(),
  description: nullable(Type.String()),
  thumbURL: nullable(Type.String()),
  timeUpdated: Type.Integer(),
  isNew: Type.Boolean(),
  jumpType: Type.String(),
  jumpLink: Type.String(),
  jumpScreen: Type.String(),
  jumpScreenId: Type.Integer(),
});

/**
 * `nullable` lets `fileURL` be null, but the key itself stays required.
 */
const Episode = record({
  id: Type.Integer(),
  title: Type.String(),
  fileURL: nullable(Type.String()),
  length: Type.Number({ description: 'seconds' }),
  publishedAt: Type.Integer(),
  isNew: Type.Boolean(),
});

export const news = {
  ...documented('feed', 'News, newest first'),
  querystring: Type.Object({ ...paging(), lastSeenDate: stamp() }),
  response: { 200: Type.Array(News), ...failures },
};

export const podcasts = {
  ...documented('feed', 'Podcast episodes, newest first'),
  querystring: Type.Object({ ...paging(), lastSeenDate: stamp() }),
  response: { 200: Type.Array(Episode), ...failures },
};

/**
 * Each stamp may be left out on its own; one sent empty is deleted before validation and so counts
 * as left out too.
 */
export const newCount = {
  ...documented('feed', 'How many records of each kind are new since their stamps'),
  querystring: Type.Object({
    lastSeenDateNews: stamp(),
    lastSeenDatePodcasts: stamp(),
    lastSeenDateCategories: stamp(),
    lastSeenDateVideos: stamp(),
  }),
  response: {
    200: record({
      newNewsCount: Type.Integer(),
      newPodcastsCount: Type.Integer(),
      newCategoriesCount: Type.Integer(),
      newVideosCount: Type.Integer(),
    }),
    ...failures,
  },
};
