import { memo, useCallback, useMemo, type ComponentType, type UIEvent } from 'react';
import type { MediaItem } from '../../store/media/types';
import { WindowedList, type WindowedListProps } from '../../ui/WindowedList';

export interface MediaRowProps {
  item: MediaItem;
  onSelect: (item: MediaItem) => void;
  onDownload: (item: MediaItem) => void;
}

/**
 * Each item's key: its id, with the count of earlier items of that id after a second one. Two
 * page requests for the same place (the episode loader does not hold back a second one) list
 * the same items twice, and rows must not share a key.
 */
function rowKeys(items: MediaItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = String(item.id);
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return times === 0 ? id : `${id}#${times + 1}`;
  });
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
  const keys = useMemo(() => rowKeys(items), [items]);
  const getKey = useCallback((index: number) => keys[index], [keys]);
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
