import { useEffect } from 'react';
import { showAlert, type AlertHost } from '../../service/alert';
import { ADDED_AND_DOWNLOADED_TEXT } from './categoryPages';

/** While the flag is set, the notice drops again at every redraw of the screen. */
export function useAddedAndDownloadedAlert(host: AlertHost, isAddedAndDownloaded: boolean): void {
  useEffect(() => {
    if (isAddedAndDownloaded) showAlert(host, ADDED_AND_DOWNLOADED_TEXT);
  });
}
