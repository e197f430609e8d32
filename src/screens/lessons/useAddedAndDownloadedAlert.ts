import { useEffect } from 'react';
import { showAlert, type AlertHost } from '../../service/alert';
import { useAppStore } from '../../store/binding';
import { setIsAddedAndDownloaded } from '../../store/media';
import { ADDED_AND_DOWNLOADED_TEXT } from './categoryPages';

const CLEAR_AFTER_MS = 100;

/**
 * While the flag is set, the notice drops again at every redraw of the screen. The flag is cleared
 * shortly after it was shown, as the lesson list does, so a download finished while no lesson list
 * is open does not bring the notice back at every later redraw of the tabs.
 */
export function useAddedAndDownloadedAlert(host: AlertHost, isAddedAndDownloaded: boolean): void {
  const store = useAppStore();
  useEffect(() => {
    if (isAddedAndDownloaded) showAlert(host, ADDED_AND_DOWNLOADED_TEXT);
  });
  useEffect(() => {
    if (!isAddedAndDownloaded) return;
    const { clock } = store.services.platform;
    clock.setTimeout(() => store.dispatch(setIsAddedAndDownloaded(false)), CLEAR_AFTER_MS);
  }, [isAddedAndDownloaded, store]);
}
