import type { LinkOpener, ShareDialog, ShareLinkContent } from '../types';
import { parseWebAddress } from '../webAddress';

const SHARER = 'https://www.facebook.com/sharer/sharer.php';

/** The web share link for a link share: Facebook's sharer page with the link and its description. */
export function facebookShareURL(content: ShareLinkContent): string {
  const url = new URL(SHARER);
  url.searchParams.set('u', content.contentUrl);
  url.searchParams.set('quote', content.contentDescription);
  return url.href;
}

/** The share dialog of the web: Facebook's sharer page in a new browsing context. */
export function createWebShareDialog(links: LinkOpener): ShareDialog {
  return {
    async canShow(content) {
      return content.contentType === 'link' && parseWebAddress(content.contentUrl) !== null;
    },
    async show(content) {
      if (!(await this.canShow(content))) throw new Error('This content cannot be shared.');
      if (!links.open(facebookShareURL(content))) throw new Error('The share page could not be opened.');
      // The sharer page does not report back; the app treats the dialog as handed over.
      return { isCancelled: false };
    },
  };
}
