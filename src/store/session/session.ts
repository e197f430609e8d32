import { handleError, isUnauthorized } from '../../service/handleError';
import type { AppAsyncAction } from '../root';
import { getUserInfo, setToken } from './actions';
import { readDownloads } from './downloadsBridge';
import { isRecord } from './failure';
import { logout } from './logout';
import { readSessionRecord, type SessionRecord } from './sessionRecord';

export { logout } from './logout';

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
