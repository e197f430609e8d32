import { useEffect } from 'react';
import { useLatest } from '../../ui/useLatest';
import { navigation } from './index';

/**
 * Screen events as hooks. Each subscribes once per screen id and always calls the latest
 * callback, so a callback that closes over fresh state needs no dependency list.
 */
export function useScreenShown(componentId: string, callback: () => void): void {
  const latest = useLatest(callback);
  useEffect(() => navigation.onScreenShown(componentId, () => latest.current()), [componentId, latest]);
}

export function useScreenHidden(componentId: string, callback: () => void): void {
  const latest = useLatest(callback);
  useEffect(() => navigation.onScreenHidden(componentId, () => latest.current()), [componentId, latest]);
}

export function useTopBarButton(componentId: string, callback: (buttonId: string) => void): void {
  const latest = useLatest(callback);
  useEffect(
    () => navigation.onTopBarButtonPressed(componentId, (buttonId) => latest.current(buttonId)),
    [componentId, latest],
  );
}
