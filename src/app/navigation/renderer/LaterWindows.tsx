import { useCallback, useEffect, useState } from 'react';
import { TEXT_NO_CONNECTION } from '../../../service/handleError';
import { LoadFailed } from '../../../ui/LoadFailed';
import { partAfterRest } from '../../afterRest';
import { restModule } from '../../restModule';
import { onceRestReady, requestRest } from '../../restOfApp';
import { ScreenPending } from './ScreenPending';
import type { WindowsProps } from './Windows';

const WindowsAfterRest = partAfterRest(() => restModule().then((rest) => rest.Windows));

/**
 * The modals and overlays. The first screen has none, so their code comes with the rest of the
 * app; a window opened before that asks for the rest at once. Meanwhile the layout keeps it and
 * its place covers the screens, as an empty window would: a busy ring if it takes long, the
 * connection text with "Try again" if the rest could not be fetched.
 */
export function LaterWindows(props: WindowsProps) {
  const [isRestIn, setIsRestIn] = useState(false);
  const [hasFailed, setHasFailed] = useState(false);
  const hasWindows = props.modals.length + props.overlays.length > 0;
  const askForRest = useCallback(() => {
    requestRest().catch(() => setHasFailed(true));
  }, []);
  useEffect(() => {
    void onceRestReady().then(() => setIsRestIn(true));
  }, []);
  useEffect(() => {
    if (hasWindows) askForRest();
  }, [hasWindows, askForRest]);
  const retry = () => {
    setHasFailed(false);
    askForRest();
  };
  return (
    <>
      {hasWindows && !isRestIn && (
        <div className="nav-window-pending">
          {hasFailed ? (
            <div className="LoadState LoadState--fill">
              <LoadFailed message={TEXT_NO_CONNECTION} onRetry={retry} />
            </div>
          ) : (
            <ScreenPending />
          )}
        </div>
      )}
      <WindowsAfterRest {...props} />
    </>
  );
}
