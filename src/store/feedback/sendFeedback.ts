import { handleError, TEXT_GENERIC } from '../../service/handleError';
import type { AppAsyncAction } from '../root';
import { setFeedbackError, setFeedbackSuccess } from './actions';

interface FeedbackAnswer {
  success?: unknown;
}

/** Sends the user's feedback with the device's push id; the outcome arrives as a one-shot signal. */
export function sendFeedback(feedbackText: string, deviceId: string | null): AppAsyncAction {
  return async (dispatch, _getState, { client }) => {
    try {
      const answer = await client.post<FeedbackAnswer | null>('/api/feedback/new', {
        feedbackText,
        deviceId,
      });
      if (answer?.success === true) dispatch(setFeedbackSuccess(true));
      // An answer that does not confirm the sending is a failure without details.
      else dispatch(setFeedbackError(TEXT_GENERIC));
    } catch (failure) {
      dispatch(setFeedbackError(handleError(failure)));
    }
  };
}
