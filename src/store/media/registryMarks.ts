import { isItemInArray } from '../idLookup';
import type { MediaItem } from './types';

/** A list entry the registry and the rows can key: a record with a number or text `id`. */
export function isMediaItem(value: unknown): value is MediaItem {
  if (typeof value !== 'object' || value === null) return false;
  const { id } = value as { id?: unknown };
  return typeof id === 'number' || typeof id === 'string';
}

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
