import { chmodSync, closeSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';

/**
 * An alias, so that other modules can name the handle's type without importing better-sqlite3
 * themselves.
 */
export type Db = Database.Database;

/**
 * Schema migrations, applied in order; `user_version` records how many have run. Add new steps at
 * the end, never edit a released one.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    name TEXT NOT NULL,
    age INTEGER,
    sex TEXT,
    facebook_id TEXT UNIQUE,
    avatar_url TEXT,
    download_favorite_videos INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );

  -- One session per account: a new log-in replaces the row. Only a hash of the token is kept.
  CREATE TABLE sessions (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    device_id TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE devices (
    id TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    notifications_on INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );

  -- Notifications for devices that were not connected when they were sent.
  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY,
    device_id TEXT NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE facebook_tokens (
    token_hash TEXT PRIMARY KEY,
    facebook_id TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES categories(id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    thumb_url TEXT,
    big_img TEXT,
    hide_title INTEGER NOT NULL DEFAULT 0,
    info_image TEXT,
    info_description TEXT NOT NULL DEFAULT '',
    promo_video TEXT,
    promo_video_image TEXT,
    published_at INTEGER NOT NULL
  );
  CREATE INDEX categories_parent ON categories(parent_id, position);

  CREATE TABLE videos (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    file_url TEXT NOT NULL,
    thumb_url TEXT,
    original_url TEXT,
    length INTEGER NOT NULL,
    published_at INTEGER NOT NULL
  );
  CREATE INDEX videos_category ON videos(category_id, position);

  CREATE TABLE favourites (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    seq INTEGER NOT NULL,
    PRIMARY KEY (user_id, video_id)
  );

  CREATE TABLE podcasts (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    file_url TEXT NOT NULL,
    thumb_url TEXT,
    length INTEGER NOT NULL,
    published_at INTEGER NOT NULL
  );

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT,
    thumb_url TEXT,
    jump_type TEXT NOT NULL,
    jump_link TEXT NOT NULL DEFAULT '',
    jump_screen TEXT NOT NULL DEFAULT '',
    jump_screen_id INTEGER NOT NULL DEFAULT 0,
    published_at INTEGER NOT NULL
  );

  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    thumb_url TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL
  );

  -- Times follow the event convention: wall-clock time at the event, counted as though it were UTC.
  -- recurring_dates is a JSON list of "YYYY-MM-DD"; weekly rows are extended at each start.
  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    name TEXT NOT NULL,
    start_date INTEGER NOT NULL,
    end_date INTEGER NOT NULL,
    recurring_dates TEXT NOT NULL,
    weekly INTEGER NOT NULL DEFAULT 0,
    thumb_url TEXT NOT NULL DEFAULT '',
    event_place TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    ticket_link TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX events_city ON events(city_id);

  CREATE TABLE event_proposals (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    city TEXT NOT NULL,
    address TEXT NOT NULL,
    starts INTEGER NOT NULL,
    ends INTEGER NOT NULL,
    repeat_dates TEXT NOT NULL,
    photo_file TEXT,
    photo_name TEXT,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    event_id INTEGER REFERENCES events(id),
    created_at INTEGER NOT NULL,
    reviewed_at INTEGER
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    text TEXT NOT NULL,
    device_id TEXT,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- Sessions end after a long time without use; the stamp is refreshed at most once a day.
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_at = created_at;

  -- Failed log-ins per address and client, and recovery requests per address (client ''), kept
  -- in the database so that they hold across restarts and across instances on one data folder.
  CREATE TABLE auth_attempts (
    kind TEXT NOT NULL,
    address TEXT NOT NULL,
    client TEXT NOT NULL,
    count INTEGER NOT NULL,
    first_at INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    PRIMARY KEY (kind, address, client)
  );
  CREATE INDEX auth_attempts_last ON auth_attempts(last_at);
  `,
  // When each device last opened the push channel, so that long-unused ones can be forgotten.
  `
  ALTER TABLE devices ADD COLUMN seen_at INTEGER;
  UPDATE devices SET seen_at = created_at;
  `,
  // Who sent a proposal without an account (a hash of the key the app keeps on the device), so
  // that the sender can follow it; and the reviewer's reason for a rejection.
  `
  ALTER TABLE event_proposals ADD COLUMN sender_key_hash TEXT;
  ALTER TABLE event_proposals ADD COLUMN reject_reason TEXT;
  CREATE INDEX event_proposals_sender ON event_proposals(sender_key_hash);
  CREATE INDEX event_proposals_user ON event_proposals(user_id);
  `,
];

/**
 * Opens (creating when needed) the database, readable and writable by its owner only; SQLite gives
 * its -wal and -shm files the same permissions as the database file.
 */
export function openDatabase(file: string): Db {
  // Append mode creates a missing file but leaves the content of an existing one alone. The mode
  // counts only on creation, so a new database never has wider permissions, not even for a moment.
  // SQLite takes the resulting zero-length file for an empty database.
  closeSync(openSync(file, 'a', 0o600));
  // The mode passed to `openSync` does nothing for a file that already existed, so this narrows
  // one that had wider permissions. It has to come before SQLite opens the file, because the side
  // files copy the mode found then.
  chmodSync(file, 0o600);
  const db = new Database(file);
  // Readers can go on while one connection writes. This mode is stored in the database file,
  // whereas the two settings below belong to the connection and are needed at each open.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for a lock held by another connection before a statement fails as
  // busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Runs the steps from `user_version` up to the end of the list. With four steps and a stored
 * version of 2, indexes 2 and 3 run and the version ends at 4; a database already at 4 is left
 * untouched.
 */
export function migrate(db: Db): void {
  // `simple` yields the bare number instead of a list of rows. A new database reports 0, so it
  // gets each step from the first.
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let step = version; step < MIGRATIONS.length; step += 1) {
    // The SQL and the new version commit together. If a step throws, both roll back and the error
    // reaches the caller; the steps before it stay, and the next start tries the same one again.
    db.transaction(() => {
      // `exec` is needed because a step holds several statements, while `prepare` takes just one.
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/**
 * Gives undefined for a key that was never written. A stored empty string comes back as such, so
 * compare with undefined instead of testing for truth.
 */
export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or replaces in one statement, relying on `key` being the primary key for the conflict. A
 * second write of the same key keeps one row with the newer value.
 */
export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
