import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';

/**
 * One service per data folder: a second one would write to the same database and files behind the
 * first one's back (and a reset would delete the database under it). The lock file holds the pid of
 * the service that owns the folder; a lock left by a process that no longer runs is taken over.
 */

export const LOCK_FILE = 'service.lock';

export class DataDirInUseError extends Error {
  constructor(
    readonly dataDir: string,
    readonly pid: number,
  ) {
    super(
      `The data folder ${dataDir} is in use by another Quenza Hop service (process ${pid}). ` +
        'Stop that service first, or set QUENZA_DATA_DIR to another folder.',
    );
    this.name = 'DataDirInUseError';
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readHolder(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

export interface DataDirLock {
  release(): void;
}

/** Takes the data folder for this process, or throws DataDirInUseError naming the folder. */
export function lockDataDir(dataDir: string): DataDirLock {
  const file = join(dataDir, LOCK_FILE);
  // Two rounds: the second follows the removal of a stale lock. A holder that is unreadable (a lock
  // being written right now) counts as alive on the second round rather than being overwritten.
  for (let round = 0; round < 2; round += 1) {
    try {
      const fd = openSync(file, 'wx', 0o600);
      try {
        writeSync(fd, `${process.pid}\n`);
      } finally {
        closeSync(fd);
      }
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          if (readHolder(file) === process.pid) rmSync(file, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = readHolder(file);
    if (holder !== null && isRunning(holder)) throw new DataDirInUseError(dataDir, holder);
    if (holder === null && round > 0) throw new DataDirInUseError(dataDir, 0);
    rmSync(file, { force: true });
  }
  throw new DataDirInUseError(dataDir, readHolder(file) ?? 0);
}
