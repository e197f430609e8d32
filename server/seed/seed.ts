/*
 * Fills an empty database with demo categories, lessons, cities, events, news and podcasts, and
 * later lengthens the date lists of weekly events. `seedDemo` hands one shared context through the
 * catalogue, event and feed steps inside a single transaction; the event step returns a slug-to-id
 * map that the feed step needs for its links. Pictures are written to disk while the rows are
 * inserted, and the rows store only their addresses. `extendWeeklyEvents` works on rows that are
 * already stored and needs no context.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Db } from '../db/schema.ts';
import { readMeta, writeMeta } from '../db/schema.ts';
import { ADVANCED, FEATURED, FOUNDATIONS, type BundleDef } from './catalogue.ts';
import { CITIES, EVENTS, type EventDef } from './events.ts';
import { NEWS, PODCASTS } from './feed.ts';
import { LESSON_VIDEOS, LESSON_VIDEO_SECONDS, PREVIEW_VIDEO, lessonThumbName } from './lessons.ts';
import { opusSeconds } from './opusLength.ts';
import { renderPicture, type PictureSpec } from './pictures.ts';
import { extendWeeklyDates, weeklySchedule, dayDate, dateAt } from './schedule.ts';

const DAY = 86_400;
/**
 * Resolved from this module's own folder, not the working directory. It is used here only to read
 * podcast files for their length; the rows get addresses from `media` instead.
 */
const DEMO_MEDIA = resolve(import.meta.dirname, '..', 'demo', 'media');

/** Root-relative media address; the version query gives every address an extension the app can read. */
export const media = (area: 'demo' | 'pictures' | 'uploads' | 'avatars', name: string): string =>
  `/media/${area}/${name}?v=1`;

/**
 * `picture` advances `tone` on this object, so the seeding steps must share one context; separate
 * copies would restart the colours.
 */
interface SeedContext {
  db: Db;
  base: number;
  picturesDir: string;
  /** Counts pictures so that neighbours in a list get different colours. */
  tone: number;
}

/**
 * The key becomes the file name, so two pictures with the same key would overwrite each other;
 * callers therefore add prefixes or suffixes such as `city-`, `-info` and `-promo`. The spec is
 * spread after the tone, so a tone of its own would win, though the counter still moves on.
 */
function picture(ctx: SeedContext, spec: PictureSpec): string {
  const name = `${spec.key}.svg`;
  writeFileSync(join(ctx.picturesDir, name), renderPicture({ tone: ctx.tone++, ...spec }));
  return media('pictures', name);
}

/** Fills an empty database with the demo content, dated relative to `base` (Unix seconds). */
export function seedDemo(db: Db, picturesDir: string, base: number): void {
  // Once the mark exists, a further call returns before it writes a picture or a row.
  if (readMeta(db, 'seeded_at') !== undefined) return;
  mkdirSync(picturesDir, { recursive: true });
  const ctx: SeedContext = { db, base, picturesDir, tone: 0 };
  // The rows and the `seeded_at` mark are committed together, so a throw midway leaves the
  // database unseeded and the next call starts afresh. Picture files are not rolled back, but a
  // new run writes them again under the same names.
  db.transaction(() => {
    seedCatalogue(ctx);
    const eventIds = seedEvents(ctx);
    seedFeed(ctx, eventIds);
    writeMeta(db, 'seeded_at', String(base));
  })();
}

