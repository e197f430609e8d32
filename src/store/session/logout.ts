import { handleError } from '../../service/handleError';
import { clearDownloads, saveDownloads } from '../media/registryStorage';
import type { AppAsyncAction } from '../root';
import { logoutAction } from './actions';
import { resetAllErrors, resetAllProfileFields } from './resets';
import { saveSessionRecord } from './saveSessionRecord';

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
