import type { FailureReason } from '../../store/media/failureReasons';
import type { MediaItem, MediaKind } from '../../store/media/types';

/** Said when a download is asked for while the profile's download switch is off. */
export const DOWNLOADING_OFF_TEXT = 'Downloading is turned off in the profile screen!';

const REASONS: Record<FailureReason, string> = {
  gone: 'the file is no longer on the service',
  refused: 'the service refused to send it',
  service: 'the service is having trouble, try again later',
  connection: 'the connection was lost',
  storage: 'there is not enough space on this device',
  noFile: 'the service gave no file for it',
  other: 'something went wrong',
};

/** What the user reads about a download that failed for good. */
export function downloadFailureText(item: MediaItem, kind: MediaKind, reason: FailureReason): string {
  return `Could not download "${itemName(item, kind)}": ${REASONS[reason] ?? REASONS.other}`;
}

/** The item's title, or what it is when it has none. */
export function itemName(item: MediaItem, kind: MediaKind): string {
  const title = typeof item.title === 'string' ? item.title.trim() : '';
  if (title) return title;
  return kind === 'audio' ? 'this episode' : 'this lesson';
}
