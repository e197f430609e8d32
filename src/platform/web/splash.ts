import type { LaunchSplash } from '../types';

/** Hides the splash element that `index.html` shows until the app has something to draw. */
export function createWebSplash(doc: Document = document): LaunchSplash {
  return {
    hide() {
      const element = doc.getElementById('launch-splash');
      if (!element || element.dataset.hidden === 'true') return;
      element.dataset.hidden = 'true';
      element.addEventListener('transitionend', () => element.remove(), { once: true });
      // Browsers that skip the fade (reduced motion) still get the element removed.
      setTimeout(() => element.remove(), 600);
    },
  };
}
