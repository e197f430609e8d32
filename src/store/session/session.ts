import { handleError } from '../../service/handleError';
import { isUnauthorized } from '../../service/unauthorized';
import type { AppAsyncAction } from '../root';
import { getUserInfo } from './actions';
import { readDownloads } from './downloadsBridge';
import { isRecord } from './failure';
import { logout } from './logout';
import { movePlainSessionRecord } from './saveSessionRecord';
import type { SessionRecord } from './sessionRecord';
import { readStoredSession } from './storedSession';

export { logout } from './logout';

/**
 * Carries on a restored session: asks for the profile and restores the user's downloads, which
 * wait for its answer (the download switch they are restarted under comes with the profile), and
 * moves a record read from a plain copy into the protected store.
 */
export const resumeSession =
  (record: SessionRecord): AppAsyncAction =>
  (dispatch, getState, services) => {
    // Run here rather than dispatched so that the restored videos can wait for its answer.
    const profileLoaded = getProfile()(dispatch, getState, services);
    dispatch(readDownloads(record.userId, profileLoaded));
    movePlainSessionRecord(services.platform, record);
  };

/** Restores the stored session at start: `readStoredSession`, then `resumeSession`. */
export const readLoggedIn =
  (callback: () => void): AppAsyncAction =>
  (dispatch, getState, services) =>
    readStoredSession((record) => {
      try {
        if (record) resumeSession(record)(dispatch, getState, services);
      } finally {
        callback();
      }
    })(dispatch, getState, services);

export const getProfile =
  (): ((...args: Parameters<AppAsyncAction>) => Promise<void>) =>
  async (dispatch, getState, { client, platform }) => {
    const token = getState().profile.token;
    // An answer to a session that has since ended or changed is not applied to the current one.
    const isSameSession = () => getState().profile.token === token;
    let answer: unknown;
    try {
      answer = await client.get('api/user/profile');
    } catch (failure) {
      platform.log.warn('The profile request failed', handleError(failure));
      if (isUnauthorized(failure) && isSameSession()) dispatch(logout());
      return;
    }
    if (!isSameSession()) return;
    if (!isRecord(answer)) {
      platform.log.warn('The profile answer is not a user record');
      return;
    }
    dispatch(getUserInfo(answer));
  };
