import { handleError, isUnauthorized } from '../../service/handleError';
import type { AppAsyncAction } from '../root';
import { getUserInfo, logoutAction, setToken } from './actions';
import { clearDownloads, readDownloads, saveDownloads } from './downloadsBridge';
import { isRecord } from './failure';
import { resetAllErrors, resetAllProfileFields } from './resets';
import { readSessionRecord, saveSessionRecord, type SessionRecord } from './sessionRecord';

/**
 * Restores the stored session at start, trusting its token until a request says otherwise. The
 * callback runs exactly once, after `SET_TOKEN`, so that the caller can read `loggedIn`.
 */
export const readLoggedIn =
  (callback: () => void): AppAsyncAction =>
  async (dispatch, getState, services) => {
    const { client, platform } = services;
    let record: SessionRecord | null = null;
    try {
      record = await readSessionRecord(platform);
    } catch (e) {
      platform.log.warn('The stored session could not be read', e);
    }
    try {
      if (record) {
        client.setHeader('token', record.token);
        dispatch(setToken(record.token));
        // Run here rather than dispatched so that the restored videos can wait for its answer:
        // the download switch they are restarted under comes with the profile.
        const profileLoaded = getProfile()(dispatch, getState, services);
        dispatch(readDownloads(record.userId, profileLoaded));
      } else {
        dispatch(setToken(null));
      }
    } finally {
      callback();
    }
  };

/**
 * Ends the session on this device; nothing is sent to the service. Every caller but the user's own
 * "Logout" ends it because the service no longer takes the token (a "TOKEN_EXPIRED" push, a 401),
 * and that is told to the user by the session notice; `isByUser` marks the user's own log-out.
 */
export const logout =
  ({ isByUser = false }: { isByUser?: boolean } = {}): AppAsyncAction =>
  (dispatch, getState, { client, platform }) => {
    const hasSessionEnded = !isByUser && getState().profile.loggedIn;
    // The user's own log-out also ends the token at the service. The request carries the header
    // as it is now; nothing waits for it, so an unreachable service never holds the log-out up.
    if (isByUser && getState().profile.loggedIn) {
      client.post('api/user/logout').catch((failure: unknown) => {
        platform.log.warn('The service did not hear of the log-out', handleError(failure));
      });
    }
    client.removeHeader('token');
    // The registry is written under the user's id before it and the session are cleared.
    dispatch(saveDownloads());
    dispatch(clearDownloads());
    dispatch(logoutAction(hasSessionEnded));
    saveSessionRecord(platform, null, null);
    dispatch(resetAllErrors());
    dispatch(resetAllProfileFields());
  };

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
