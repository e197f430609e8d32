import { prefersReducedMotion } from '../../../ui/motionPreference';
import { TRANSITION_MS, type Motion } from './motion';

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

export function playMotion(element: HTMLElement, motion: Motion): void {
  if (typeof element.animate !== 'function' || prefersReducedMotion()) return;
  const isExit = motion === 'popOut' || motion === 'modalOut' || motion === 'fadeOut';
  element.animate(FRAMES[motion], {
    duration: motion.startsWith('fade') ? 200 : TRANSITION_MS,
    easing: isExit ? 'cubic-bezier(0.4, 0, 1, 1)' : EASING,
    fill: isExit ? 'forwards' : 'none',
  });
}
