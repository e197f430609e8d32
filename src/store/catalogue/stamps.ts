import type { Platform } from '../../platform/types';

/** Whole Unix seconds now: the load start time, taken before a list request is sent. */
export function loadStartTime(platform: Pick<Platform, 'clock'>): number {
  return Math.floor(platform.clock.now() / 1000);
}

export const parentCategoryStampKey = (id: number | string) => `parentCategoryId${id}`;

/**
 * Reads a last-seen stamp. A store that cannot be read, or a value that is not plain digits,
 * counts as no stamp: the list is then requested as if never seen, instead of staying stuck.
 */
export async function readStamp(
  platform: Pick<Platform, 'keyValue' | 'log'>,
  key: string,
): Promise<string | null> {
  try {
    const value = await platform.keyValue.getItem(key);
    if (value === null) return null;
    if (/^\d+$/.test(value)) return value;
    platform.log.warn('Ignoring a last-seen stamp that is not whole seconds', { key });
    return null;
  } catch (error) {
    platform.log.warn('Could not read a last-seen stamp', { key, error: String(error) });
    return null;
  }
}

/** Writes a stamp in the background; a failed write only reaches the diagnostic log. */
export function writeStamp(platform: Platform, key: string, seconds: number): void {
  platform.keyValue
    .setItem(key, String(seconds))
    .catch((error: unknown) =>
      platform.log.warn('Could not write a last-seen stamp', { key, error: String(error) }),
    );
}
