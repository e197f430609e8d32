import { useEffect, useState } from 'react';
import { useAppStore, useStoreFields } from '../../store/binding';
import { readDownloadsSummary, type DownloadsSummary } from '../../store/downloads/deviceDownloads';
import type { RootState } from '../../store/root';

const select = (state: RootState) => ({
  loggedIn: state.profile.loggedIn,
  downloadedVideos: state.downloadedVideos.downloadedVideos,
  downloadedPodcasts: state.downloadedVideos.downloadedPodcasts,
});

/**
 * The registry's downloads with their sizes and the free space, read again whenever the
 * downloaded lists change (a download completes, an item is removed). Null until first read.
 */
export function useDownloadsSummary(): { loggedIn: boolean; summary: DownloadsSummary | null } {
  const store = useAppStore();
  const { loggedIn, downloadedVideos, downloadedPodcasts } = useStoreFields(select);
  const [summary, setSummary] = useState<DownloadsSummary | null>(null);

  useEffect(() => {
    if (!loggedIn) return;
    let isCurrent = true;
    readDownloadsSummary()(store.dispatch, store.getState, store.services).then(
      (next) => {
        if (isCurrent) setSummary(next);
      },
      (error: unknown) => store.services.platform.log.warn('Download sizes could not be read', error),
    );
    // A later read replaces this one; an answer that comes after it is dropped.
    return () => {
      isCurrent = false;
    };
  }, [store, loggedIn, downloadedVideos, downloadedPodcasts]);

  return { loggedIn, summary: loggedIn ? summary : null };
}
