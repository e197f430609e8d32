import { useEffect, useRef, useState } from 'react';
import { useAppStore } from '../../store/binding';
import './Snackbar.css';

export interface SnackbarProps {
  visible: boolean;
  textMessage: string;
  position?: 'top' | 'bottom';
  /** Milliseconds until it slides out by itself; 0 keeps it until `visible` turns false. */
  autoHidingTime?: number;
}

export const SNACKBAR_IN = { ms: 225, easing: 'cubic-bezier(0, 0, 0.2, 1)' } as const;
export const SNACKBAR_OUT = { ms: 195, easing: 'cubic-bezier(0.4, 0, 1, 1)' } as const;

type Motion = 'none' | 'in' | 'out';

/**
 * The notice bar over the top of the tab. It slides in when `visible` turns true and out when it
 * turns false (or its own timer ends); a new text while it is down shows in place.
 */
export function Snackbar({ visible, textMessage, position = 'top', autoHidingTime = 0 }: SnackbarProps) {
  const { clock } = useAppStore().services.platform;
  // First shown already visible: in place, without sliding.
  const [isDown, setIsDown] = useState(visible);
  const [motion, setMotion] = useState<Motion>('none');
  const wasVisible = useRef(visible);

  useEffect(() => {
    if (visible === wasVisible.current) return;
    wasVisible.current = visible;
    setMotion(visible ? 'in' : 'out');
    setIsDown(visible);
    if (!visible || autoHidingTime <= 0) return;
    const timer = clock.setTimeout(() => {
      setMotion('out');
      setIsDown(false);
    }, autoHidingTime);
    return () => clock.clearTimeout(timer);
  }, [visible, autoHidingTime, clock]);

  const timing = motion === 'in' ? SNACKBAR_IN : motion === 'out' ? SNACKBAR_OUT : null;
  return (
    <div
      className={`Snackbar Snackbar--${position}${isDown ? ' is-down' : ''}`}
      role="status"
      aria-live="polite"
      aria-hidden={!isDown}
      style={{ transition: timing ? `transform ${timing.ms}ms ${timing.easing}` : 'none' }}
    >
      <span className="Snackbar__text">{textMessage}</span>
    </div>
  );
}
