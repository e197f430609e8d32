/*
 * Draws one podcast row, whose main button hands the item to `onSelect` while the download control
 * gets `onDownload` separately. The row keeps no state and is memoized, so it is skipped on a
 * parent's render only while the item and both callbacks keep their identity.
 */
import { memo } from 'react';
import type { MediaItem } from '../../store/media/types';
import { DownloadMark } from '../media/DownloadMark';
import { DownloadView } from '../media/DownloadView';
import { NewLabel } from '../media/NewLabel';
import { showTime } from '../player/timeText';
import { PodcastIconSmall } from './icons';
import './podcasts.css';

interface PodcastItemProps {
  item: MediaItem;
  onSelect: (item: MediaItem) => void;
  onDownload: (item: MediaItem) => void;
}

/** One episode: icon, length above the title, the "New" badge, and the download button. */
export const PodcastItem = memo(function PodcastItem({ item, onSelect, onDownload }: PodcastItemProps) {
  // A missing title leaves the visible text empty, while the article's label falls back to
  // "Episode".
  const title = (item.title ?? '').toUpperCase();
  // A missing length becomes NaN, which `showTime` prints as "00:00"; 3725 prints as "01:02:05".
  const length = Number(item.length);
  return (
    <article className="PodcastItem" data-id={String(item.id)} aria-label={item.title ?? 'Episode'}>
      <button type="button" className="PodcastItem__open" onClick={() => onSelect(item)}>
        <PodcastIconSmall />
        <span className="PodcastItem__text">
          {/* Named by what it shows; the spaces keep the parts apart when read. */}
          <span className="PodcastItem__length">{showTime(length)}</span>{' '}
          <span className="PodcastItem__title">{title}</span>
        </span>{' '}
        {item.isNew === true && <NewLabel isFilled={false} />}
      </button>
      <DownloadMark item={item} kind="audio" />
      <DownloadView item={item} onDownload={onDownload} />
    </article>
  );
});
