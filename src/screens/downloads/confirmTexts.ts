/** What the removal confirmations say, in plain words: the space, and what happens to favourites. */
import type { DeviceDownload, DownloadsSummary } from '../../store/downloads/deviceDownloads';
import { titleOf } from './DownloadRow';
import { formatSize } from './formatSize';

/**
 * The confirm field is the label of the button that carries out the removal; the Cancel button is
 * added by the screen.
 */
export interface ConfirmText {
  title: string;
  message: string;
  confirm: string;
}

const FAVOURITES_NOTE = 'leave your favourites, so they are not downloaded again';

/**
 * Two videos and one podcast of 2,750,000 bytes in total give "all 3 downloads (2.8 MB)", followed
 * by a note about the 2 videos. The count covers both kinds, the note only videos.
 */
export function confirmRemoveAll(summary: DownloadsSummary): ConfirmText {
  const count = summary.videos.length + summary.podcasts.length;
  const what = count === 1 ? 'the download' : `all ${count} downloads`;
  const videos = summary.videos.length;
  // The note brings its own leading space, since it is appended straight after a full stop. With
  // podcasts alone it is empty and the message ends cleanly.
  const note =
    videos === 0
      ? ''
      : videos === 1
        ? ` The video will also leave your favourites, so it is not downloaded again.`
        : ` The ${videos} videos will also ${FAVOURITES_NOTE}.`;
  return {
    title: 'Remove all downloads?',
    message: `This deletes ${what} (${formatSize(summary.totalBytes)}) from this phone.${note}`,
    confirm: 'Remove all',
  };
}

/**
 * Only a video's text mentions favourites; the audio text says where to download the episode
 * again.
 */
export function confirmRemoveOne(entry: DeviceDownload): ConfirmText {
  const title = `“${titleOf(entry)}”`;
  const message =
    entry.kind === 'audio'
      ? `${title} is deleted from this phone. You can download it again from Podcasts.`
      : `${title} is deleted from this phone and leaves your favourites, so it is not downloaded again.`;
  return { title: 'Remove this download?', message, confirm: 'Remove' };
}
