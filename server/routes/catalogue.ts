/*
 * Answers the app's requests for categories, for the lessons in them and for a user's favourite
 * lessons, and records changes to those favourites. Category and lesson lists hold back rows whose
 * publishing time is still ahead, using one shared SQL condition, and mark rows as new against the
 * cutoff from newSince. Both lesson lists build their records with videoRecord, so their shape
 * stays the same. The two favourites routes need a user, while the lesson list also works without
 * one and then marks nothing as a favourite.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Context } from '../context.ts';
import { optionalUser, requireUser, sessionFirst } from '../auth/sessions.ts';
import * as schemas from '../http/schemas/catalogue.ts';
import type { LessonRecord } from '../http/schemas/catalogue.ts';
import { newSince } from './newness.ts';
import { statement } from '../db/statements.ts';

/**
 * A row of categories plus three computed columns: `children`, `lessons` and `titles`. The flag
 * `hide_title` is a number here and becomes a boolean by comparison with 1.
 */
interface CategoryRow {
  id: number;
  parent_id: number;
  title: string;
  description: string;
  thumb_url: string | null;
  big_img: string | null;
  hide_title: number;
  info_image: string | null;
  info_description: string;
  promo_video: string | null;
  promo_video_image: string | null;
  published_at: number;
  children: number;
  lessons: number;
  /** JSON list of the published lesson titles, in list order. */
  titles: string;
}

export interface VideoRow {
  id: number;
  category_id: number;
  title: string;
  file_url: string;
  thumb_url: string | null;
  original_url: string | null;
  length: number;
  published_at: number;
}

/**
 * A null `since` turns the new mark off altogether, as the favourites list wants. Otherwise the
 * comparison is strict: a lesson published exactly at `since` is not new.
 */
export function videoRecord(
  ctx: Context,
  row: VideoRow,
  since: number | null,
  favourite: boolean,
): LessonRecord {
  return {
    id: row.id,
    title: row.title,
    categoryId: row.category_id,
    fileURL: ctx.url(row.file_url),
    thumbUrl: ctx.url(row.thumb_url),
    originalURL: ctx.url(row.original_url),
    length: row.length,
    publishedAt: row.published_at,
    isNew: since !== null && row.published_at > since,
    isFavourited: favourite,
  };
}

export function catalogueRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const published = 'published_at <= @now';

  app.get('/api/category/get', { schema: schemas.categories }, async (request) => {
    const { parentCategoryId: parentId, offset, limit, lastSeenDate } = request.query;
    const now = ctx.now();
    const since = newSince(lastSeenDate ?? null, now);
    // The subqueries apply the same cutoff as the outer query, so the counts and titles leave out
    // what is not yet published. Titles are sorted like the lesson list, by position and then id.
    // A category without lessons gets the JSON text `[]`, which still parses to an empty list.
    const rows = statement(
      ctx.db,
      `SELECT c.*,
        (SELECT COUNT(*) FROM categories s WHERE s.parent_id = c.id AND s.${published}) AS children,
        (SELECT COUNT(*) FROM videos v WHERE v.category_id = c.id AND v.${published}) AS lessons,
        (SELECT json_group_array(v.title ORDER BY v.position, v.id) FROM videos v
          WHERE v.category_id = c.id AND v.${published}) AS titles
      FROM categories c WHERE c.parent_id = @parentId AND c.${published}
      ORDER BY c.position, c.id LIMIT @limit OFFSET @offset`,
    ).all({ parentId, now, limit, offset }) as CategoryRow[];
    return rows.map((row) => ({
      id: row.id,
      parentCategoryId: row.parent_id,
      title: row.title,
      description: row.description,
      thumbURL: ctx.url(row.thumb_url),
      ...(row.big_img ? { bigImg: ctx.url(row.big_img) } : {}),
      hide_title: row.hide_title === 1,
      isNew: row.published_at > since,
      hasBundles: row.children > 0,
      subcategoriesCount: row.children,
      videosCount: row.lessons,
      info: {
        image: ctx.url(row.info_image),
        description: row.info_description,
        promoVideo: ctx.url(row.promo_video),
        promoVideoImage: ctx.url(row.promo_video_image),
        listOfVideos: JSON.parse(row.titles) as string[],
      },
    }));
  });

  // A token that no longer holds is refused here, so the app ends the session it thinks it has.
  const lessons = { schema: schemas.lessons, preValidation: sessionFirst(ctx, { optional: true }) };
  app.get('/api/video/get', lessons, async (request) => {
    const user = optionalUser(ctx, request, true);
    const { categoryId, offset, limit, lastSeenDate } = request.query;
    const now = ctx.now();
    const since = newSince(lastSeenDate ?? null, now);
    // The user test sits in the join condition, not in WHERE, so lessons that are no favourite
    // stay in the result with `favourite` 0. Without a user the join looks for id -1.
    const rows = statement(
      ctx.db,
      `SELECT v.*, f.video_id IS NOT NULL AS favourite FROM videos v
      LEFT JOIN favourites f ON f.video_id = v.id AND f.user_id = @userId
      WHERE v.category_id = @categoryId AND v.${published}
      ORDER BY v.position, v.id LIMIT @limit OFFSET @offset`,
    ).all({ userId: user?.id ?? -1, categoryId, now, limit, offset }) as (VideoRow & {
      favourite: number;
    })[];
    return rows.map((row) => videoRecord(ctx, row, since, row.favourite === 1));
  });

  const favourites = { schema: schemas.favourites, preValidation: sessionFirst(ctx) };
  app.get('/api/video/favourites/get', favourites, async (request) => {
    const user = requireUser(ctx, request);
    const { offset, limit } = request.query;
    // Ordered by `seq`, the number given when the favourite was added, so the oldest addition
    // comes first and pages follow that order.
    const rows = statement(
      ctx.db,
      `SELECT v.* FROM favourites f JOIN videos v ON v.id = f.video_id
      WHERE f.user_id = ? ORDER BY f.seq LIMIT ? OFFSET ?`,
    ).all(user.id, limit, offset) as VideoRow[];
    return rows.map((row) => videoRecord(ctx, row, null, true));
  });

  const favouriteState = { schema: schemas.favouriteState, preValidation: sessionFirst(ctx) };
  app.post('/api/video/favourites/state', favouriteState, async (request) => {
    const user = requireUser(ctx, request);
    const { videoId, isFavorite } = request.body;
    // Checked before either change, so neither adding nor removing goes ahead for a lesson that is
    // missing or not yet published.
    const video = statement(ctx.db, `SELECT 1 FROM videos WHERE id = @videoId AND ${published}`).get({
      now: ctx.now(),
      videoId,
    });
    // An unknown lesson is answered with success false, which makes the app undo its change.
    if (!video) return { success: false };
    // The new row goes to the end of this user's list: with a highest `seq` of 3 it gets 4, and
    // with no favourites yet COALESCE makes it 1. A row that conflicts with a stored one is
    // dropped without an error, so the earlier place in the list is kept.
    if (isFavorite) {
      statement(
        ctx.db,
        `INSERT INTO favourites (user_id, video_id, created_at, seq)
        VALUES (?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM favourites WHERE user_id = ?)) ON CONFLICT DO NOTHING`,
      ).run(user.id, videoId, ctx.now(), user.id);
    } else {
      // Deleting a favourite that is not there changes no rows and still counts as success.
      statement(ctx.db, 'DELETE FROM favourites WHERE user_id = ? AND video_id = ?').run(user.id, videoId);
    }
    return { success: true, isFavorite };
  });
}
