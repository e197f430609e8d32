import type { HardwareBack } from '../types';

const TRAP_KEY = 'quenzaBackTrap';

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP_KEY] === true;
}

/**
 * The browser's back navigation and the Escape key as the hardware back button. The page keeps
 * one extra history entry of its own on top; going back lands on the entry below it, which
 * counts as one back press and puts the extra entry back, so a back press never leaves the page.
 */
export function createWebBack(win: Window = window): HardwareBack {
  return {
    onBackPress(listener) {
      const arm = () => win.history.pushState({ [TRAP_KEY]: true }, '');
      // After a reload the extra entry is already on top.
      if (!isTrap(win.history.state)) arm();

      const onPopState = (event: PopStateEvent) => {
        // Moving forward onto our own entry is not a back press.
        if (isTrap(event.state)) return;
        arm();
        listener();
      };
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        // The app's back press and nothing else: an open modal dialog does not also close itself.
        event.preventDefault();
        if (!event.repeat) listener();
      };
      win.addEventListener('popstate', onPopState);
      win.addEventListener('keydown', onKeyDown);
      return () => {
        win.removeEventListener('popstate', onPopState);
        win.removeEventListener('keydown', onKeyDown);
      };
    },
  };
}
