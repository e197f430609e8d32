/**
 * Long podcast and news lists for journeys: episodes and news items added to the database of a
 * data folder already seeded with the demo content (with its service stopped). They are older
 * than every demo item, so they come after them, in the order they are numbered.
 */
import Database from 'better-sqlite3';
import { databasePath } from '../server/app';

const DAY = 86400;

/** How many rows of the table are published by now. */
function publishedNow(db: Database.Database, table: 'podcasts' | 'news'): number {
  const row = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE published_at <= ?`).get(Date.now() / 1000);
  return (row as { n: number }).n;
}

/** Adds "Episode i of count", each with the media and length of a demo episode; returns how many are published now. */
export function addLongPodcasts(dataDir: string, count: number): number {
  const db = new Database(databasePath(dataDir));
  try {
    const model = db.prepare('SELECT file_url, length FROM podcasts ORDER BY id LIMIT 1').get() as {
      file_url: string;
      length: number;
    };
    const start = Math.floor(Date.now() / 1000) - 400 * DAY;
    const add = db.prepare(
      'INSERT INTO podcasts (title, file_url, length, published_at) VALUES (@title, @file, @length, @published)',
    );
    db.transaction(() => {
      for (let i = 1; i <= count; i++) {
        add.run({
          title: `Episode ${i} of ${count}`,
          file: model.file_url,
          length: model.length,
          published: start - i * 3600,
        });
      }
    })();
    return publishedNow(db, 'podcasts');
  } finally {
    db.close();
  }
}

/** Whether "News i of count" leads somewhere: not every third, nor the run of 15 to 22. */
export const hasNewsLink = (i: number) => i % 3 !== 0 && (i < 15 || i > 22);

/**
 * Adds "News i of count". Those without a link (`hasNewsLink`) have no picture either; the others
 * show a demo picture and "Visit website". Every fifth has a long description, on two lines or
 * more. Returns how many news items are published now.
 */
export function addLongNews(dataDir: string, count: number): number {
  const db = new Database(databasePath(dataDir));
  try {
    const { thumb_url: thumb } = db.prepare('SELECT thumb_url FROM news ORDER BY id LIMIT 1').get() as {
      thumb_url: string;
    };
    const start = Math.floor(Date.now() / 1000) - 400 * DAY;
    const add = db.prepare(
      `INSERT INTO news (title, description, thumb_url, jump_type, jump_link, published_at)
       VALUES (@title, @description, @thumb, @jump, @link, @published)`,
    );
    db.transaction(() => {
      for (let i = 1; i <= count; i++) {
        const isPlain = !hasNewsLink(i);
        add.run({
          title: `News ${i} of ${count}`,
          description:
            i % 5 === 0
              ? 'A longer note from the studio, about the week ahead and the classes it brings.'
              : null,
          thumb: isPlain ? null : `${thumb.split('?')[0]}?v=${i}`,
          jump: isPlain ? 'NO_ACTION' : 'URL',
          link: isPlain ? '' : `https://example.com/news/${i}`,
          published: start - i * 3600,
        });
      }
    })();
    return publishedNow(db, 'news');
  } finally {
    db.close();
  }
}
