import { useEffect, useState } from 'react';
import { partAfterRest } from '../../afterRest';
import { onceRestReady, requestRest } from '../../restOfApp';
import { ScreenPending } from './ScreenPending';
import type { WindowsProps } from './Windows';

const WindowsAfterRest = partAfterRest(() => import('../../launchRest').then((rest) => rest.Windows));

/**
 * The modals and overlays. The first screen has none, so their code comes with the rest of the
 * app; a window opened before that asks for the rest at once. Meanwhile the layout keeps it and
 * its place covers the screens, as an empty window would, with a busy ring if it takes long.
 */
export function LaterWindows(props: WindowsProps) {
  const [isRestIn, setIsRestIn] = useState(false);
  const hasWindows = props.modals.length + props.overlays.length > 0;
  useEffect(() => {
    void onceRestReady().then(() => setIsRestIn(true));
  }, []);
  useEffect(() => {
    if (hasWindows) requestRest().catch(() => undefined);
  }, [hasWindows]);
  return (
    <>
      {hasWindows && !isRestIn && (
        <div className="nav-window-pending">
          <ScreenPending />
        </div>
      )}
      <WindowsAfterRest {...props} />
    </>
  );
}
