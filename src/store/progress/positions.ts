import type { MediaItem, MediaKind } from '../media/types';
import { keepPositionAction, type ProgressState } from './progress';
import type { Action } from '../types';

/** Within this many seconds of its end an item counts as finished: it opens at its start again. */
export const NEAR_END_SECONDS = 5;

/**
 * The key of an item's position: a lesson keeps one position whether it is played from its list
 * or from Favorites. Items without a numeric id (a bundle's preview) have none.
 */
export function positionKey(item: MediaItem, kind: MediaKind): string | null {
  if (typeof item.id !== 'number' || !Number.isFinite(item.id) || item.id <= 0) return null;
  return `${kind === 'audio' ? 'audio' : 'video'}:${item.id}`;
}

/** Where the item opens: where it was left, unless that was within 5 s of its end (or past it). */
export function resumePosition(progress: ProgressState, key: string | null, duration: number): number {
  if (key === null) return 0;
  const seconds = progress.positions[key];
  if (seconds === undefined || !(seconds > 0)) return 0;
  if (duration > 0 && seconds >= duration - NEAR_END_SECONDS) return 0;
  return seconds;
}

/** Keeps where an item was left; at its start (or with no key) there is nothing to keep. */
export function keepPosition(key: string | null, seconds: number): Action | null {
  if (key === null || !Number.isFinite(seconds)) return null;
  return keepPositionAction(key, Math.max(0, Math.round(seconds * 10) / 10));
}
