/*
 * Draws the account form for both sign-in and the first step of registration, and turns its
 * buttons into store actions and navigation. Typed text goes to the store's profile and comes back
 * through `select`, so the fields show store state rather than local state. `confirm` checks the
 * stored values, then logs in, moves on to the next step, or stores the messages to show. Outcomes
 * that reach the store later are picked up by the change callback, which navigates or alerts and
 * then resets the value it handled. The Facebook path runs beside this with its own busy flag and
 * loading state.
 */
import { useEffect, useRef, useState } from 'react';
import { navigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/navigation/types';
import { pushScreenNameNoParams, pushScreenNameWithTitle, pushSignInView } from '../../app/openers';
import { LoadingOverlay } from '../../app/shell/LoadingOverlay';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useStoreFields } from '../../store/binding';
import type { RootState } from '../../store/root';
import {
  fbLogin,
  login,
  resetAllErrors,
  setEmail,
  setEmailError,
  setFacebookError,
  setLoginError,
  setLoginSuccess,
  setPassword,
  setPasswordError,
  setRepeatPassword,
  setRepeatPasswordError,
} from '../../store/session';
import { AccountScreen } from './AccountScreen';
import { FbButton } from './FbButton';
import { NavButtons } from './NavButtons';
import { emailErrorFor, isSignInAcceptable, passwordErrorFor, repeatPasswordErrorFor } from './signInRules';
import { TextInputC } from './TextInputC';

/**
 * Milliseconds from showing the alert until `facebookError` is set back to null in the store.
 */
export const FACEBOOK_ERROR_MS = 3000;
export const TEXT_FACEBOOK_FAILED = 'Login failed';

const select = (state: RootState) => {
  const p = state.profile;
  return {
    email: p.email,
    password: p.password,
    repeatPassword: p.repeatPassword,
    emailError: p.emailError,
    passwordError: p.passwordError,
    repeatPasswordError: p.repeatPasswordError,
    errorMessage: p.errorMessage,
    loginError: p.loginError,
    loginSuccess: p.loginSuccess,
    facebookError: p.facebookError,
    isLoading: p.accountLoginStatus.isLoading,
  };
};

