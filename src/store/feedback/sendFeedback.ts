import { handleError, TEXT_GENERIC } from '../../service/handleError';
import type { AppAsyncAction } from '../root';
import { feedbackSending, setFeedbackError, setFeedbackFailure, setFeedbackSuccess } from './actions';

/** The longest text the service takes (it answers 422 with its reason beyond it). */
export const FEEDBACK_MAX_LENGTH = 5000;

interface FeedbackAnswer {
  success?: unknown;
}

/**
 * Sends the user's feedback with the device's push id; the outcome arrives as a one-shot signal,
 * unless another sending has begun or the screen was opened again since: such an answer belongs to
 * nobody on the screen and is dropped.
 */
export function sendFeedback(feedbackText: string, deviceId: string | null): AppAsyncAction {
  return async (dispatch, getState, { client }) => {
    dispatch(feedbackSending());
    const { sending } = getState().feedback;
    const isCurrent = () => getState().feedback.sending === sending;
    try {
      const answer = await client.post<FeedbackAnswer | null>('/api/feedback/new', {
        feedbackText,
        deviceId,
      });
      if (!isCurrent()) return;
      if (answer?.success === true) dispatch(setFeedbackSuccess(true));
      // An answer that does not confirm the sending is a failure without details.
      else fail(TEXT_GENERIC);
    } catch (failure) {
      if (isCurrent()) fail(handleError(failure));
    }

    function fail(text: string) {
      dispatch(setFeedbackFailure(text));
      dispatch(setFeedbackError(text));
    }
  };
}
