import { memo, type ComponentType, type UIEvent } from 'react';
import type { MediaItem } from '../../store/media/types';
import './MediaRows.css';

export interface MediaRowProps {
  item: MediaItem;
  onSelect: (item: MediaItem) => void;
  onDownload: (item: MediaItem) => void;
}

/**
 * A scrolling list of media rows, one `Row` an item. Memoised with stable callbacks, so a store
 * change that leaves the items alone (a counter, the alert) redraws no row.
 */
export const MediaRows = memo(function MediaRows({
  className,
  Row,
  items,
  onSelect,
  onDownload,
  onScroll,
}: Omit<MediaRowProps, 'item'> & {
  className: string;
  Row: ComponentType<MediaRowProps>;
  items: MediaItem[];
  onScroll: (event: UIEvent<HTMLElement>) => void;
}) {
  return (
    <div className={className} role="list" onScroll={onScroll}>
      {items.map((item) => (
        <div className="MediaRows__row" role="listitem" key={String(item.id)}>
          <Row item={item} onSelect={onSelect} onDownload={onDownload} />
        </div>
      ))}
    </div>
  );
});
