import type { Platform } from '../../platform/types';
import type { AppDispatch } from '../root';
import { setMobileDataAllowed } from './downloadProgress';

/** The device's "Download on mobile data" setting; off unless stored as "true". */
export const MOBILE_DATA_KEY = 'quenzaStore:downloadOnMobileData';

interface SettingRead {
  done: Promise<void>;
  isKnown: boolean;
  /** The user changed the switch before the stored value arrived; that value is then stale. */
  isChangedMeanwhile: boolean;
}

const reads = new WeakMap<Platform, SettingRead>();

/** Reads the stored setting once per device; later calls share the first read. */
export function loadMobileDataSetting(dispatch: AppDispatch, platform: Platform): Promise<void> {
  const existing = reads.get(platform);
  if (existing) return existing.done;
  const read: SettingRead = { done: Promise.resolve(), isKnown: false, isChangedMeanwhile: false };
  reads.set(platform, read);
  read.done = platform.keyValue
    .getItem(MOBILE_DATA_KEY)
    .then(
      (text) => {
        if (!read.isChangedMeanwhile) dispatch(setMobileDataAllowed(text === 'true'));
      },
      (error: unknown) => platform.log.warn('The mobile data setting could not be read', error),
    )
    .finally(() => {
      read.isKnown = true;
    });
  return read.done;
}

/** Whether downloads may already trust the store's setting (it was read, or set by the user). */
export function isMobileDataSettingKnown(platform: Platform): boolean {
  return reads.get(platform)?.isKnown ?? false;
}

/** The user set the switch: the store holds the value to trust from now on. */
export function markMobileDataSettingChanged(platform: Platform): void {
  const read = reads.get(platform);
  if (read) {
    read.isChangedMeanwhile = true;
    read.isKnown = true;
  } else {
    reads.set(platform, { done: Promise.resolve(), isKnown: true, isChangedMeanwhile: true });
  }
}
