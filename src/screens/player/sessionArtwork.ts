import { useStoreFields } from '../../store/binding';
import { initialSelectedBundle } from '../../store/catalogue/selection';
import { isLocalFilePath } from '../../store/media/fileNames';
import type { MediaItem, MediaKind } from '../../store/media/types';

export const APP_NAME = 'Quenza Hop';
export const PODCAST_NAME = 'Quenza Hop Podcast';
export const FAVORITES_NAME = 'Favorites';
/** Shown where an item has no picture of its own. */
export const APP_ARTWORK = '/icons/icon-512.png';

/** A picture address the system can load itself: never a path in the app's private files. */
function webPicture(item: MediaItem): string | null {
  for (const candidate of [item.thumbUrl, item.thumbUrlOnline, item.originalURL]) {
    if (typeof candidate === 'string' && candidate !== '' && !isLocalFilePath(candidate)) return candidate;
  }
  return null;
}

/**
 * What the lock screen shows for the item: its title, the bundle it was opened from (Favorites
 * for a favourite, the podcast's name for an episode) and its picture.
 */
export function useSessionArtwork(item: MediaItem, type: MediaKind) {
  const { bundle } = useStoreFields((state) => ({ bundle: state.selectedBundle }));
  const artist =
    type === 'audio'
      ? PODCAST_NAME
      : type === 'video_fav'
        ? FAVORITES_NAME
        : bundle !== initialSelectedBundle && bundle.title
          ? bundle.title
          : APP_NAME;
  const picture = webPicture(item);
  return {
    title: typeof item.title === 'string' && item.title !== '' ? item.title : APP_NAME,
    artist,
    artwork: picture ? [picture] : [APP_ARTWORK],
  };
}
