import { useEffect } from 'react';
import { outsideConfig } from '../../app/outsideConfig';
import type { ConnectionState, PushIds, PushNotification } from '../../platform/types';
import { useAppStore } from '../../store/binding';
import { reloadTabView } from '../../store/catalogue';
import { saveDownloads } from '../../store/media/downloads';
import { checkInternetConnection, logout, sendNewDeviceId, setDeviceId } from '../../store/session';
import { useLatest } from '../../ui/useLatest';

export const TOKEN_EXPIRED = 'TOKEN_EXPIRED';

/**
 * The application-wide listeners the Lessons tab installs: application state (active: redraw
 * the catalogue; inactive or background: save the downloads registry), push (register the
 * device; a "TOKEN_EXPIRED" notification ends the session) and connectivity.
 * `onForcedLogout` runs before the log-out, so the tab can show its notice when state changes.
 */
export function useLessonsListeners(onForcedLogout: () => void): void {
  const store = useAppStore();
  const onForcedLogoutRef = useLatest(onForcedLogout);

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
      // Without a session there is nothing to end; the notice would only come up later, at some
      // unrelated change, and tell a signed-out user that their account was used elsewhere.
      if (!store.getState().profile.loggedIn) return;
      onForcedLogoutRef.current();
      dispatch(logout());
    };
    push.init(outsideConfig.onesignalAppIdIos);
    const stopIds = push.onIds(onIds);
    const stopReceived = push.onReceived(onReceived);
    push.configure();

    const onConnectivity = ({ type, isConnected }: ConnectionState) => {
      log.log('Connection type', type);
      log.log('Is connected?', isConnected);
      dispatch(checkInternetConnection(isConnected));
    };
    const stopConnectivity = connectivity.onChange(onConnectivity);
    // The state at install counts as the first change: a connection already lost before the
    // listener existed must still be known, or its return would not reload the pages.
    onConnectivity(connectivity.current());

    return () => {
      stopAppState();
      stopIds();
      stopReceived();
      stopConnectivity();
    };
  }, [store, onForcedLogoutRef]);
}
