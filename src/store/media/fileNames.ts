import { CACHES_FOLDER, DOCUMENTS_FOLDER } from '../../platform/filePaths';
import type { MediaItem, MediaKind } from './types';

/** The folders of the documents folder that hold media files. */
export const MEDIA_FOLDERS = ['audio', 'video'] as const;

/** The folder of a kind's files under the documents folder ("video_fav" shares "video"). */
export function mediaFolder(kind: MediaKind): string {
  return `${DOCUMENTS_FOLDER}/${kind === 'audio' ? 'audio' : 'video'}`;
}

/**
 * The extension of an address: the text after its last "." (the whole address when it has no
 * "." or ends in one), up to its first "?". Without a "?" the extension is empty, so
 * ".../step.mp4?v=2" gives "mp4" and ".../step.mp4" gives "".
 */
export function extensionOf(address: string): string {
  const dot = address.lastIndexOf('.');
  const tail = dot < 0 || dot === address.length - 1 ? address : address.slice(dot + 1);
  const query = tail.indexOf('?');
  return query < 0 ? '' : tail.slice(0, query);
}

const LONGEST_PART = 100;

/**
 * Makes one part of a file name from outside input. Letters, digits, "_" and "-" stay as they
 * are, so ordinary ids and extensions keep their plain names (and stored files stay valid);
 * every other character becomes "%" and its UTF-8 bytes in hex. No part can then hold "/", ".",
 * or a control character, and different inputs give different names. A very long part is cut
 * and finished with "~" and a hash of the whole.
 */
export function safeNamePart(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    out += /[A-Za-z0-9_-]/.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  if (out.length <= LONGEST_PART) return out;
  return `${out.slice(0, LONGEST_PART - 17)}~${fnv1a64(text)}`;
}

/** The file name of an item: its id, ".", and an extension. */
export function fileNameOf(id: MediaItem['id'], extension: string): string {
  return `${safeNamePart(String(id))}.${safeNamePart(extension)}`;
}

function hasUsableId(item: MediaItem | null | undefined): item is MediaItem {
  const id = item?.id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/**
 * The path of an item's media file: the kind's folder ("video_fav" shares "video"), then the id
 * and the extension of `fileURL`. None when the item has no `fileURL` (or no id to name it by).
 * The same rule names the file when it is written, played and deleted.
 */
export function generateLinkForVideo(item: MediaItem | null | undefined, kind: MediaKind): string | null {
  if (!hasUsableId(item) || typeof item.fileURL !== 'string' || item.fileURL === '') return null;
  return `${mediaFolder(kind)}/${fileNameOf(item.id, extensionOf(item.fileURL))}`;
}

/** The path of a downloaded video's cached picture: the id and the extension of `originalURL`. */
export function cachedPicturePath(item: MediaItem): string | null {
  if (!hasUsableId(item) || typeof item.originalURL !== 'string') return null;
  return `${CACHES_FOLDER}/${fileNameOf(item.id, extensionOf(item.originalURL))}`;
}

/** 64-bit FNV-1a of the text's UTF-16 units, as 16 hex digits. */
function fnv1a64(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= BigInt(text.charCodeAt(i));
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

/** True for a path of the application's own files (a downloaded file or cached picture), which a
 * screen shows through `platform.files.playAddress` rather than as a web address. */
export function isLocalFilePath(reference: string | null | undefined): boolean {
  return (
    typeof reference === 'string' &&
    (reference.startsWith(`${DOCUMENTS_FOLDER}/`) || reference.startsWith(`${CACHES_FOLDER}/`))
  );
}
