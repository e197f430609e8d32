import { useEffect } from 'react';
import { partAfterRest } from '../../afterRest';
import { requestRest } from '../../restOfApp';
import type { WindowsProps } from './Windows';

const WindowsAfterRest = partAfterRest(() => import('../../launchRest').then((rest) => rest.Windows));

/**
 * The modals and overlays. The first screen has none, so their code comes once the rest of the
 * app is in; a window opened before that asks for the rest at once and appears with it (the
 * layout keeps it meanwhile).
 */
export function LaterWindows(props: WindowsProps) {
  const hasWindows = props.modals.length + props.overlays.length > 0;
  useEffect(() => {
    if (hasWindows) requestRest().catch(() => undefined);
  }, [hasWindows]);
  return <WindowsAfterRest {...props} />;
}
