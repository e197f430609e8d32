/*
 * A form whose text lives twice: in local state, which the textarea and the counter show, and in
 * the feedback slice, which is what gets sent. Typing writes both, and "Submit" takes the slice's
 * copy. The outcome does not come back to the submit function: it arrives as a change of
 * feedbackSuccess or feedbackError, and the store reaction then pushes the matching result screen.
 * Each signal is set back to null once it has been acted on.
 */
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../../app/navigation/types';
import { pushScreenBottomBarHidden } from '../../app/openers';
import { useAppStore, useStoreFields } from '../../store/binding';
import {
  FEEDBACK_MAX_LENGTH,
  feedbackOpened,
  sendFeedback,
  setFeedbackError,
  setFeedbackSuccess,
  setFeedbackText,
  setFeedbackValidationError,
} from '../../store/feedback';
import type { RootState } from '../../store/root';
import { MailOpenIcon } from '../account/icons';
import { useKeepAboveKeyboard } from '../account/keepAboveKeyboard';
import '../../ui/buttons.css';
import './FeedbackView.css';

export const TEXT_FIELD_REQUIRED = 'This field is required';

const select = (state: RootState) => ({
  feedbackSuccess: state.feedback.feedbackSuccess,
  feedbackError: state.feedback.feedbackError,
  feedbackValidationError: state.feedback.feedbackValidationError,
});

/** Free-text feedback to the makers, sent with the device's push id. */
export function FeedbackView({ componentId }: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  // The field starts empty on every visit; the slice follows what it shows.
  const [text, setText] = useState('');
  const { attach, onFocus, onBlur } = useKeepAboveKeyboard<HTMLTextAreaElement>();

  // The reaction looks only at the new values, not at the change from the previous ones. That
  // works because a signal is cleared as soon as it is handled, so the clearing itself finds
  // nothing more to do.
  const fields = useStoreFields(select, (_previous, next) => {
    if (next.feedbackSuccess) {
      pushScreenBottomBarHidden(componentId, 'FeedbackSentView');
      // Left set, the signal would push the result screen again on the next change of a selected
      // field, for instance when the validation flag flips.
      dispatch(setFeedbackSuccess(null));
      // A sent message is not sent again by a later "Submit".
      setText('');
      // Clearing the local text alone would not be enough: submit reads the slice, so the old
      // message would go out again from an empty-looking field.
      dispatch(setFeedbackText(''));
    }
    // Unlike after a success, both copies of the text stay, so the user can come back from the
    // error screen and submit the same words again.
    if (next.feedbackError) {
      pushScreenBottomBarHidden(componentId, 'FeedbackError');
      dispatch(setFeedbackError(null));
    }
  });

  // A visit starts clean: signals and answers left from an earlier visit do not apply to it.
  useEffect(() => {
    dispatch(feedbackOpened());
  }, [dispatch]);

  // Reads the store at the moment of the press, so the text and the device id are the current ones
  // and not those of an earlier render.
  const submit = () => {
    const { feedback, profile } = store.getState();
    // Only the exactly empty text stops here: "" raises the flag and nothing is sent, while a
    // single space goes on to sendFeedback. The length is not checked at this point either; the
    // counter below the field merely marks a text that is over the limit.
    if (feedback.feedbackText === '') {
      dispatch(setFeedbackValidationError(true));
      return;
    }
    dispatch(sendFeedback(feedback.feedbackText, profile.deviceId));
  };

  return (
    <div className="FeedbackView" data-testid="FeedbackView">
      <div className="FeedbackView-scroll">
        <span className="FeedbackView-badge">
          <MailOpenIcon size={48} />
        </span>
        <p className="FeedbackView-intro">
          Have suggestions? Have a complaint? Please let us know! We value your input and would love to hear
          from you.
        </p>
        <label className="visually-hidden" htmlFor={`${componentId}-text`}>
          Your feedback
        </label>
        <p id={`${componentId}-error`} className="FeedbackView-error" aria-live="polite">
          {fields.feedbackValidationError ? TEXT_FIELD_REQUIRED : ''}
        </p>
        <textarea
          id={`${componentId}-text`}
          ref={attach}
          className={`FeedbackView-text${fields.feedbackValidationError ? ' is-error' : ''}`}
          placeholder="Write your feedback here ..."
          value={text}
          rows={7}
          aria-invalid={fields.feedbackValidationError}
          aria-describedby={`${componentId}-error`}
          onChange={(event) => {
            // The two writes belong together: the first keeps the controlled textarea and the
            // counter in step with the typing, the second keeps what submit will send.
            setText(event.target.value);
            dispatch(setFeedbackText(event.target.value));
            // The flag is lowered only when it is up, so the first keystroke after a refused
            // submit removes the error and later ones cause no extra dispatch.
            if (store.getState().feedback.feedbackValidationError)
              dispatch(setFeedbackValidationError(false));
          }}
          onFocus={onFocus}
          onBlur={onBlur}
        />
        {/* The service's limit: a longer text is refused with its reason. */}
        <p
          data-testid="FeedbackView-count"
          className={`FeedbackView-count${text.length > FEEDBACK_MAX_LENGTH ? ' is-over' : ''}`}
        >
          {text.length} / {FEEDBACK_MAX_LENGTH}
        </p>
        <button type="button" className="PillButton FeedbackView-submit" onClick={submit}>
          Submit
        </button>
      </div>
    </div>
  );
}
