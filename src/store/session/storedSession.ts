import type { AppAsyncAction } from '../root';
import { setToken } from './firstActions';
import { readSessionRecord, type SessionRecord } from './sessionRecord';

/**
 * Reads the stored session at start and puts its token in place (header and `SET_TOKEN`),
 * trusting it until a request says otherwise. The callback runs exactly once, after `SET_TOKEN`,
 * with the record (null without one), so that the caller can read `loggedIn`. `alreadyReading`
 * is a read begun earlier, taken instead of reading again.
 */
export const readStoredSession =
  (
    callback: (record: SessionRecord | null) => void,
    alreadyReading?: Promise<SessionRecord | null>,
  ): AppAsyncAction =>
  async (dispatch, _getState, { client, platform }) => {
    let record: SessionRecord | null = null;
    try {
      record = await (alreadyReading ?? readSessionRecord(platform));
    } catch (e) {
      platform.log.warn('The stored session could not be read', e);
    }
    try {
      if (record) client.setHeader('token', record.token);
      dispatch(setToken(record ? record.token : null));
    } finally {
      callback(record);
    }
  };
