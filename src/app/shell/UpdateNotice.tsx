import { useEffect, useState } from 'react';
import type { AppUpdates } from '../../platform/types';
import { NoticeDismiss } from './NoticeDismiss';
import './notice.css';
import './UpdateNotice.css';

/**
 * "New version available" with "Reload", above the tab bar, once a newer version of the app has
 * been fetched. Nothing changes until the user presses "Reload": the open session goes on as it
 * is, and the new version otherwise takes over at the next launch. "Not now" hides the notice
 * until yet another version arrives.
 */
export function UpdateNotice({ updates }: { updates: AppUpdates }) {
  // Versions announced so far, and how many of them the user had seen when choosing "Not now".
  const [arrivals, setArrivals] = useState(() => (updates.isUpdateReady() ? 1 : 0));
  const [dismissed, setDismissed] = useState(0);
  const [isReloading, setIsReloading] = useState(false);

  useEffect(() => {
    const stop = updates.onUpdateReady(() => setArrivals((count) => count + 1));
    // A version that arrived between the first drawing and this subscription (read after
    // subscribing, as any outside source is).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (updates.isUpdateReady()) setArrivals((count) => Math.max(count, 1));
    return stop;
  }, [updates]);

  return (
    <div className="shell-notice-region UpdateNotice-region" role="status" aria-live="polite">
      {arrivals > dismissed && (
        <div className="shell-notice UpdateNotice">
          <span className="UpdateNotice__text">New version available</span>
          <button
            type="button"
            className="shell-notice__action"
            disabled={isReloading}
            onClick={() => {
              setIsReloading(true);
              updates.applyUpdate();
            }}
          >
            Reload
          </button>
          <NoticeDismiss label="Not now" onPress={() => setDismissed(arrivals)} />
        </div>
      )}
    </div>
  );
}
