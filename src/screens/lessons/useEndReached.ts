import { useCallback, useRef, type UIEvent } from 'react';

/**
 * A scroll handler that reports reaching the end of a list: each time the distance left to
 * scroll falls under `threshold` visible heights, and again while there once a page has arrived.
 * A page arriving is told by `length`, the number of items the list holds, when it is given: a
 * windowed list changes its content's height while it measures the rows it draws, which says
 * nothing about a page. Without it, by the content's height. Scrolling back out and in again asks
 * again, so a failed or empty page can be retried.
 */
export function useEndReached(onEndReached: () => void, length?: number, threshold = 0.5) {
  const reported = useRef<{ mark: number } | null>(null);
  return useCallback(
    (event: UIEvent<HTMLElement>) => {
      const { scrollTop, scrollHeight, clientHeight } = event.currentTarget;
      const isNearEnd = scrollHeight - scrollTop - clientHeight <= clientHeight * threshold;
      if (!isNearEnd) {
        reported.current = null;
        return;
      }
      const mark = length ?? scrollHeight;
      if (reported.current?.mark === mark) return;
      reported.current = { mark };
      onEndReached();
    },
    [onEndReached, length, threshold],
  );
}
