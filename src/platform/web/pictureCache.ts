/**
 * Registers the service worker that answers picture addresses from its cache once fetched
 * (`public/sw.js`). Browsers without service workers, or pages not served over http(s) or
 * localhost, simply fetch pictures as usual.
 */
export function registerPictureCache(win: Window = window): void {
  if (!('serviceWorker' in win.navigator) || !win.isSecureContext) return;
  win.navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
    // Expected where service workers are disabled (private mode in some browsers).
  });
}
