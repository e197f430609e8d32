/*
 * Draws a podcast's heading from its props alone: the time left is worked out again on each
 * render, and the item and the download callback are handed on to DownloadView.
 */
import type { MediaItem } from '../../store/media/types';
import { DownloadView } from '../media/DownloadView';
import { PlayerPicture } from './icons';
import { showTime } from './timeText';

/** The podcast's header: its icon, the time left, the title and the download button. */
export function PodcastHeader({
  item,
  progress,
  onDownload,
}: {
  item: MediaItem;
  progress: number;
  onDownload: (item: MediaItem) => void;
}) {
  // A length given as text is turned into a number: "3600" with a progress of 600 leaves 3000
  // seconds to show.
  const length = typeof item.length === 'number' ? item.length : Number(item.length);
  return (
    <div className="PodcastHeader">
      <PlayerPicture name="Podcasts/PodcastIcon" />
      <div className="PodcastHeader__text">
        <span className="PodcastHeader__remaining" aria-label="Remaining">
          {` ${showTime(length - progress)} `}
        </span>
        <span className="PodcastHeader__title">{` ${(item.title ?? '').toUpperCase()} `}</span>
      </div>
      <DownloadView item={item} type="player" onDownload={onDownload} />
    </div>
  );
}
