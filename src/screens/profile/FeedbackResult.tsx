/*
 * Draws the two screens that can follow a feedback sending: a confirmation and an apology.
 * FeedbackView pushes one of them by name when the feedback slice reports the outcome. The
 * confirmation reads nothing from the store and leaves by dismissing the open modals, while the
 * apology reads the stored reason and pops only itself, which uncovers the form again.
 */
import { navigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/navigation/types';
import { TEXT_GENERIC } from '../../service/handleError';
import { useStoreFields } from '../../store/binding';
import type { RootState } from '../../store/root';
import { CloseIcon } from '../../ui/icons';
import { MailClosedIcon, SadFaceIcon } from '../account/icons';
import '../../ui/ResultScreen.css';
import '../../ui/buttons.css';
import './FeedbackResult.css';

/** After a sent feedback: "Ok" closes the whole profile window. */
export function FeedbackSentView() {
  return (
    <div className="ResultScreen ResultScreen--glow FeedbackResult" data-testid="FeedbackSentView">
      <div className="ResultScreen-body">
        <span className="ResultScreen-badge">
          <MailClosedIcon size={56} />
        </span>
        <h1 className="ResultScreen-title">FEEDBACK SENT!</h1>
      </div>
      <button
        type="button"
        className="PillButton FeedbackResult-ok"
        onClick={() => navigation.dismissAllModals()}
      >
        Ok
      </button>
    </div>
  );
}

export const TEXT_FEEDBACK_FAILED = 'Oops! Something went wrong. Please try again.';

/**
 * Kept outside the component, so the same function is passed on each render.
 */
const selectFailure = (state: RootState) => ({ failure: state.feedback.feedbackFailure });

/**
 * After a failed sending: the cross returns to the feedback text as typed. Below the apology, why
 * it failed when that says more than the apology (the service's refusal, no connection).
 */
export function FeedbackError({ componentId }: ScreenProps) {
  // The reason is read from feedbackFailure and not from feedbackError, because FeedbackView sets
  // feedbackError back to null right after pushing this screen.
  const { failure } = useStoreFields(selectFailure);
  // No failure, an empty one or the generic text gives null, and the second paragraph is left out.
  // A more telling text, say "Too long", is kept and shown below the apology.
  const reason = failure && failure !== TEXT_GENERIC ? failure : null;
  return (
    <div
      className="ResultScreen ResultScreen--glow FeedbackResult FeedbackResult--error"
      data-testid="FeedbackError"
    >
      <div className="FeedbackResult-top">
        <button
          type="button"
          className="RoundCloseButton FeedbackResult-close"
          aria-label="Close"
          onClick={() => navigation.pop(componentId)}
        >
          <CloseIcon size={22} />
        </button>
      </div>
      <div className="ResultScreen-body">
        <span className="ResultScreen-badge">
          <SadFaceIcon size={60} />
        </span>
        <p className="ResultScreen-title ResultScreen-title--small" role="alert">
          {TEXT_FEEDBACK_FAILED.toUpperCase()}
        </p>
        {reason && <p className="FeedbackResult-reason">{reason}</p>}
      </div>
    </div>
  );
}