function seedCatalogue(ctx: SeedContext): void {
  const insertCategory = ctx.db.prepare(`INSERT INTO categories
    (id, parent_id, position, title, description, thumb_url, big_img, hide_title, info_image, info_description,
     promo_video, promo_video_image, published_at)
    VALUES (@id, @parent, @position, @title, @description, @thumb, @bigImg, @hideTitle, @infoImage, @infoDescription,
     @promoVideo, @promoVideoImage, @publishedAt)`);
  const insertVideo = ctx.db.prepare(`INSERT INTO videos
    (id, category_id, position, title, file_url, thumb_url, original_url, length, published_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Turns an age in days into a time before `base`; rounding keeps whole seconds when the age is a
  // fraction.
  const published = (age: number): number => Math.round(ctx.base - age * DAY);

  // These ids also serve as positions, and the `addBundle` calls at the end of this function pass
  // them as literal parent ids, so the two places must agree.
  const basics: [number, string][] = [
    [1, 'ADVANCED'],
    [2, 'FOUNDATIONS'],
    [3, 'FEATURED'],
  ];
  for (const [id, title] of basics) {
    insertCategory.run({
      id,
      parent: null,
      position: id,
      title,
      description: '',
      thumb: null,
      bigImg: null,
      hideTitle: 0,
      infoImage: null,
      infoDescription: '',
      promoVideo: null,
      promoVideoImage: null,
      publishedAt: published(400),
    });
  }

  let nextCategory = 10;
  // Lesson ids run up from 100 and podcast ids from 5001, so the two ranges stay apart for up to
  // 4,901 lessons.
  let nextVideo = 100;
  // Counts on across bundles, so each bundle takes up the cycle of clips where the previous one
  // stopped.
  let videoTurn = 0;
  // Inserts the bundle's own row first, then its lessons, then its children by recursion with the
  // new id as their parent. `size` is the width and height of the thumbnail.
  const addBundle = (
    bundle: BundleDef,
    parent: number,
    position: number,
    size: [number, number],
    extra: { bigImg?: string } = {},
  ): void => {
    const id = nextCategory++;
    const hasLessons = bundle.lessons.length > 0;
    // Building this row draws two pictures, or three when there are lessons. A bundle without
    // lessons gets null for both the promo video and its image.
    insertCategory.run({
      id,
      parent,
      position,
      title: bundle.title,
      description: bundle.description,
      thumb: picture(ctx, {
        key: bundle.slug,
        title: bundle.title,
        width: size[0],
        height: size[1],
        showTitle: bundle.hideTitle === true,
        caption: '',
      }),
      bigImg: extra.bigImg ?? null,
      hideTitle: bundle.hideTitle ? 1 : 0,
      infoImage: picture(ctx, {
        key: `${bundle.slug}-info`,
        title: bundle.title,
        width: 750,
        height: 300,
        caption: 'BUNDLE DETAILS',
      }),
      infoDescription:
        `${bundle.description} ${hasLessons ? `${bundle.lessons.length} lessons you can watch in any order, or one a day.` : ''}`.trim(),
      promoVideo: hasLessons ? media('demo', `${PREVIEW_VIDEO}.webm`) : null,
      promoVideoImage: hasLessons
        ? picture(ctx, {
            key: `${bundle.slug}-promo`,
            title: `${bundle.title} preview`,
            width: 480,
            height: 270,
            caption: 'PREVIEW',
          })
        : null,
      publishedAt: published(bundle.age),
    });
    // With 20 lessons and a bundle age of 10, the first 19 are dated ten days before `base` and
    // the twentieth nine days before it.
    bundle.lessons.forEach((title, index) => {
      const thumb = media('demo', `thumbs/${lessonThumbName(bundle.slug, index)}`);
      const file = media('demo', `${LESSON_VIDEOS[videoTurn++ % LESSON_VIDEOS.length]}.webm`);
      // Lessons appear with their bundle; the last lesson of the big course comes a day later.
      const age =
        bundle.lessons.length >= 20 && index === bundle.lessons.length - 1 ? bundle.age - 1 : bundle.age;
      insertVideo.run(
        nextVideo++,
        id,
        index + 1,
        title,
        file,
        thumb,
        thumb,
        LESSON_VIDEO_SECONDS,
        published(age),
      );
    });
    bundle.children?.forEach((child, index) => addBundle(child, id, index + 1, [879, 500]));
  };

  ADVANCED.forEach((bundle, index) => addBundle(bundle, 1, index + 1, [1000, 350]));
  FOUNDATIONS.forEach((bundle, index) => addBundle(bundle, 2, index + 1, [702, 600]));
  // The lessons are emptied, so a featured entry gets no videos and no promo of its own; only its
  // children can carry them. The tall picture is drawn first because its address goes into the
  // entry's row.
  FEATURED.forEach((featured, index) => {
    const bigImg = picture(ctx, {
      key: `${featured.slug}-big`,
      title: featured.title,
      width: 750,
      height: 1334,
      caption: '',
    });
    addBundle({ ...featured, lessons: [], children: featured.children }, 3, index + 1, [947, 400], {
      bigImg,
    });
  });
}

/**
 * City ids follow the list order from 1, while event ids come from the database. The returned map
 * lets news items refer to events by slug.
 */
function seedEvents(ctx: SeedContext): Map<string, number> {
  const insertCity = ctx.db.prepare('INSERT INTO cities (id, name, thumb_url, position) VALUES (?, ?, ?, ?)');
  const cityIds = new Map<string, number>();
  CITIES.forEach((city, index) => {
    const thumb = picture(ctx, {
      key: `city-${city.slug}`,
      title: city.name,
      width: 800,
      height: 400,
      caption: 'QUENZA IN',
    });
    insertCity.run(index + 1, city.name, thumb, index + 1);
    cityIds.set(city.slug, index + 1);
  });
  const insertEvent = ctx.db.prepare(`INSERT INTO events
    (city_id, name, start_date, end_date, recurring_dates, weekly, thumb_url, event_place, address, ticket_link, description)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const eventIds = new Map<string, number>();
  for (const event of EVENTS) {
    const dates = eventDates(event, ctx.base);
    // Start and end describe the first date only; the other days are held in `recurring_dates`. A
    // 20:30 start lasting 270 minutes ends at 01:00 on the next day.
    const start = dateAt(dates[0], event.schedule.time);
    const thumb = picture(ctx, {
      key: `event-${event.slug}`,
      title: event.name,
      width: 800,
      height: 300,
      caption: event.place.toUpperCase(),
    });
    const result = insertEvent.run(
      cityIds.get(event.city),
      event.name,
      start,
      start + event.schedule.minutes * 60,
      JSON.stringify(dates),
      event.schedule.kind === 'weekly' ? 1 : 0,
      thumb,
      event.place,
      event.address,
      event.ticketLink,
      event.description,
    );
    // The driver may report the row id as a bigint, so it is converted to a plain number.
    eventIds.set(event.slug, Number(result.lastInsertRowid));
  }
  return eventIds;
}

function eventDates(event: EventDef, base: number): string[] {
  const { schedule } = event;
  if (schedule.kind === 'weekly') return weeklySchedule(schedule.weekday, base);
  // The first offset sets the anchor, which moves forward at most six days to reach the wanted
  // weekday. With `base` on Monday 2 March 2026, days 10, 11 and 12 and weekday 5, the anchor goes
  // from Thursday 12 to Friday 13 March, and the dates become 13, 14 and 15 March.
  let anchor = base + schedule.days[0] * DAY;
  if (schedule.weekday !== undefined)
    while (new Date(anchor * 1000).getUTCDay() !== schedule.weekday) anchor += DAY;
  // The anchor already contains the first offset, so it is subtracted here; the gaps between the
  // days survive the shift.
  return schedule.days.map((offset) => dayDate(anchor + (offset - schedule.days[0]) * DAY));
}

function seedFeed(ctx: SeedContext, eventIds: Map<string, number>): void {
  const insertNews = ctx.db.prepare(`INSERT INTO news
    (title, description, thumb_url, jump_type, jump_link, jump_screen, jump_screen_id, published_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  NEWS.forEach((item, index) => {
    // An untitled item still gets words on its picture, while its row keeps the empty title.
    const thumb = picture(ctx, {
      key: `news-${index}`,
      title: item.title || 'Studio news',
      width: 800,
      height: 800,
      caption: '',
    });
    const jump = item.jump;
    // Fields that do not belong to the jump type are stored as an empty string or 0. An event slug
    // missing from the map also gives 0.
    insertNews.run(
      item.title,
      item.description,
      thumb,
      jump.type,
      jump.type === 'URL' ? jump.link : '',
      jump.type === 'SCREEN' ? jump.screen : '',
      jump.type === 'SCREEN' && jump.eventSlug ? (eventIds.get(jump.eventSlug) ?? 0) : 0,
      Math.round(ctx.base - item.age * DAY),
    );
  });
  const insertPodcast = ctx.db.prepare(
    'INSERT INTO podcasts (id, title, file_url, length, published_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Episodes get ids apart from lessons so that the two kinds of media item never share one.
  const seconds = new Map<string, number>();
  PODCASTS.forEach((episode, index) => {
    // Each recording is measured once, even when several episodes share it.
    if (!seconds.has(episode.file))
      seconds.set(episode.file, Math.round(opusSeconds(join(DEMO_MEDIA, `${episode.file}.opus`))));
    insertPodcast.run(
      5001 + index,
      episode.title,
      media('demo', `${episode.file}.opus`),
      seconds.get(episode.file),
      Math.round(ctx.base - episode.age * DAY),
    );
  });
}

/** Keeps weekly events running: called at every start so the calendar is never empty. */
export function extendWeeklyEvents(db: Db, now: number): void {
  const rows = db.prepare('SELECT id, recurring_dates FROM events WHERE weekly = 1').all() as {
    id: number;
    recurring_dates: string;
  }[];
  const update = db.prepare('UPDATE events SET recurring_dates = ? WHERE id = ?');
  db.transaction(() => {
    for (const row of rows) {
      const dates = JSON.parse(row.recurring_dates) as string[];
      const extended = extendWeeklyDates(dates, now);
      // Extending only appends, so an equal length means there is nothing to write. A list seeded
      // in March reaches the end of May; a start in April adds the June dates and keeps the past
      // ones.
      if (extended.length !== dates.length) update.run(JSON.stringify(extended), row.id);
    }
  })();
}
