import { useCallback, useRef, type UIEvent } from 'react';

/**
 * A scroll handler that reports reaching the end of a list: each time the distance left to
 * scroll falls under `threshold` visible heights, and again while there if the content length
 * changes (a page arrived). Scrolling back out and in again asks again, so a failed or empty
 * page can be retried.
 */
export function useEndReached(onEndReached: () => void, threshold = 0.5) {
  const reported = useRef<{ height: number } | null>(null);
  return useCallback(
    (event: UIEvent<HTMLElement>) => {
      const { scrollTop, scrollHeight, clientHeight } = event.currentTarget;
      const isNearEnd = scrollHeight - scrollTop - clientHeight <= clientHeight * threshold;
      if (!isNearEnd) {
        reported.current = null;
        return;
      }
      if (reported.current?.height === scrollHeight) return;
      reported.current = { height: scrollHeight };
      onEndReached();
    },
    [onEndReached, threshold],
  );
}
