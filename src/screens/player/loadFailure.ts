/** Why an item could not be played, in words the user reads under the player. */
export type FailureKind = 'offline' | 'missingDownload' | 'missingOnService' | 'unsupported' | 'network';

export const FAILURE_TEXTS: Record<FailureKind, string> = {
  offline: 'You are offline, and this item is not downloaded.',
  missingDownload: 'The downloaded file is missing from this device.',
  missingOnService: 'The file is missing on the service.',
  unsupported: 'This format is not supported on this device.',
  network: 'The connection was lost while loading.',
};

/** What the media element and a look at the address told about a failed load. */
export interface FailureFacts {
  isOnline: boolean;
  isLocalFile: boolean;
  /** The element's error code (MediaError), or null when no element error was reported. */
  code: number | null;
  /** The status the address answered a check with; null when the check found no answer. */
  status: number | null;
}

const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;

/** Picks the reason: offline first (for streamed items), then the element's error, then the address. */
export function failureKind({ isOnline, isLocalFile, code, status }: FailureFacts): FailureKind {
  if (isLocalFile) return code === null ? 'missingDownload' : 'unsupported';
  if (!isOnline) return 'offline';
  if (code === MEDIA_ERR_DECODE) return 'unsupported';
  if (status === 404 || status === 410 || status === 403) return 'missingOnService';
  if (status === null || code === MEDIA_ERR_NETWORK) return 'network';
  return 'unsupported';
}
