import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { TEXT_NO_CONNECTION } from '../../../service/handleError';
import { LoadFailed } from '../../../ui/LoadFailed';
import { useModalDialog } from '../../../ui/modalDialog';
import { partAfterRest } from '../../afterRest';
import { restModule } from '../../restModule';
import { onceRestReady, requestRest } from '../../restOfApp';
import { navigation } from '../index';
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
        <PendingWindow>
          {hasFailed ? (
            <>
              <CloseButton />
              <div className="LoadState LoadState--fill">
                <LoadFailed message={TEXT_NO_CONNECTION} onRetry={retry} />
              </div>
            </>
          ) : (
            <ScreenPending>
              <CloseButton />
            </ScreenPending>
          )}
        </PendingWindow>
      )}
      <WindowsAfterRest {...props} />
    </>
  );
}

/**
 * The window's place while its code is on the way: a modal dialog of its own, so that focus
 * leaves the control that opened it (a second press cannot open it twice) and the screens
 * beneath are inert, as under the window itself. Closed before it leaves the page, so that focus
 * goes back to that control and the window, when it opens, gives it back there too.
 */
function PendingWindow({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDialogElement>(null);
  useModalDialog(ref);
  return (
    <dialog ref={ref} className="nav-window-pending full-window" aria-label="Loading" aria-busy="true">
      {children}
    </dialog>
  );
}

/** Without a back button (an installed app on iOS) the way out of a window that is slow to come. */
function CloseButton() {
  return (
    <button
      type="button"
      className="nav-topbar__button nav-window-pending__close"
      onClick={() => navigation.handleBack()}
    >
      Close
    </button>
  );
}
