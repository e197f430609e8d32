/*
 * Describes as TypeBox schemas what the catalogue and favourites routes take and answer. Each
 * exported route object spreads `documented` for its tag and session, then adds the query or body
 * and the shared failure answers. The lesson and favourites lists answer with the same `Lesson`,
 * which also gives `LessonRecord`, so a member changed there changes both routes and the type.
 */
import { Type, type Static } from 'typebox';
import { documented, failures, nullable, paging, record, stamp } from './common.ts';

/** Requests and answers of categories, lessons and favourites. */

export const Lesson = record({
  id: Type.Integer(),
  title: Type.String(),
  categoryId: Type.Integer(),
  fileURL: nullable(Type.String()),
  thumbUrl: nullable(Type.String()),
  originalURL: nullable(Type.String()),
  length: Type.Number({ description: 'seconds' }),
  publishedAt: Type.Integer(),
  isNew: Type.Boolean(),
  isFavourited: Type.Boolean(),
});

const Category = record({
  id: Type.Integer(),
  parentCategoryId: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  thumbURL: nullable(Type.String()),
  hide_title: Type.Boolean(),
  isNew: Type.Boolean(),
  hasBundles: Type.Boolean(),
  subcategoriesCount: Type.Integer(),
  videosCount: Type.Integer(),
  info: record({ listOfVideos: Type.Array(Type.String()) }),
});

/**
 * `parentCategoryId` has no default and must be sent, while paging falls back to offset 0 and
 * limit 10; a limit of 101 is refused.
 */
export const categories = {
  ...documented('catalogue', 'Sub-categories of a category (1, 2 and 3 are the basic ones)'),
  querystring: Type.Object({
    parentCategoryId: Type.Integer({ minimum: 1 }),
    ...paging(),
    lastSeenDate: stamp(),
  }),
  response: { 200: Type.Array(Category), ...failures },
};

export const lessons = {
  ...documented('catalogue', 'Lessons of a bundle or category', 'optional'),
  querystring: Type.Object({ categoryId: Type.Integer({ minimum: 1 }), ...paging(), lastSeenDate: stamp() }),
  response: { 200: Type.Array(Lesson), ...failures },
};

export const favourites = {
  ...documented('favourites', "The signed-in user's favourite lessons, oldest first", 'needed'),
  querystring: Type.Object(paging()),
  response: { 200: Type.Array(Lesson), ...failures },
};

/**
 * An answer may hold `success` alone, but the body needs both members: without `isFavorite` the
 * refusal reads "The isFavorite field must be true or false."
 */
export const favouriteState = {
  ...documented('favourites', 'Make a lesson a favourite or not', 'needed'),
  body: Type.Object({ videoId: Type.Integer({ minimum: 1 }), isFavorite: Type.Boolean() }),
  response: {
    200: record({ success: Type.Boolean(), isFavorite: Type.Optional(Type.Boolean()) }),
    ...failures,
  },
};

export type LessonRecord = Static<typeof Lesson>;
