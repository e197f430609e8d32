import { prefersReducedMotion } from '../../../ui/motionPreference';
import { TRANSITION_MS, type CardMemory, type CardState, type Motion } from './motion';

/**
 * Screen transitions run as Web Animations on `transform` and `opacity` only, which the browser
 * runs off the main thread; a redraw of the screen during the animation does not disturb it.
 */
const EASING = 'cubic-bezier(0.22, 0.8, 0.24, 1)';

const FRAMES: Record<Motion, Keyframe[]> = {
  pushIn: [{ transform: 'translate3d(100%, 0, 0)' }, { transform: 'translate3d(0, 0, 0)' }],
  popOut: [{ transform: 'translate3d(0, 0, 0)' }, { transform: 'translate3d(100%, 0, 0)' }],
  modalIn: [{ transform: 'translate3d(0, 100%, 0)' }, { transform: 'translate3d(0, 0, 0)' }],
  modalOut: [{ transform: 'translate3d(0, 0, 0)' }, { transform: 'translate3d(0, 100%, 0)' }],
  fadeIn: [{ opacity: 0 }, { opacity: 1 }],
  fadeOut: [{ opacity: 1 }, { opacity: 0 }],
};

export function playMotion(element: HTMLElement | null, motion: Motion): void {
  if (!element || typeof element.animate !== 'function' || prefersReducedMotion()) return;
  const isExit = motion === 'popOut' || motion === 'modalOut' || motion === 'fadeOut';
  element.animate(FRAMES[motion], {
    duration: motion.startsWith('fade') ? 200 : TRANSITION_MS,
    easing: isExit ? 'cubic-bezier(0.4, 0, 1, 1)' : EASING,
    fill: isExit ? 'forwards' : 'none',
  });
}

/**
 * A screen of a stack slides in when pushed and out when popped, and keyboard focus follows the
 * screens: a pushed screen takes it (unless one of its fields already did), and a screen
 * uncovered again by a pop gives it back to the control that last had it there, such as the row
 * that opened the screen above.
 */
export function cardTransitions(card: HTMLElement, state: CardState, memory: CardMemory): void {
  const isMount = !memory.isMounted;
  if (isMount && memory.enter) playMotion(card, memory.enter);
  if (state === 'leaving') playMotion(card, 'popOut');
  if (state !== 'active' || card.contains(document.activeElement)) return;
  if (isMount) {
    if (memory.enter) card.focus({ preventScroll: true });
  } else if (memory.lastFocused?.isConnected) {
    memory.lastFocused.focus();
  }
}
