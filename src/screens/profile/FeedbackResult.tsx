import { navigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/navigation/types';
import { CloseIcon, MailClosedIcon, SadFaceIcon } from '../account/icons';
import './FeedbackResult.css';

/** After a sent feedback: "Ok" closes the whole profile window. */
export function FeedbackSentView() {
  return (
    <div className="FeedbackResult" data-testid="FeedbackSentView">
      <div className="FeedbackResult-body">
        <span className="FeedbackResult-badge">
          <MailClosedIcon size={56} />
        </span>
        <h1 className="FeedbackResult-title">FEEDBACK SENT!</h1>
      </div>
      <button type="button" className="FeedbackResult-ok" onClick={() => navigation.dismissAllModals()}>
        Ok
      </button>
    </div>
  );
}

export const TEXT_FEEDBACK_FAILED = 'Oops! Something went wrong. Please try again.';

/** After a failed sending: the cross returns to the feedback text as typed. */
export function FeedbackError({ componentId }: ScreenProps) {
  return (
    <div className="FeedbackResult FeedbackResult--error" data-testid="FeedbackError">
      <div className="FeedbackResult-top">
        <button
          type="button"
          className="FeedbackResult-close"
          aria-label="Close"
          onClick={() => navigation.pop(componentId)}
        >
          <CloseIcon size={22} />
        </button>
      </div>
      <div className="FeedbackResult-body">
        <span className="FeedbackResult-badge">
          <SadFaceIcon size={60} />
        </span>
        <p className="FeedbackResult-title FeedbackResult-title--small" role="alert">
          {TEXT_FEEDBACK_FAILED.toUpperCase()}
        </p>
      </div>
    </div>
  );
}
