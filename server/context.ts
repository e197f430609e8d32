import type { Db } from './db/schema.ts';
import type { PushHub } from './push/hub.ts';
import type { Settings } from './config.ts';

/** What every route needs: the database, the push channel, the clock and the folders. */
export interface Context {
  db: Db;
  hub: PushHub;
  /** Current time in whole Unix seconds. */
  now(): number;
  facebookMode: Settings['facebookMode'];
  dirs: { data: string; uploads: string; pictures: string; avatars: string; demo: string };
  /** Turns a stored root-relative media address into the address sent to the app. */
  url(path: string | null): string | null;
}