/** Sign-in (email, password) or, with `create`, the first registration step. */
export function SignInView({ componentId, create }: ScreenProps) {
  // Anything but an explicit true, including a missing param, means plain sign-in.
  const isCreate = create === true;
  const store = useAppStore();
  const { dispatch } = store;
  const { platform } = store.services;
  const host = useAlertHost();
  const [isPreloader, setIsPreloader] = useState(false);
  // A ref changes at once, whereas state would still read false for a second press handled before
  // the next render.
  const isFacebookBusy = useRef(false);
  const isMounted = useRef(true);

  const fields = useStoreFields(select, (previous, next) => {
    // Setting the value back to null marks the failure as handled; left in place, it would push
    // another screen at a later call of this callback.
    if (next.loginError) {
      pushSignInView(componentId, {});
      dispatch(setLoginError(null));
    }
    if (next.loginSuccess) {
      navigation.dismissAllModals();
      dispatch(setLoginSuccess(null));
    }
    // Unlike the two values above, this one stays set for a while, so it is compared with the
    // previous one to keep a change in another field from showing the same alert again.
    if (next.facebookError && next.facebookError !== previous.facebookError) {
      showAlert(host, next.facebookError);
      platform.clock.setTimeout(() => dispatch(setFacebookError(null)), FACEBOOK_ERROR_MS);
    }
  });

  useEffect(() => {
    // Set again here because the cleanup turns it false, and an effect can run more than once for
    // one component.
    isMounted.current = true;
    // Every new sign-in screen starts with empty password fields, and what is checked and sent
    // is what the fields show.
    dispatch(setPassword(''));
    dispatch(setRepeatPassword(''));
    return () => {
      isMounted.current = false;
    };
  }, [dispatch]);

  const confirm = () => {
    // Read from the store at press time, so the check does not depend on what the last render
    // captured.
    const { email, password, repeatPassword } = store.getState().profile;
    if (isSignInAcceptable({ email, password, repeatPassword }, isCreate)) {
      if (isCreate) {
        // Passing this screen's id lets a later step return straight here, for example when the
        // server refuses the e-mail.
        pushScreenNameNoParams(componentId, 'CreateAccountView', true, { signIn: componentId });
      } else {
        dispatch(login(email, password));
      }
      dispatch(resetAllErrors());
      return;
    }
    // The rules return null for a valid value, so this also removes an older message from a field
    // that has been put right.
    dispatch(setEmailError(emailErrorFor(email)));
    dispatch(setPasswordError(passwordErrorFor(password)));
    dispatch(setRepeatPasswordError(repeatPasswordErrorFor(repeatPassword, password)));
  };

  // The repeated password is left alone here; the mount effect empties it when another sign-in
  // screen opens.
  const cancel = () => {
    navigation.pop(componentId);
    dispatch(resetAllErrors());
    dispatch(setEmail(''));
    dispatch(setPassword(''));
  };

  const signInWithFacebook = async () => {
    if (isFacebookBusy.current) return;
    isFacebookBusy.current = true;
    const facebook = platform.facebook;
    facebook.setLoginBehavior('web_only');
    setIsPreloader(true);
    facebook.logOut();
    try {
      const result = await facebook.logInWithReadPermissions(['public_profile', 'email']);
      // Granted with a token logs in, granted without one alerts just as an error does, and a
      // result of another kind ends quietly with no alert.
      if (result.kind === 'granted') {
        const token = await facebook.getCurrentAccessToken();
        if (token) dispatch(fbLogin(token));
        else showAlert(host, TEXT_FACEBOOK_FAILED);
      } else if (result.kind === 'error') {
        platform.log.warn('Facebook log-in failed', result.message);
        showAlert(host, TEXT_FACEBOOK_FAILED);
      }
    } catch (error) {
      platform.log.warn('Facebook log-in failed', String(error));
      showAlert(host, TEXT_FACEBOOK_FAILED);
    } finally {
      isFacebookBusy.current = false;
      // The screen may have gone while the log-in was open, so local state is set only if it is
      // still mounted.
      if (isMounted.current) setIsPreloader(false);
    }
  };

  return (
    <AccountScreen
      title={isCreate ? 'CREATE ACCOUNT' : 'SIGN IN'}
      testId={isCreate ? 'SignInView-create' : 'SignInView'}
      footer={
        <NavButtons confirmText={isCreate ? 'Next' : 'Sign In'} onCancel={cancel} onConfirm={confirm} />
      }
      overlay={
        <>
          {(fields.isLoading || isPreloader) && <LoadingOverlay size="large" color="#7a2ee6" />}
          {renderAlert(host)}
        </>
      }
    >
      <FbButton
        text={isCreate ? 'Sign-up with Facebook' : 'Sign-in with Facebook'}
        onPress={() => void signInWithFacebook()}
      />
      <div className="AccountScreen-divider" aria-hidden="true">
        <span>or with e-mail</span>
      </div>
      <p className="AccountScreen-message" aria-live="polite">
        {fields.errorMessage}
      </p>
      <form
        className="AccountScreen-form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself and loading a page.
          event.preventDefault();
          confirm();
        }}
      >
        <TextInputC
          title="Email"
          value={fields.email}
          placeholder="Your Email Address"
          keyboardType="email-address"
          autoComplete={isCreate ? 'email' : 'username'}
          error={fields.emailError}
          onChangeText={(text) => {
            dispatch(setEmail(text));
            // An empty string clears the message just as null does, since TextInputC treats both
            // as no error.
            dispatch(setEmailError(''));
          }}
        />
        <TextInputC
          title="Password"
          value={fields.password}
          placeholder="Your Password"
          secureTextEntry
          autoComplete={isCreate ? 'new-password' : 'current-password'}
          error={fields.passwordError}
          onChangeText={(text) => {
            dispatch(setPassword(text));
            dispatch(setPasswordError(''));
          }}
          onSubmitEditing={isCreate ? undefined : confirm}
        />
        {isCreate && (
          <TextInputC
            title="Repeat password"
            value={fields.repeatPassword}
            placeholder="Your Password"
            secureTextEntry
            autoComplete="new-password"
            error={fields.repeatPasswordError}
            onChangeText={(text) => {
              dispatch(setRepeatPassword(text));
              dispatch(setRepeatPasswordError(null));
              dispatch(setPasswordError(''));
            }}
            onSubmitEditing={confirm}
          />
        )}
      </form>
      <div className="AccountScreen-links">
        <button
          type="button"
          className="AccountScreen-link"
          onClick={() => pushScreenNameNoParams(componentId, 'ForgotPasswordView', true, undefined)}
        >
          Forgot your Password?
        </button>
        {isCreate && (
          <button
            type="button"
            className="AccountScreen-link"
            onClick={() =>
              pushScreenNameWithTitle(componentId, 'TermsServiceView', 'TERMS AND CONDITIONS', true, {})
            }
          >
            Terms and Conditions
          </button>
        )}
      </div>
    </AccountScreen>
  );
}
