import type { AppExit } from '../types';

/** Ends the app for the quit question: the window closes, else the page is left. */
export function createWebAppExit(win: Window = window): AppExit {
  return {
    exitApp() {
      // An installed app's window closes; a browser tab opened by the user refuses to, so the
      // page is left instead.
      win.close();
      win.setTimeout(() => {
        if (!win.closed) win.location.replace('about:blank');
      }, 100);
    },
  };
}
