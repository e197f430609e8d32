/** The two folders of the application's files and the checks every file path passes. */

export { CACHES_FOLDER, DOCUMENTS_FOLDER } from './folders';

const AREAS = ['documents', 'caches'] as const;
export type FileArea = (typeof AREAS)[number];

export interface ParsedPath {
  area: FileArea;
  /** Folder names below the area, then the file name (absent for the area itself). */
  segments: string[];
}

/**
 * Splits an absolute path into its area and segments, refusing anything that could leave the
 * area or name something odd: empty, "." or ".." segments, backslashes and control characters.
 */
export function parseFilePath(path: string): ParsedPath {
  const parts = path.split('/');
  if (parts[0] !== '') throw new Error(`Not an absolute file path: ${path}`);
  const [area, ...segments] = parts.slice(1);
  if (!AREAS.includes(area as FileArea)) throw new Error(`Not in the application's folders: ${path}`);
  for (const segment of segments) {
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
    if (segment === '' || segment === '.' || segment === '..' || /[\\\u0000-\u001f]/.test(segment)) {
      throw new Error(`Not a valid file path: ${path}`);
    }
  }
  return { area: area as FileArea, segments };
}

/** The file name and the folders above it; a path that names an area itself has no file. */
export function splitFilePath(path: string): { area: FileArea; folders: string[]; name: string } {
  const { area, segments } = parseFilePath(path);
  const name = segments.at(-1);
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { area, folders: segments.slice(0, -1), name };
}

/** A temporary name beside the final one; real names never start with "." so none collides. */
export function temporaryName(name: string): string {
  const nonce = Math.random().toString(36).slice(2, 10);
  return `.${name}.${nonce}.part`;
}

/** Whether a file name is one `temporaryName` gave. */
export function isTemporaryName(name: string): boolean {
  return /^\..+\.[a-z0-9]+\.part$/.test(name);
}

/** The failure of a transfer that its signal aborted. */
export function cancelledError(): Error {
  return new Error('cancelled');
}

/** Total bytes announced by an answer whose body arrives as sent (not re-encoded), else null. */
export function announcedLength(response: Response): number | null {
  if (response.headers.get('content-encoding')) return null;
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text)) return null;
  return Number(text);
}

/** A transfer's failure; `status` is the HTTP status when the service refused the file. */
export class TransferError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

export function statusError(response: Response): TransferError {
  return new TransferError(`Download failed with status code ${response.status}`, response.status);
}

/** The HTTP status a failed transfer was refused with, or null (network, storage, cancel). */
export function transferFailureStatus(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

export const SHORT_BODY_MESSAGE = 'The connection closed before the whole file arrived.';
