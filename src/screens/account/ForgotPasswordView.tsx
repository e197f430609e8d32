/*
 * Sends a password recovery request for the address in the profile slice and reports how it ended.
 * `done` validates the address, locks the button and dispatches the request; the outcome arrives
 * in the store, where the `useStoreFields` callback turns an error into an alert and a success
 * into the confirmation modal. Editing the field is what unlocks the button again, so one address
 * is sent once until the user types something.
 */
import { useEffect, useRef, useState } from 'react';
import { navigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/navigation/types';
import { showCheckEmailView } from '../../app/openers';
import { LoadingOverlay } from '../../app/shell/LoadingOverlay';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useStoreFields } from '../../store/binding';
import type { RootState } from '../../store/root';
import {
  passwordRecovery,
  resetEmailErrorForgotPassword,
  setEmail,
  setEmailErrorForgotPassword,
  setPassRecoveryError,
  setPassRecoverySuccess,
} from '../../store/session';
import { AccountScreen } from './AccountScreen';
import { checkValidationEmail } from './checkValidationEmail';
import { LockIcon } from './icons';
import { NavButtons } from './NavButtons';
import { TextInputC } from './TextInputC';
import './ForgotPasswordView.css';

const select = (state: RootState) => ({
  emailErrorForgotPassword: state.profile.emailErrorForgotPassword,
  passRecoverySuccess: state.profile.passRecoverySuccess,
  passRecoveryError: state.profile.passRecoveryError,
  isLoading: state.profile.accountLoginStatus.isLoading,
});

/** Asks the service to mail password instructions to the slice's `email`. */
export function ForgotPasswordView({ componentId }: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const host = useAlertHost();
  // The field starts empty; the request still uses the slice's email typed on the sign-in screen.
  const [text, setText] = useState('');
  const [isDoneDisabled, setIsDoneDisabled] = useState(false);
  // A ref as well, so that a second press before the re-render is refused too.
  const isDoneDisabledRef = useRef(false);

  // Keeps the ref and the state in step: the ref is what `done` checks at once, the state is what
  // redraws the button. Setting just one of them would let the two disagree.
  const disableDone = (isDisabled: boolean) => {
    isDoneDisabledRef.current = isDisabled;
    setIsDoneDisabled(isDisabled);
  };

  const fields = useStoreFields(select, (_previous, next) => {
    // The callback looks at the values themselves, not at what changed, so the error is cleared
    // once it is shown; otherwise a later call would show the same alert again. The button stays
    // locked after an error until the field is edited.
    if (next.passRecoveryError) {
      showAlert(host, next.passRecoveryError);
      dispatch(setPassRecoveryError(null));
    }
    // Cleared for the same reason as the error, since a success left in the store would open the
    // confirmation a second time.
    if (next.passRecoverySuccess) {
      showCheckEmailView();
      dispatch(setPassRecoverySuccess(null));
    }
  });

  // However the screen is left (back, a closed window, a sent mail), its e-mail errors go with it:
  // the refused address's text would otherwise stand under the sign-in screen's field.
  useEffect(() => () => dispatch(resetEmailErrorForgotPassword()), [dispatch]);

  const done = () => {
    if (isDoneDisabledRef.current) return;
    const { email } = store.getState().profile;
    if (email === '') {
      dispatch(setEmailErrorForgotPassword('Email field is required'));
    } else if (checkValidationEmail(email)) {
      // Locked before the dispatch, so that a second press cannot get past the check at the top
      // while the first is being handled.
      disableDone(true);
      dispatch(passwordRecovery(email));
    } else {
      dispatch(setEmailErrorForgotPassword('Please, enter valid email address'));
    }
  };

  // Also empties the stored address, which the sign-in screen shares, so going back this way
  // forgets what was typed there.
  const cancel = () => {
    navigation.pop(componentId);
    dispatch(resetEmailErrorForgotPassword());
    dispatch(setEmail(''));
  };

  return (
    <AccountScreen
      testId="ForgotPasswordView"
      footer={
        <NavButtons
          confirmText="Done"
          onCancel={cancel}
          onConfirm={done}
          isConfirmDisabled={isDoneDisabled}
        />
      }
      overlay={
        <>
          {fields.isLoading && <LoadingOverlay size="large" color="#7a2ee6" />}
          {renderAlert(host)}
        </>
      }
    >
      <div className="ForgotPasswordView-hero">
        <span className="ForgotPasswordView-badge">
          <LockIcon size={52} />
        </span>
        <h1 className="AccountScreen-title ForgotPasswordView-title">FORGOT YOUR PASSWORD?</h1>
        <p className="ForgotPasswordView-hint">We’ll e-mail you a link to choose a new one.</p>
      </div>
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          done();
        }}
      >
        <TextInputC
          title="Email"
          value={text}
          placeholder="Enter your email"
          keyboardType="email-address"
          autoComplete="email"
          error={fields.emailErrorForgotPassword}
          onChangeText={(value) => {
            // The local text and the slice are written together, so from the first edit on the
            // request uses what the field shows. An old error is removed and the button unlocked,
            // because the changed address deserves a new attempt.
            setText(value);
            dispatch(setEmail(value));
            dispatch(setEmailErrorForgotPassword(''));
            disableDone(false);
          }}
          onSubmitEditing={done}
        />
      </form>
    </AccountScreen>
  );
}
