import { useEffect, useState, type ReactNode } from 'react';
import { Busy } from '../../../ui/Busy';

/** How long a screen's area stays empty while its code is on the way before it shows a busy ring. */
const SCREEN_PENDING_RING_MS = 400;

/**
 * A screen whose code is on the way: nothing at first (from the service worker it comes at once,
 * and a ring that flashes for a frame is worse than none), then a busy ring, with `children`
 * beside it (a way out of a window that is slow to come).
 */
export function ScreenPending({ children }: { children?: ReactNode }) {
  const [isLong, setIsLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setIsLong(true), SCREEN_PENDING_RING_MS);
    return () => clearTimeout(timer);
  }, []);
  return isLong ? (
    <>
      {children}
      <div className="LoadState LoadState--fill">
        <Busy />
      </div>
    </>
  ) : null;
}
