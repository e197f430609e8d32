/*
 * Draws a fixed confirmation page that takes no props and reads no state. Its button is the single
 * way on that it offers, and it closes all modals at once instead of popping this screen, so the
 * user does not land back on the recovery form beneath.
 */
import { navigation } from '../../app/navigation';
import { MailClosedIcon } from './icons';
import '../../ui/ResultScreen.css';
import '../../ui/buttons.css';
import './CheckEmailView.css';

/** Confirms that the recovery mail is on its way; "Ok" closes this modal and the log-in modal. */
export function CheckEmailView() {
  return (
    <div className="ResultScreen ResultScreen--glow CheckEmailView" data-testid="CheckEmailView">
      <div className="ResultScreen-body">
        <span className="ResultScreen-badge">
          <MailClosedIcon size={56} />
        </span>
        <h1 className="ResultScreen-title">CHECK YOUR EMAIL!</h1>
        <p className="ResultScreen-text CheckEmailView-text">
          We’ve sent you instructions on how to change your password
        </p>
      </div>
      <button
        type="button"
        className="PillButton CheckEmailView-ok"
        onClick={() => navigation.dismissAllModals()}
      >
        Ok, I’ll check
      </button>
    </div>
  );
}
