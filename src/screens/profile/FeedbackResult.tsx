import { navigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/navigation/types';
import { CloseIcon, MailClosedIcon, SadFaceIcon } from '../account/icons';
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

/** After a failed sending: the cross returns to the feedback text as typed. */
export function FeedbackError({ componentId }: ScreenProps) {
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
      </div>
    </div>
  );
}
