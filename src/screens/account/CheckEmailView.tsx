import { navigation } from '../../app/navigation';
import { MailClosedIcon } from './icons';
import './CheckEmailView.css';

/** Confirms that the recovery mail is on its way; "Ok" closes this modal and the log-in modal. */
export function CheckEmailView() {
  return (
    <div className="CheckEmailView" data-testid="CheckEmailView">
      <div className="CheckEmailView-body">
        <span className="CheckEmailView-badge">
          <MailClosedIcon size={56} />
        </span>
        <h1 className="CheckEmailView-title">CHECK YOUR EMAIL!</h1>
        <p className="CheckEmailView-text">We’ve sent you instructions on how to change your password</p>
      </div>
      <button type="button" className="CheckEmailView-ok" onClick={() => navigation.dismissAllModals()}>
        Ok, I’ll check
      </button>
    </div>
  );
}
