import {
  defaultRangeExtractor,
  measureElement as measureRow,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type UIEvent,
} from 'react';
import { useRowTabbing } from './useRowTabbing';
import './WindowedList.css';

export interface WindowedListProps {
  /** Class of the scrolling element, which is also the list (`role="list"`). */
  className: string;
  count: number;
  /** A stable key for the row at an index (an item id, say). */
  getKey: (index: number) => string;
  /** The height a row not yet drawn is taken to have, in pixels, for a list this wide. */
  estimateSize: (index: number, width: number) => number;
  renderRow: (index: number) => ReactNode;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number;
}

/** What a scroller that has not been laid out is taken to show: the window's size. */
function reportedRect(rect: Rect): Rect {
  return {
    width: rect.width || window.innerWidth,
    height: rect.height || window.innerHeight,
  };
}

/** A row measured at zero was not laid out (no layout yet, or out of the page): it keeps its estimate. */
function measure(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  return (
    measureRow(element, entry, instance) || instance.options.estimateSize(instance.indexFromElement(element))
  );
}

/**
 * A vertical list that keeps in the page only the rows near the visible part (plus `overscan`
 * on each side), each placed where it would be in the whole list, so a list of hundreds scrolls
 * like one of ten. Rows may differ in height: each is measured once drawn and again when it
 * changes size; until then `estimateSize` stands in. The row holding the keyboard focus stays in
 * the page while it is scrolled out of sight, so focus is never dropped to the page, and Tab
 * goes on into rows not drawn yet (`useRowTabbing`). Screen
 * readers get each row's position and the number of rows (`aria-posinset`, `aria-setsize`).
 */
export const WindowedList = memo(function WindowedList({
  className,
  count,
  getKey,
  estimateSize,
  renderRow,
  onScroll,
  overscan = 3,
}: WindowedListProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const spaceRef = useRef<HTMLDivElement | null>(null);
  // Where the rows begin inside the scroller (its padding, a header above them).
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => setScrollMargin(spaceRef.current?.offsetTop ?? 0), []);

  // The row last focused, by index and key: kept drawn while it is still that row.
  const focusedRef = useRef<{ index: number; key: string } | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const focused = focusedRef.current;
      if (
        !focused ||
        focused.index >= range.count ||
        indexes.includes(focused.index) ||
        getKey(focused.index) !== focused.key
      ) {
        return indexes;
      }
      return [...indexes, focused.index].sort((a, b) => a - b);
    },
    [getKey],
  );

  // The scroller's width as last reported, for the estimates.
  const widthRef = useRef(0);
  const observeRect = useCallback(
    (instance: Virtualizer<HTMLDivElement, HTMLDivElement>, report: (rect: Rect) => void) =>
      observeElementRect(instance, (rect) => {
        const reported = reportedRect(rect);
        widthRef.current = reported.width;
        report(reported);
      }),
    [],
  );

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => scrollerRef.current,
    estimateSize: (index) => estimateSize(index, widthRef.current || window.innerWidth),
    getItemKey: getKey,
    overscan,
    scrollMargin,
    rangeExtractor,
    observeElementRect: observeRect,
    measureElement: measure,
    // Scrolling moves the drawn rows without a render; React renders when other rows come in.
    directDomUpdates: true,
  });

  const { containerRef } = virtualizer;
  const setSpace = useCallback(
    (node: HTMLDivElement | null) => {
      spaceRef.current = node;
      containerRef(node);
    },
    [containerRef],
  );

  const onKeyDown = useRowTabbing(virtualizer, () => spaceRef.current);

  const onFocus = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      const row = (event.target as Element).closest<HTMLElement>('[data-index]');
      if (!row || !event.currentTarget.contains(row)) return;
      const index = Number(row.dataset.index);
      focusedRef.current = { index, key: getKey(index) };
    },
    [getKey],
  );

  return (
    <div
      className={`WindowedList ${className}`}
      role="list"
      ref={scrollerRef}
      onScroll={onScroll}
      onFocus={onFocus}
      onKeyDown={onKeyDown}
    >
      <div className="WindowedList__space" ref={setSpace}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className="WindowedList__row"
            role="listitem"
            aria-setsize={count}
            aria-posinset={row.index + 1}
            data-index={row.index}
            ref={virtualizer.measureElement}
          >
            {renderRow(row.index)}
          </div>
        ))}
      </div>
    </div>
  );
});
