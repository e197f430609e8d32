import type { AppAsyncAction } from '../root';
import { setMobileDataAllowed } from './downloadProgress';
import { loadMobileDataSetting, markMobileDataSettingChanged, MOBILE_DATA_KEY } from './mobileData';
import { refreshDownloadQueue } from './queue';

/** Reads the stored "Download on mobile data" setting into the store (once per device). */
export const readDownloadOnMobileData =
  (): AppAsyncAction =>
  (dispatch, _getState, { platform }) =>
    loadMobileDataSetting(dispatch, platform);

/**
 * The profile switch "Download on mobile data": takes effect at once (held downloads start when
 * allowed; running ones on mobile data pause, keeping what they received, when not) and is kept
 * on the device.
 */
export const setDownloadOnMobileData =
  (isAllowed: boolean): AppAsyncAction =>
  (dispatch, _getState, { platform }) => {
    markMobileDataSettingChanged(platform);
    dispatch(setMobileDataAllowed(isAllowed));
    refreshDownloadQueue(platform);
    platform.keyValue.setItem(MOBILE_DATA_KEY, String(isAllowed)).catch((error: unknown) => {
      platform.log.warn('The mobile data setting could not be saved', error);
    });
  };
