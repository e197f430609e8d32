import { hasId, isItemInArray } from '../idLookup';
import type { MediaItem } from './types';

/** A list entry the registry and the rows can key. */
export const isMediaItem = (value: unknown): value is MediaItem => hasId(value);

/**
 * Marks a freshly loaded item from the registry as it was when the load began: downloaded, or
 * pending (shown busy). An item listed as both keeps its file, and `dropPending` forgets its
 * pending entry. Changes `item` in place; the caller hands in its own copy.
 */
export function markFromRegistry(
  item: MediaItem,
  downloaded: readonly MediaItem[],
  pending: readonly MediaItem[],
  dropPending: (item: MediaItem) => void,
): { isDownloaded: boolean; isPending: boolean } {
  const isDownloaded = isItemInArray(item, downloaded);
  const isPending = isItemInArray(item, pending);
  if (isDownloaded && isPending) dropPending(item);
  item.isDownloaded = isDownloaded;
  item.isDownloading = isPending && !isDownloaded;
  return { isDownloaded, isPending };
}
