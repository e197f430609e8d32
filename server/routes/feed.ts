/*
 * Serves the news and podcast lists and the numbers of new items. Each request reads the clock
 * once and uses that time both to hide items scheduled for later and to work out the cutoff for
 * new ones. That cutoff comes from newSince, which takes the app's stamp or a default window
 * before now. The lists mark single rows with it, while the count route applies it in SQL, with a
 * separate stamp for each kind of content.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Context } from '../context.ts';
import * as schemas from '../http/schemas/feed.ts';
import { newSince } from './newness.ts';
import { statement } from '../db/statements.ts';

interface NewsRow {
  id: number;
  title: string;
  description: string | null;
  thumb_url: string | null;
  jump_type: string;
  jump_link: string;
  jump_screen: string;
  jump_screen_id: number;
  published_at: number;
}

interface PodcastRow {
  id: number;
  title: string;
  file_url: string;
  thumb_url: string | null;
  length: number;
  published_at: number;
}

/** News, podcast episodes and the counts of what is new since the app's stamps. */
export function feedRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/api/news/get', { schema: schemas.news }, async (request) => {
    const { offset, limit, lastSeenDate } = request.query;
    const now = ctx.now();
    const since = newSince(lastSeenDate ?? null, now);
    // Items with the same publishing time are ordered by id, highest first, so that paging with an
    // offset has a fixed order to rely on.
    const rows = statement(
      ctx.db,
      'SELECT * FROM news WHERE published_at <= ? ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(now, limit, offset) as NewsRow[];
    return rows.map((row) => ({
      id: row.id,
      title: row.title,
      description: row.description,
      thumbURL: ctx.url(row.thumb_url),
      timeUpdated: row.published_at,
      isNew: row.published_at > since,
      jumpType: row.jump_type,
      jumpLink: row.jump_link,
      jumpScreen: row.jump_screen,
      jumpScreenId: row.jump_screen_id,
    }));
  });

  app.get('/api/podcast/get', { schema: schemas.podcasts }, async (request) => {
    const { offset, limit, lastSeenDate } = request.query;
    const now = ctx.now();
    const since = newSince(lastSeenDate ?? null, now);
    // Newest first as for the news, but here equal times put the lower id first.
    const rows = statement(
      ctx.db,
      'SELECT * FROM podcasts WHERE published_at <= ? ORDER BY published_at DESC, id LIMIT ? OFFSET ?',
    ).all(now, limit, offset) as PodcastRow[];
    return rows.map((row) => ({
      id: row.id,
      title: row.title,
      fileURL: ctx.url(row.file_url),
      length: row.length,
      publishedAt: row.published_at,
      isNew: row.published_at > since,
    }));
  });

  app.get('/api/common/newCount', { schema: schemas.newCount }, async (request) => {
    const query = request.query;
    const now = ctx.now();
    // The SQL passed in must have exactly two placeholders, first the lower bound and then the
    // upper one, as they are bound by position. The lower bound is left out and the upper one
    // included: with a stamp of 100 and a clock of 200, items published at 101 to 200 count, and
    // one at 100 does not. That matches the `isNew` test in the lists. A stamp missing from the
    // query affects its own count alone.
    const count = (sql: string, name: keyof typeof query): number => {
      const since = newSince(query[name] ?? null, now);
      return (statement(ctx.db, sql).get(since, now) as { n: number }).n;
    };
    return {
      newNewsCount: count(
        'SELECT COUNT(*) AS n FROM news WHERE published_at > ? AND published_at <= ?',
        'lastSeenDateNews',
      ),
      newPodcastsCount: count(
        'SELECT COUNT(*) AS n FROM podcasts WHERE published_at > ? AND published_at <= ?',
        'lastSeenDatePodcasts',
      ),
      // Bundles and featured categories of every level; the three basic categories are fixed.
      newCategoriesCount: count(
        'SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NOT NULL AND published_at > ? AND published_at <= ?',
        'lastSeenDateCategories',
      ),
      newVideosCount: count(
        'SELECT COUNT(*) AS n FROM videos WHERE published_at > ? AND published_at <= ?',
        'lastSeenDateVideos',
      ),
    };
  });
}
