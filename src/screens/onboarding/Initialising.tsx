import { useEffect, useRef } from 'react';
import { showAppMenuOnLessons, showOnBoardingScreens } from '../../app/rootOpeners';
import { useAppStore } from '../../store/binding';
import { sessionWasRead, takeEarlySessionRead } from '../../app/launchSession';
import { readStoredSession } from '../../store/session/storedSession';
import { FIRST_LAUNCH_KEY } from './firstLaunch';
import { preloadFirstPictures } from '../lessons/firstPictures';

/**
 * The first root: reads the stored session, then opens the slides on a first launch or the
 * tabs otherwise, and hides the launch splash. It draws nothing; the splash still covers it.
 */
export function Initialising() {
  const store = useAppStore();
  const hasStarted = useRef(false);

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    const { platform } = store.services;
    // Both reads at once: the session's store takes longer to open than the mark's.
    const markRead = platform.keyValue.getItem(FIRST_LAUNCH_KEY).catch((error: unknown) => {
      // A store that cannot be read could not keep the mark either: showing the slides on
      // every launch would trap the user, so such a launch goes to the tabs.
      platform.log.warn('The first-launch mark could not be read', error);
      return FIRST_LAUNCH_KEY;
    });
    const chooseFirstScreen = async () => {
      if ((await markRead) === null) showOnBoardingScreens();
      else {
        // Before the tabs are drawn, which takes a while on a slow phone.
        preloadFirstPictures(store);
        showAppMenuOnLessons();
      }
      platform.splash.hide();
    };
    store.dispatch(
      readStoredSession((record) => {
        // The rest of the app carries the session on (profile, downloads) once it is in place.
        sessionWasRead(store, record);
        chooseFirstScreen().catch((error: unknown) => {
          platform.log.warn('The first screen could not be shown', error);
          platform.splash.hide();
        });
      }, takeEarlySessionRead(store)),
    );
  }, [store]);

  return <div className="Initialising" aria-busy="true" />;
}
