/** Marks, for the rest of the page session (the tab, across reloads), that the notice was shown. */
const SHOWN_KEY = 'quenza:insecurePageNoticeShown';

/**
 * The https address of this page (same host and port) when the page is not a secure context and
 * the notice about it has not been shown in this page session yet, which this call then marks;
 * otherwise null.
 */
export function takeInsecurePageNotice(win: Window = window): string | null {
  if (win.isSecureContext) return null;
  try {
    if (win.sessionStorage.getItem(SHOWN_KEY) !== null) return null;
    win.sessionStorage.setItem(SHOWN_KEY, '1');
  } catch {
    // Expected where storage is disabled: the notice then shows at each launch.
  }
  return secureAddressOf(win.location.href);
}

/** The same host and port under https: (a port left out of an http address is 80). */
export function secureAddressOf(address: string): string {
  const url = new URL(address);
  return `https://${url.hostname}:${url.port || '80'}`; // an IPv6 hostname keeps its brackets
}
