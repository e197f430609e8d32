import type { Db } from '../db/schema.ts';
import { statement } from '../db/statements.ts';

/**
 * Throttles that live in the database (table `auth_attempts`), so they hold across restarts and
 * across instances sharing one data folder. Rows are keyed by what they limit, never evicted to
 * make room: a row goes only when it has been quiet long enough to be forgotten.
 */

const LOGIN = 'login';
const RECOVERY = 'recovery';

interface Row {
  count: number;
  first_at: number;
  last_at: number;
}

function read(db: Db, kind: string, address: string, client: string): Row | undefined {
  return statement(
    db,
    'SELECT count, first_at, last_at FROM auth_attempts WHERE kind = ? AND address = ? AND client = ?',
  ).get(kind, address, client) as Row | undefined;
}

function write(db: Db, kind: string, address: string, client: string, row: Row): void {
  statement(
    db,
    `INSERT INTO auth_attempts (kind, address, client, count, first_at, last_at) VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT(kind, address, client) DO UPDATE SET
      count = excluded.count, first_at = excluded.first_at, last_at = excluded.last_at`,
  ).run(kind, address, client, row.count, row.first_at, row.last_at);
}

export interface LoginThrottleOptions {
  /** Failures allowed without any wait. */
  freeFailures: number;
  /** The longest wait between attempts, however many have failed. */
  maxDelaySeconds: number;
  /** A pair quiet this long starts from zero again. */
  forgetAfterSeconds: number;
}

/**
 * Slows password guessing for one address from one client: after a few failures each further
 * attempt must wait, twice as long each time up to a cap. The right password still works once the
 * wait has passed, and failures from other clients never hold back the owner's own.
 */
export class LoginThrottle {
  private readonly options: LoginThrottleOptions;

  constructor(
    private readonly db: Db,
    options: Partial<LoginThrottleOptions> = {},
  ) {
    this.options = { freeFailures: 5, maxDelaySeconds: 15 * 60, forgetAfterSeconds: 24 * 3600, ...options };
  }

  /**
   * Seconds the client must still wait before trying this address, or 0. An attempt that may go
   * ahead is counted as a failure at once, so parallel guesses cannot all slip past the check
   * while their passwords are being hashed; `succeeded` takes it back.
   */
  begin(address: string, client: string, now: number): number {
    const { freeFailures, maxDelaySeconds, forgetAfterSeconds } = this.options;
    return this.db.transaction(() => {
      statement(this.db, 'DELETE FROM auth_attempts WHERE last_at < ?').run(now - forgetAfterSeconds);
      const row = read(this.db, LOGIN, address, client);
      const count = row?.count ?? 0;
      if (row && count >= freeFailures) {
        const delay = Math.min(2 ** (count - freeFailures), maxDelaySeconds);
        const wait = row.last_at + delay - now;
        if (wait > 0) return wait;
      }
      write(this.db, LOGIN, address, client, {
        count: count + 1,
        first_at: row?.first_at ?? now,
        last_at: now,
      });
      return 0;
    })();
  }

  succeeded(address: string, client: string): void {
    statement(this.db, 'DELETE FROM auth_attempts WHERE kind = ? AND address = ? AND client = ?').run(
      LOGIN,
      address,
      client,
    );
  }
}

/** At most `limit` recovery mails per address within `windowSeconds`, whoever asks for them. */
export class RecoveryLimit {
  constructor(
    private readonly db: Db,
    private readonly limit = 3,
    private readonly windowSeconds = 3600,
  ) {}

  /** Counts a request; false when the address has had its share for now. */
  allow(address: string, now: number): boolean {
    return this.db.transaction(() => {
      const row = read(this.db, RECOVERY, address, '');
      if (row && row.first_at > now - this.windowSeconds) {
        if (row.count >= this.limit) return false;
        write(this.db, RECOVERY, address, '', { ...row, count: row.count + 1, last_at: now });
      } else {
        write(this.db, RECOVERY, address, '', { count: 1, first_at: now, last_at: now });
      }
      return true;
    })();
  }
}
