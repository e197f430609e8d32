import { handleError } from '../../service/handleError';
import type { AppAsyncAction } from '../root';
import { setPushNotifications } from './actions';
import { isRecord } from './failure';

/**
 * Moves the switch at once, then asks the service; an answer without `success` true flips it
 * back to the opposite of what this request sent. A failed request leaves the switch as set.
 */
export const setNotifications =
  (isOn: boolean): AppAsyncAction =>
  async (dispatch, getState, { client, platform }) => {
    dispatch(setPushNotifications(isOn));
    const { deviceId } = getState().profile;
    let answer: unknown;
    try {
      answer = await client.post('api/notifications/update', { deviceId, isOn });
    } catch (failure) {
      platform.log.warn('The notification switch could not be sent', handleError(failure));
      return;
    }
    if (!isRecord(answer) || answer.success !== true) dispatch(setPushNotifications(!isOn));
  };

export const sendNewDeviceId =
  (deviceId: string): AppAsyncAction =>
  async (dispatch, _getState, { client, platform }) => {
    let answer: unknown;
    try {
      answer = await client.post('api/device/new', { deviceId });
    } catch (failure) {
      platform.log.warn('The device could not be registered', handleError(failure));
      return;
    }
    if (!isRecord(answer) || answer.success !== true) return;
    if (typeof answer.isNotificationsOn === 'boolean')
      dispatch(setPushNotifications(answer.isNotificationsOn));
    else platform.log.warn('The device answer carries no notification setting');
  };
