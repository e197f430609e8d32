import { navigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/navigation/types';
import { FollowProposalHint } from '../proposals/FollowProposalHint';
import { SubmittedPicture } from './CreateEventViewIcons';
import '../../ui/ResultScreen.css';
import '../../ui/buttons.css';
import './SubmitEventSuccess.css';

/** The Events tab's root screen, under the form and any city calendar. */
export const EVENTS_TAB_ID = 'EventsTab';

/** Thanks the user for a proposal; "OK" returns to the Events tab's first screen. */
export function SubmitEventSuccess(_props: ScreenProps) {
  const close = () => {
    navigation.popToRoot(EVENTS_TAB_ID);
    navigation.dismissAllModals();
  };
  return (
    <div className="ResultScreen SubmitEventSuccess" data-testid="SubmitEventSuccess">
      <div className="ResultScreen-body SubmitEventSuccess__body">
        <SubmittedPicture />
        <h1 className="SubmitEventSuccess__title">EVENT SUBMITTED</h1>
        <p className="SubmitEventSuccess__text">{'Thank you for submitting the event!'.toUpperCase()}</p>
        <p className="SubmitEventSuccess__text">{'Our admins will review it shortly.'.toUpperCase()}</p>
        <FollowProposalHint />
      </div>
      <button type="button" className="GradientPillButton SubmitEventSuccess__ok" onClick={close}>
        OK
      </button>
    </div>
  );
}
