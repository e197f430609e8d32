/**
 * What the catalogue reads and runs of the session and the downloads registry, in one place.
 * The readers are lenient so that a catalogue loader still works while a slice is still empty.
 */
import type { RootState } from '../root';
import type { MediaItem } from './types';

export { updateCategoriesCount } from '../session/actions';
export { logout } from '../session/session';
export { downloadVideo } from '../media/downloadVideo';
export { saveDownloads } from '../media/downloads';

export interface RegistryView {
  downloadedVideos: readonly MediaItem[];
  loadingVideos: readonly MediaItem[];
}

export interface SessionView {
  loggedIn: boolean;
  downloadFavoriteVideos: boolean;
}

type Loose = Partial<Record<string, unknown>>;

export function readRegistry(state: RootState): RegistryView {
  const registry = (state as unknown as Loose).downloadedVideos as Partial<RegistryView> | undefined;
  return {
    downloadedVideos: Array.isArray(registry?.downloadedVideos) ? registry.downloadedVideos : [],
    loadingVideos: Array.isArray(registry?.loadingVideos) ? registry.loadingVideos : [],
  };
}

export function readSession(state: RootState): SessionView {
  const profile = (state as unknown as Loose).profile as
    { loggedIn?: boolean; userInfo?: { downloadFavoriteVideos?: boolean } } | undefined;
  return {
    loggedIn: Boolean(profile?.loggedIn),
    downloadFavoriteVideos: Boolean(profile?.userInfo?.downloadFavoriteVideos),
  };
}
