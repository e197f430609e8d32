/**
 * Long lesson lists for journeys and benchmarks: FOUNDATIONS bundles of many lessons added to the
 * database of a data folder already seeded with the demo content (with its service stopped).
 * Each lesson takes the media of one of the first demo lessons and a picture address of its own.
 */
import Database from 'better-sqlite3';
import { databasePath } from '../server/app';

export interface LongBundle {
  id: number;
  title: string;
  size: number;
}

/** Adds one bundle "<prefix> <size>" per size, first on the FOUNDATIONS page; lessons are "Lesson i of size". */
export function addLongBundles(dataDir: string, sizes: readonly number[], prefix = 'Scroll'): LongBundle[] {
  const db = new Database(databasePath(dataDir));
  try {
    const published = Math.floor(Date.now() / 1000) - 30 * 86400;
    const model = db.prepare('SELECT file_url, thumb_url FROM videos ORDER BY id LIMIT 8').all() as {
      file_url: string;
      thumb_url: string;
    }[];
    const addCategory = db.prepare(
      `INSERT INTO categories (parent_id, position, title, description, thumb_url, published_at)
       VALUES (2, @position, @title, '', @thumb, @published)`,
    );
    const addVideo = db.prepare(
      `INSERT INTO videos (category_id, position, title, file_url, thumb_url, original_url, length, published_at)
       VALUES (@category, @position, @title, @file, @thumb, @thumb, 14, @published)`,
    );
    return db.transaction(() =>
      sizes.map((size, index) => {
        const title = `${prefix} ${size}`;
        const { lastInsertRowid } = addCategory.run({
          position: index - sizes.length,
          title,
          thumb: model[0].thumb_url,
          published,
        });
        for (let i = 0; i < size; i++) {
          const source = model[i % model.length];
          addVideo.run({
            category: lastInsertRowid,
            position: i + 1,
            title: `Lesson ${i + 1} of ${size}`,
            file: source.file_url,
            // Each row its own picture address, as in a real catalogue.
            thumb: `${source.thumb_url.split('?')[0]}?v=${size * 1000 + i}`,
            published,
          });
        }
        return { id: Number(lastInsertRowid), title, size };
      }),
    )();
  } finally {
    db.close();
  }
}
