import type { Statement } from 'better-sqlite3';
import type { Db } from './schema.ts';

/**
 * Statements prepared once per database and reused: preparing costs more than running the small
 * queries of a list, and the routes run the same few texts over and over. Keyed by the SQL text,
 * so a route passes its text as it always did. Callers must not change a statement's modes
 * (`pluck`, `raw`, `expand`), since every caller of that text shares it.
 */
const caches = new WeakMap<Db, Map<string, Statement>>();

/** Texts are constants of the code; the bound only guards against one built from input. */
const MAX_STATEMENTS = 500;

export function statement(db: Db, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    if (cache.size >= MAX_STATEMENTS) cache.clear();
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}
