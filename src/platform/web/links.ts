import type { LinkOpener } from '../types';
import { parseWebAddress } from '../webAddress';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Opens web addresses in a new browsing context that cannot reach back into the app
 * (`noopener`, `noreferrer`). Anything but `http:` and `https:` (javascript:, data:, file:) is refused.
 */
export function createWebLinkOpener(
  openWindow: OpenWindow = (url, target, features) => window.open(url, target, features),
): LinkOpener {
  return {
    open(url) {
      const address = parseWebAddress(url);
      if (!address) return false;
      openWindow(address.href, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
