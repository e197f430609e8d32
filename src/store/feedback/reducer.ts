import type { Action } from '../types';

export interface FeedbackState {
  feedbackText: string;
  /** One-shot: set when a sending succeeded; the feedback screen reacts and clears it. */
  feedbackSuccess: boolean | null;
  /** One-shot: set when a sending failed; the feedback screen reacts and clears it. */
  feedbackError: string | null;
  /** Set when the user submits an empty text. */
  feedbackValidationError: boolean;
}

export const initialFeedbackState: FeedbackState = {
  feedbackText: '',
  feedbackSuccess: null,
  feedbackError: null,
  feedbackValidationError: false,
};

export const FEEDBACK_TEXT = 'FEEDBACK_TEXT';
export const FEEDBACK_SUCCESS = 'FEEDBACK_SUCCESS';
export const FEEDBACK_ERROR = 'FEEDBACK_ERROR';
export const FEEDBACK_VALIDATION_ERROR = 'FEEDBACK_VALIDATION_ERROR';

const FIELD_OF = {
  [FEEDBACK_TEXT]: 'feedbackText',
  [FEEDBACK_SUCCESS]: 'feedbackSuccess',
  [FEEDBACK_ERROR]: 'feedbackError',
  [FEEDBACK_VALIDATION_ERROR]: 'feedbackValidationError',
} as const satisfies Record<string, keyof FeedbackState>;

function isFeedbackAction(type: string): type is keyof typeof FIELD_OF {
  return Object.hasOwn(FIELD_OF, type);
}

export function feedbackReducer(state: FeedbackState = initialFeedbackState, action: Action): FeedbackState {
  if (!isFeedbackAction(action.type)) return state;
  const field = FIELD_OF[action.type];
  // Same value: keep the slice's identity so screens see no change.
  if (Object.is(state[field], action.payload)) return state;
  return { ...state, [field]: action.payload };
}
