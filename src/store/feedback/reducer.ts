import type { Action } from '../types';

export interface FeedbackState {
  feedbackText: string;
  /** One-shot: set when a sending succeeded; the feedback screen reacts and clears it. */
  feedbackSuccess: boolean | null;
  /** One-shot: set when a sending failed; the feedback screen reacts and clears it. */
  feedbackError: string | null;
  /** Set when the user submits an empty text. */
  feedbackValidationError: boolean;
  /** The text of the last failure, kept for the error screen after the one-shot is cleared. */
  feedbackFailure: string | null;
  /** Number of the current sending; an answer to any other one is not applied. */
  sending: number;
}

export const initialFeedbackState: FeedbackState = {
  feedbackText: '',
  feedbackSuccess: null,
  feedbackError: null,
  feedbackValidationError: false,
  feedbackFailure: null,
  sending: 0,
};

export const FEEDBACK_TEXT = 'FEEDBACK_TEXT';
export const FEEDBACK_SUCCESS = 'FEEDBACK_SUCCESS';
export const FEEDBACK_ERROR = 'FEEDBACK_ERROR';
export const FEEDBACK_VALIDATION_ERROR = 'FEEDBACK_VALIDATION_ERROR';
/** A sending starts: it becomes the current one. */
export const FEEDBACK_SENDING = 'FEEDBACK_SENDING';
/** Why the current sending failed, for the error screen. */
export const FEEDBACK_FAILURE = 'FEEDBACK_FAILURE';
/** The feedback screen opens: nothing left from an earlier visit applies to this one. */
export const FEEDBACK_OPENED = 'FEEDBACK_OPENED';

const FIELD_OF = {
  [FEEDBACK_TEXT]: 'feedbackText',
  [FEEDBACK_SUCCESS]: 'feedbackSuccess',
  [FEEDBACK_ERROR]: 'feedbackError',
  [FEEDBACK_VALIDATION_ERROR]: 'feedbackValidationError',
  [FEEDBACK_FAILURE]: 'feedbackFailure',
} as const satisfies Record<string, keyof FeedbackState>;

function isFeedbackAction(type: string): type is keyof typeof FIELD_OF {
  return Object.hasOwn(FIELD_OF, type);
}

export function feedbackReducer(state: FeedbackState = initialFeedbackState, action: Action): FeedbackState {
  if (action.type === FEEDBACK_SENDING)
    return { ...state, sending: state.sending + 1, feedbackFailure: null };
  if (action.type === FEEDBACK_OPENED) return { ...initialFeedbackState, sending: state.sending + 1 };
  if (!isFeedbackAction(action.type)) return state;
  const field = FIELD_OF[action.type];
  // Same value: keep the slice's identity so screens see no change.
  if (Object.is(state[field], action.payload)) return state;
  return { ...state, [field]: action.payload };
}
