import { useEffect, useRef } from 'react';
import { config } from '../../app/config';
import type { PushIds, PushNotification } from '../../platform/types';
import { useAppStore } from '../../store/binding';
import { reloadTabView } from '../../store/catalogue';
import { saveDownloads } from '../../store/media/downloads';
import { checkInternetConnection, logout, sendNewDeviceId, setDeviceId } from '../../store/session';

export const TOKEN_EXPIRED = 'TOKEN_EXPIRED';

/**
 * The application-wide listeners the Lessons tab installs: application state (active: redraw
 * the catalogue; inactive or background: save the downloads registry), push (register the
 * device; a "TOKEN_EXPIRED" notification ends the session) and connectivity.
 * `onForcedLogout` runs before the log-out, so the tab can show its notice when state changes.
 */
export function useLessonsListeners(onForcedLogout: () => void): void {
  const store = useAppStore();
  const onForcedLogoutRef = useRef(onForcedLogout);
  onForcedLogoutRef.current = onForcedLogout;

  useEffect(() => {
    const { dispatch } = store;
    const { appState, push, connectivity, log } = store.services.platform;

    const stopAppState = appState.onChange((state) => {
      if (state === 'active') dispatch(reloadTabView());
      else dispatch(saveDownloads());
    });

    const onIds = ({ userId }: PushIds) => {
      dispatch(setDeviceId(userId));
      dispatch(sendNewDeviceId(userId));
    };
    const onReceived = (notification: PushNotification) => {
      if (notification?.payload?.additionalData?.type !== TOKEN_EXPIRED) return;
      onForcedLogoutRef.current();
      dispatch(logout());
    };
    push.init(config.onesignalAppIdIos);
    const stopIds = push.onIds(onIds);
    const stopReceived = push.onReceived(onReceived);
    push.configure();

    const stopConnectivity = connectivity.onChange(({ type, isConnected }) => {
      log.log('Connection type', type);
      log.log('Is connected?', isConnected);
      dispatch(checkInternetConnection(isConnected));
    });

    return () => {
      stopAppState();
      stopIds();
      stopReceived();
      stopConnectivity();
    };
  }, [store]);
}
