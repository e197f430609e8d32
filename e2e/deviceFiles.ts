import type { Page } from 'playwright-core';
import { generateLinkForVideo } from '../src/store/media/fileNames';
import type { MediaItem, MediaKind } from '../src/store/media/types';

/**
 * The size of an item's file in the page's private file system, or null when there is none.
 * Reads the origin's own storage the way the app wrote it: "/documents/video/42.webm" is the
 * folders "documents" and "video" of the root.
 */
export async function storedFileSize(page: Page, item: MediaItem, kind: MediaKind): Promise<number | null> {
  const path = generateLinkForVideo(item, kind);
  if (!path) return null;
  return page.evaluate(async (segments) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const file = await (await dir.getFileHandle(segments[segments.length - 1])).getFile();
      return file.size;
    } catch {
      return null;
    }
  }, path.split('/').filter(Boolean));
}

/** The number of bytes the service sends for a media address. */
export async function servedSize(baseURL: string, fileURL: string): Promise<number> {
  const answer = await fetch(new URL(fileURL, baseURL));
  if (!answer.ok) throw new Error(`GET ${fileURL}: ${answer.status}`);
  return (await answer.arrayBuffer()).byteLength;
}
