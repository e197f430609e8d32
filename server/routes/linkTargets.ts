/*
 * Looks up single records by id and gives them the same fields as their list entries. Both
 * handlers put the publishing cutoff in the query itself, so an id that does not exist and an item
 * scheduled for later end in the same notFound answer. The category handler needs a second query
 * for the lesson titles, then assembles the nested record. No last-seen stamp is taken here, which
 * is why `isNew` is fixed to false.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { statement } from '../db/statements.ts';
import type { Context } from '../context.ts';
import { notFound } from '../http/errors.ts';

/**
 * One bundle and one podcast episode by id, for the app's links (`/bundles/<id>`, `/podcasts/<id>`)
 * that open them without their list. Records are shaped as in the lists; unpublished ones are 404.
 */
export function linkTargetRoutes(app: FastifyInstance, ctx: Context): void {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  typed.get(
    '/api/category/getOne',
    {
      schema: {
        summary: 'One category (a bundle) with its details',
        querystring: Type.Object({ categoryId: Type.Integer({ minimum: 1 }) }),
      },
    },
    async (request) => {
      // Read once and bound in both queries, so the lesson count and the list of titles use the
      // same cutoff even if a second passes between them.
      const now = ctx.now();
      // The two subqueries count just what is published. A category with neither subcategories nor
      // lessons still returns a row, with both counts 0.
      const row = statement(
        ctx.db,
        `SELECT c.*,
          (SELECT COUNT(*) FROM categories s WHERE s.parent_id = c.id AND s.published_at <= @now) AS children,
          (SELECT COUNT(*) FROM videos v WHERE v.category_id = c.id AND v.published_at <= @now) AS lessons
        FROM categories c WHERE c.id = @id AND c.published_at <= @now`,
      ).get({ id: request.query.categoryId, now }) as Record<string, unknown> | undefined;
      if (!row) throw notFound('Bundle');
      // Runs after the check above because it needs `row.id`. The order, position and then id, is
      // that of the lesson list; no lessons gives an empty array.
      const titles = statement(
        ctx.db,
        'SELECT title FROM videos WHERE category_id = ? AND published_at <= ? ORDER BY position, id',
      ).all(row.id, now) as { title: string }[];
      // The row is typed as unknown values, so each one is narrowed here before it reaches
      // ctx.url; anything that is not a string is passed as null.
      const url = (value: unknown) => ctx.url(typeof value === 'string' ? value : null);
      return {
        id: row.id,
        parentCategoryId: row.parent_id,
        title: row.title,
        description: row.description,
        thumbURL: url(row.thumb_url),
        ...(row.big_img ? { bigImg: url(row.big_img) } : {}),
        hide_title: row.hide_title === 1,
        isNew: false,
        hasBundles: Number(row.children) > 0,
        subcategoriesCount: row.children,
        videosCount: row.lessons,
        info: {
          image: url(row.info_image),
          description: row.info_description,
          promoVideo: url(row.promo_video),
          promoVideoImage: url(row.promo_video_image),
          listOfVideos: titles.map((v) => v.title),
        },
      };
    },
  );

  typed.get(
    '/api/podcast/getOne',
    {
      schema: {
        summary: 'One podcast episode',
        querystring: Type.Object({ podcastId: Type.Integer({ minimum: 1 }) }),
      },
    },
    async (request) => {
      // Values are bound by position, the id before the time.
      const row = statement(ctx.db, 'SELECT * FROM podcasts WHERE id = ? AND published_at <= ?').get(
        request.query.podcastId,
        ctx.now(),
      ) as { id: number; title: string; file_url: string; length: number; published_at: number } | undefined;
      if (!row) throw notFound('Episode');
      return {
        id: row.id,
        title: row.title,
        fileURL: ctx.url(row.file_url),
        length: row.length,
        publishedAt: row.published_at,
        isNew: false,
      };
    },
  );
}
