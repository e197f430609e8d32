import { useEffect } from 'react';
import { useLatest } from '../../ui/useLatest';

export type PlayerKeyCommand = 'playPause' | 'back' | 'forward' | 'mirror' | 'loop' | 'slower' | 'faster';

const COMMANDS: Record<string, PlayerKeyCommand> = {
  ' ': 'playPause',
  ArrowLeft: 'back',
  ArrowRight: 'forward',
  m: 'mirror',
  M: 'mirror',
  l: 'loop',
  L: 'loop',
  ',': 'slower',
  '.': 'faster',
};

/** Whether a key press belongs to what has the focus: a field, the seek bar, a focused button's space. */
function isForFocused(event: KeyboardEvent): boolean {
  const target = event.target as HTMLElement | null;
  if (!target || typeof target.closest !== 'function') return false;
  if (target.isContentEditable || target.closest('textarea, select, [role="listbox"]')) return true;
  // The seek bar moves itself with the arrows; every other key still reaches the player.
  if (target.closest('input[type="range"]')) return event.key.startsWith('Arrow');
  if (target.closest('input')) return true;
  return event.key === ' ' && target.closest('button') !== null;
}

/**
 * The player's keys on a keyboard: space play/pause, arrows 10 s back and forward, M mirror,
 * L loop, comma and period slower and faster. Commands without a handler are left to the page.
 */
export function usePlayerKeys(handlers: Partial<Record<PlayerKeyCommand, () => void>>): void {
  const latest = useLatest(handlers);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      const command = COMMANDS[event.key];
      const handler = command ? latest.current[command] : undefined;
      if (!handler || isForFocused(event)) return;
      event.preventDefault();
      handler();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [latest]);
}
