import type { AppLinks, FileSaver, LinkSharing } from '../appLinks';

/**
 * The page's own address. The path it was opened at is read once; the address bar then shows the
 * plain app ("/"), so that a reload starts the app again rather than the link.
 */
export function createWebAppLinks(win: Window = window): AppLinks {
  const path = win.location.pathname;
  if (path !== '/') win.history.replaceState(win.history.state, '', `/${win.location.hash}`);
  return {
    launchPath: () => path,
    addressOf: (appPath) => new URL(appPath, win.location.origin).href,
  };
}

/** The Web Share API where the browser has it; the clipboard where it does not. */
export function createWebLinkSharing(nav: Navigator = navigator): LinkSharing {
  return {
    async share(content) {
      if (typeof nav.share === 'function' && (nav.canShare?.(content) ?? true)) {
        try {
          await nav.share(content);
          return 'shared';
        } catch (error) {
          // The user closed the sheet.
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          // Expected where sharing needs a user gesture or is refused by policy: copy instead.
        }
      }
      if (!nav.clipboard?.writeText) throw new Error('This browser can neither share nor copy a link.');
      await nav.clipboard.writeText(content.url);
      return 'copied';
    },
  };
}

/** A download of a Blob through a temporary link. */
export function createWebFileSaver(doc: Document = document): FileSaver {
  return {
    async save({ name, type, text }) {
      const address = URL.createObjectURL(new Blob([text], { type }));
      const link = doc.createElement('a');
      link.href = address;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The download has taken the data once the click returned; later is only for slow browsers.
        setTimeout(() => URL.revokeObjectURL(address), 60_000);
      }
    },
  };
}
