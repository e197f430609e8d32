/*
 * Shows the agreement text and sends the registration request built from what the earlier steps
 * left in the profile slice. The answer comes back through the store, not through a returned
 * promise: the callback given to `useStoreFields` sees `regError` or `regSuccess`, moves the
 * navigation and sets the field back to null. While the request is loading, an overlay covers the
 * screen and the confirming button is disabled.
 */
import { navigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/navigation/types';
import { LoadingOverlay } from '../../app/shell/LoadingOverlay';
import { useAppStore, useStoreFields } from '../../store/binding';
import type { RootState } from '../../store/root';
import { register, resetAllErrors, setRegError, setRegSuccess } from '../../store/session';
import { AccountScreen } from './AccountScreen';
import { CheckCircleIcon } from './icons';
import { NavButtons } from './NavButtons';
import './AgreeTermsView.css';

export const TEXT_AGREEMENT =
  'By tapping “Continue” you agree to the Terms of Use, Cookie Policy and Privacy Policy of Quenza Hop';

const select = (state: RootState) => ({
  regError: state.profile.regError,
  regSuccess: state.profile.regSuccess,
  emailError: state.profile.emailError,
  isLoading: state.profile.accountRegisterStatus.isLoading,
});

/** Registration step 3: the agreement, and the request that creates the account. */
export function AgreeTermsView({ componentId, params }: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  // `params` is untyped here, so a `signIn` that is not a string counts as missing. A refused
  // registration then goes back a single screen, whatever the error.
  const signInId = typeof params?.signIn === 'string' ? params.signIn : null;

  // The callback tests the values in `next` and ignores the previous ones, so each branch has to
  // clear the field it handled; one left set would be acted on again at the next call.
  const { isLoading } = useStoreFields(select, (_previous, next) => {
    if (next.regError) {
      dispatch(setRegError(null));
      // Read from the live store after the dispatch above. With an e-mail error and `signIn` equal
      // to "signIn-1", the user goes straight back to that screen, where the address was typed;
      // other errors return to the step just before this one.
      const { emailError } = store.getState().profile;
      if (emailError && signInId) navigation.popTo(signInId);
      else navigation.pop(componentId);
    }
    if (next.regSuccess) {
      navigation.dismissAllModals();
      dispatch(setRegSuccess(null));
    }
  });

  const proceed = () => {
    // The form values are taken at the moment of the press, which is why `select` does not list
    // them and this screen does not subscribe to them.
    const { email, password, name, age, gender } = store.getState().profile;
    dispatch(register(email, password, name, age, gender));
  };

  return (
    <AccountScreen
      tone="dark"
      testId="AgreeTermsView"
      footer={
        <NavButtons
          light
          confirmText="Continue"
          onCancel={() => {
            navigation.pop(componentId);
            dispatch(resetAllErrors());
          }}
          onConfirm={proceed}
          isConfirmDisabled={isLoading}
        />
      }
      overlay={isLoading && <LoadingOverlay size="large" color="#ffffff" />}
    >
      <div className="AgreeTermsView">
        <CheckCircleIcon size={112} className="AgreeTermsView-check" />
        <p className="AgreeTermsView-text">{TEXT_AGREEMENT.toUpperCase()}</p>
      </div>
    </AccountScreen>
  );
}
