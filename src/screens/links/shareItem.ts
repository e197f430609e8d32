import type { Platform } from '../../platform/types';

export const LINK_COPIED = 'Link copied';
export const SHARE_FAILED = 'The link could not be shared.';

/** The app's address of an item: "/events/12", "/bundles/7", "/podcasts/3". */
export type ItemPath = `/events/${number}` | `/bundles/${number}` | `/podcasts/${number}`;

/** Shares the item's link (or copies it); returns what to tell the user, or null for nothing. */
export async function shareItem(
  platform: Pick<Platform, 'sharing' | 'appLinks' | 'log'>,
  title: string,
  path: ItemPath,
): Promise<string | null> {
  try {
    const outcome = await platform.sharing.share({ title, url: platform.appLinks.addressOf(path) });
    return outcome === 'copied' ? LINK_COPIED : null;
  } catch (error) {
    platform.log.warn('The link could not be shared', error);
    return SHARE_FAILED;
  }
}
