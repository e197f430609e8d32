import { useEffect } from 'react';
import { useDispatch, useStoreFields } from '../../store/binding';
import { readDownloadOnMobileData, setDownloadOnMobileData } from '../../store/media/mobileDataSwitch';
import type { RootState } from '../../store/root';
import { MenuItem } from '../profile/MenuItem';

const select = (state: RootState) => ({ isAllowed: state.downloadProgress.isMobileDataAllowed });

/**
 * The profile's "Download on mobile data" switch, kept on this device. Off, downloads wait for
 * Wi-Fi while the browser says the connection is cellular (or saves data).
 */
export function MobileDataSwitch() {
  const dispatch = useDispatch();
  const { isAllowed } = useStoreFields(select);
  useEffect(() => {
    dispatch(readDownloadOnMobileData());
  }, [dispatch]);
  return (
    <MenuItem
      kind="switch"
      label="Download on mobile data"
      value={isAllowed}
      onValueChange={(value) => dispatch(setDownloadOnMobileData(value))}
    />
  );
}
