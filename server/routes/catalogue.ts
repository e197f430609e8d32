import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { optionalUser, requireUser } from '../auth/sessions.ts';
import { boolParam, intParam, paging, stamp } from '../http/params.ts';
import { newSince } from './newness.ts';
import { statement } from '../db/statements.ts';

type Query = Record<string, unknown>;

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

export function videoRecord(
  ctx: Context,
  row: VideoRow,
  since: number | null,
  favourite: boolean,
): Record<string, unknown> {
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

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const published = 'published_at <= @now';

  app.get('/api/category/get', async (request) => {
    const query = request.query as Query;
    const parentId = intParam(query, 'parentCategoryId', { min: 1 });
    const { offset, limit } = paging(query);
    const now = ctx.now();
    const since = newSince(stamp(query, 'lastSeenDate'), now);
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

  app.get('/api/video/get', async (request) => {
    const query = request.query as Query;
    // A token that no longer holds is refused here, so the app ends the session it thinks it has.
    const user = optionalUser(ctx, request, true);
    const categoryId = intParam(query, 'categoryId', { min: 1 });
    const { offset, limit } = paging(query);
    const now = ctx.now();
    const since = newSince(stamp(query, 'lastSeenDate'), now);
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

  app.get('/api/video/favourites/get', async (request) => {
    const user = requireUser(ctx, request);
    const { offset, limit } = paging(request.query as Query);
    const rows = statement(
      ctx.db,
      `SELECT v.* FROM favourites f JOIN videos v ON v.id = f.video_id
      WHERE f.user_id = ? ORDER BY f.seq LIMIT ? OFFSET ?`,
    ).all(user.id, limit, offset) as VideoRow[];
    return rows.map((row) => videoRecord(ctx, row, null, true));
  });

  app.post('/api/video/favourites/state', async (request) => {
    const user = requireUser(ctx, request);
    const body = request.body as Query;
    const videoId = intParam(body, 'videoId', { min: 1 });
    const isFavorite = boolParam(body, 'isFavorite');
    const video = statement(ctx.db, `SELECT 1 FROM videos WHERE id = @videoId AND ${published}`).get({
      now: ctx.now(),
      videoId,
    });
    // An unknown lesson is answered with success false, which makes the app undo its change.
    if (!video) return { success: false };
    if (isFavorite) {
      statement(
        ctx.db,
        `INSERT INTO favourites (user_id, video_id, created_at, seq)
        VALUES (?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM favourites WHERE user_id = ?)) ON CONFLICT DO NOTHING`,
      ).run(user.id, videoId, ctx.now(), user.id);
    } else {
      statement(ctx.db, 'DELETE FROM favourites WHERE user_id = ? AND video_id = ?').run(user.id, videoId);
    }
    return { success: true, isFavorite };
  });
}
