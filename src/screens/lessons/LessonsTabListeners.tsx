/*
 * Turns store changes into short notices in a bar at the top of the tab. A change of any watched
 * field runs one reaction, which offers the stored download failures first and a forced log-out
 * last, so the last text offered is the one that stays visible. The log-out listener only leaves a
 * mark, which that reaction reads.
 */
import { useCallback, useRef, useState } from 'react';
import { useAppStore, useStoreFields } from '../../store/binding';
import { Snackbar } from './Snackbar';
import { useLessonsListeners } from './useLessonsListeners';

const NOTICE_MS = 2500;

export const FORCED_LOGOUT_TEXT = 'This account was used on another device. Please, log in again';

/**
 * The application-wide reactions the Lessons tab carries, which come with the rest of the app:
 * the listeners of `useLessonsListeners`, and the tab's notice bar for download failures and a
 * forced log-out.
 */
export function LessonsTabListeners() {
  const { clock } = useAppStore().services.platform;
  const [snack, setSnack] = useState({ snackVisible: false, snackText: '' });
  const onNotice = useCallback(
    (text: string) => {
      setSnack({ snackVisible: true, snackText: text });
      // Each notice starts its own timer and none is cancelled, so an earlier timer also empties a
      // later text.
      clock.setTimeout(() => setSnack({ snackVisible: false, snackText: '' }), NOTICE_MS);
    },
    [clock],
  );
  const wasForceLoggedOut = useRef(false);
  useLessonsListeners(() => {
    wasForceLoggedOut.current = true;
  });
  useStoreFields(
    (state) => ({
      lessonsSelectedTab: state.lessons.lessonsSelectedTab,
      videoDownloadingFailed: state.downloadedVideos.videoDownloadingFailed,
      podcastDownloadingFailed: state.downloadedVideos.podcastDownloadingFailed,
      loggedIn: state.profile.loggedIn,
      newItems: state.profile.newItems,
      newCategoriesCount: state.profile.newCategoriesCount,
      internetState: state.profile.internetState,
    }),
    (_previous, next) => {
      if (next.videoDownloadingFailed) onNotice(next.videoDownloadingFailed);
      if (next.podcastDownloadingFailed) onNotice(next.podcastDownloadingFailed);
      if (wasForceLoggedOut.current) {
        onNotice(FORCED_LOGOUT_TEXT);
        // Resetting the mark keeps later changes from repeating the notice.
        wasForceLoggedOut.current = false;
      }
    },
  );
  return (
    <Snackbar
      visible={snack.snackVisible}
      textMessage={snack.snackText}
      position="top"
      autoHidingTime={NOTICE_MS}
    />
  );
}
