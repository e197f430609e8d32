import { chmodSync, closeSync, mkdirSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import { join } from 'node:path';

/** The data folder made ready for a start, and the undo of what that start made. */
export interface DataFolder {
  path: string;
  /** Removes the folder when this start made it (with whatever was put in it since); else nothing. */
  removeIfNew(): void;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Makes the data folder when it is missing (readable by its owner only) and proves that files can
 * be written in it, so that a folder the service cannot use is refused at start, not at the first
 * write of a user's data. Every failure names `QUENZA_DATA_DIR`, the setting that chose the folder.
 */
export function openDataFolder(path: string): DataFolder {
  let firstMade: string | undefined;
  try {
    firstMade = mkdirSync(path, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw new Error(`QUENZA_DATA_DIR: the data folder ${path} cannot be made (${reason(error)}).`, {
      cause: error,
    });
  }
  const removeIfNew = (): void => {
    if (firstMade !== undefined) rmSync(firstMade, { recursive: true, force: true });
  };
  try {
    if (!statSync(path).isDirectory()) throw new Error('not a folder');
    // Accounts, sessions and uploads live here: readable by the owner only.
    chmodSync(path, 0o700);
    const probe = join(path, `.write-check-${process.pid}`);
    const handle = openSync(probe, 'w', 0o600);
    try {
      writeSync(handle, 'ok');
    } finally {
      closeSync(handle);
      rmSync(probe, { force: true });
    }
  } catch (error) {
    removeIfNew();
    throw new Error(`QUENZA_DATA_DIR: the data folder ${path} cannot be written (${reason(error)}).`, {
      cause: error,
    });
  }
  return { path, removeIfNew };
}
