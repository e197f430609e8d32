import { prefersReducedMotion } from '../../../ui/motionPreference';

/**
 * Screen transitions run as Web Animations on `transform` and `opacity` only, which the browser
 * runs off the main thread; a redraw of the screen during the animation does not disturb it.
 */
export const TRANSITION_MS = 280;
const EASING = 'cubic-bezier(0.22, 0.8, 0.24, 1)';

export type Motion = 'pushIn' | 'popOut' | 'modalIn' | 'modalOut' | 'fadeIn' | 'fadeOut';

const FRAMES: Record<Motion, Keyframe[]> = {
  pushIn: [{ transform: 'translate3d(100%, 0, 0)' }, { transform: 'translate3d(0, 0, 0)' }],
  popOut: [{ transform: 'translate3d(0, 0, 0)' }, { transform: 'translate3d(100%, 0, 0)' }],
  modalIn: [{ transform: 'translate3d(0, 100%, 0)' }, { transform: 'translate3d(0, 0, 0)' }],
  modalOut: [{ transform: 'translate3d(0, 0, 0)' }, { transform: 'translate3d(0, 100%, 0)' }],
  fadeIn: [{ opacity: 0 }, { opacity: 1 }],
  fadeOut: [{ opacity: 1 }, { opacity: 0 }],
};

export function play(element: HTMLElement | null, motion: Motion): void {
  if (!element || typeof element.animate !== 'function' || prefersReducedMotion()) return;
  const isExit = motion === 'popOut' || motion === 'modalOut' || motion === 'fadeOut';
  element.animate(FRAMES[motion], {
    duration: motion.startsWith('fade') ? 200 : TRANSITION_MS,
    easing: isExit ? 'cubic-bezier(0.4, 0, 1, 1)' : EASING,
    fill: isExit ? 'forwards' : 'none',
  });
}
