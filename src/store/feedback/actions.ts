/*
 * Builds the plain actions that `feedbackReducer` handles: the setters carry the value for one
 * field, while the other two carry nothing and make the reducer move on to a new sending number.
 */
import type { Action } from '../types';
import {
  FEEDBACK_ERROR,
  FEEDBACK_FAILURE,
  FEEDBACK_OPENED,
  FEEDBACK_SENDING,
  FEEDBACK_SUCCESS,
  FEEDBACK_TEXT,
  FEEDBACK_VALIDATION_ERROR,
} from './reducer';

export const setFeedbackText = (text: string): Action => ({ type: FEEDBACK_TEXT, payload: text });
export const setFeedbackSuccess = (value: boolean | null): Action => ({
  type: FEEDBACK_SUCCESS,
  payload: value,
});
export const setFeedbackError = (value: string | null): Action => ({ type: FEEDBACK_ERROR, payload: value });
export const setFeedbackValidationError = (value: boolean): Action => ({
  type: FEEDBACK_VALIDATION_ERROR,
  payload: value,
});
/**
 * `sendFeedback` reads the new number from the state right after dispatching this.
 */
export const feedbackSending = (): Action => ({ type: FEEDBACK_SENDING });
export const feedbackOpened = (): Action => ({ type: FEEDBACK_OPENED });
export const setFeedbackFailure = (text: string | null): Action => ({
  type: FEEDBACK_FAILURE,
  payload: text,
});
