export * from './actions';
export { feedbackReducer, initialFeedbackState, type FeedbackState } from './reducer';
export { FEEDBACK_MAX_LENGTH, sendFeedback } from './sendFeedback';
