import { memo, useCallback, type ComponentType, type UIEvent } from 'react';
import type { MediaItem } from '../../store/media/types';
import { WindowedList, type WindowedListProps } from '../../ui/WindowedList';

export interface MediaRowProps {
  item: MediaItem;
  onSelect: (item: MediaItem) => void;
  onDownload: (item: MediaItem) => void;
}

/**
 * A scrolling list of media rows, one `Row` an item, of which only those near the visible part
 * are in the page. Memoised with stable callbacks, so a store change that leaves the items alone
 * (a counter, the alert) redraws no row.
 */
export const MediaRows = memo(function MediaRows({
  className,
  Row,
  items,
  onSelect,
  onDownload,
  onScroll,
  estimateSize,
}: Omit<MediaRowProps, 'item'> & {
  className: string;
  Row: ComponentType<MediaRowProps>;
  items: MediaItem[];
  onScroll: (event: UIEvent<HTMLElement>) => void;
  estimateSize: WindowedListProps['estimateSize'];
}) {
  const getKey = useCallback((index: number) => String(items[index].id), [items]);
  const renderRow = useCallback(
    (index: number) => <Row item={items[index]} onSelect={onSelect} onDownload={onDownload} />,
    [Row, items, onSelect, onDownload],
  );
  return (
    <WindowedList
      className={className}
      count={items.length}
      getKey={getKey}
      estimateSize={estimateSize}
      renderRow={renderRow}
      onScroll={onScroll}
    />
  );
});
