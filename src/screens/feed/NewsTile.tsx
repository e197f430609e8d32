import { memo } from 'react';
import type { NewsItem } from '../../store/feed';
import { NewLabel } from '../media/NewLabel';
import { RemoteImage } from '../media/RemoteImage';
import { WatchIconSmall, WebsiteIcon } from './icons';
import { timeAgo } from './relativeTime';
import { jumpLabel } from './tileAction';
import '../media/NewLabelFilled.css';
import './feed.css';

export interface NewsTileProps {
  item: NewsItem;
  /** The side of the square, in points. */
  side: number;
  /** Now, for the relative time. */
  nowMs: number;
  onAction: (item: NewsItem) => void;
}

/**
 * One news item as a square picture tile: its time and action label along the top, the "New"
 * badge under the time, the title and the description on a dark band along the bottom.
 */
export const NewsTile = memo(function NewsTile({ item, side, nowMs, onAction }: NewsTileProps) {
  const time = timeAgo(item.timeUpdated, nowMs);
  const label = jumpLabel(item);
  const title = typeof item.title === 'string' && item.title !== '' ? item.title : null;
  const description = typeof item.description === 'string' ? item.description : null;
  // The label's area reacts to every kind of jump but NO_ACTION; one with nothing to show
  // would be an invisible button, so it is drawn only with its label.
  const isTappable = item.jumpType !== 'NO_ACTION' && label !== null;

  return (
    <article
      className="NewsTile"
      data-id={String(item.id)}
      style={{ width: side, height: side }}
      aria-label={title ?? description ?? 'News'}
    >
      <RemoteImage address={item.thumbURL} className="NewsTile__picture" />
      <div className="NewsTile__top">
        <div className="NewsTile__time">
          {time !== '' && (
            <>
              <WatchIconSmall />
              <span>{time}</span>
            </>
          )}
        </div>
        <div className="NewsTile__action">
          {isTappable && (
            <button type="button" className="NewsTile__actionButton" onClick={() => onAction(item)}>
              <WebsiteIcon />
              <span>{label}</span>
            </button>
          )}
        </div>
      </div>
      {item.isNew === true && <NewLabel isFilled style={{ position: 'absolute', top: 52, left: 12 }} />}
      {(title !== null || description !== null) && (
        <div className="NewsTile__band">
          {title !== null && <h2 className="NewsTile__title">{title}</h2>}
          {description !== null && <p className="NewsTile__description">{description}</p>}
        </div>
      )}
    </article>
  );
});
