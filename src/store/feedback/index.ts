export * from './actions';
export { feedbackReducer, initialFeedbackState, type FeedbackState } from './reducer';
export { sendFeedback } from './sendFeedback';
