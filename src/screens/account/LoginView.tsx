/*
 * Offers three ways on from a dark entry screen: sign-in in its registration mode, plain sign-in,
 * or closing all modals to carry on as a guest. The first two push the same screen and differ in
 * the `create` parameter. The one value read from the store, `loginMessage`, decides whether a
 * line explains that the feature just asked for needs an account.
 */
import { pushSignInView } from '../../app/openers';
import { navigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/navigation/types';
import { useDispatch, useStoreFields } from '../../store/binding';
import { setLoginMessage } from '../../store/session';
import { AccountScreen } from './AccountScreen';
import { LogoMark } from '../../ui/Logo';
import './LoginView.css';

export const TEXT_FEATURE_NEEDS_LOGIN = 'You have to be logged in to use this feature';

/** The gate: create an account, sign in, or go on without signing in. */
export function LoginView({ componentId }: ScreenProps) {
  const dispatch = useDispatch();
  // Used purely as a flag: any truthy value shows the constant text above, and the stored value
  // itself is not displayed.
  const { loginMessage } = useStoreFields((state) => ({ loginMessage: state.profile.loginMessage }));

  return (
    <AccountScreen tone="dark" testId="LoginView">
      <div className="LoginView">
        <LogoMark size={104} className="LoginView-logo" />
        <p className="LoginView-brand">Quenza Hop</p>
        <p className="LoginView-tagline">Lessons, podcasts and events for Quenza dancers</p>
        <p className="LoginView-message" role="status">
          {loginMessage ? TEXT_FEATURE_NEEDS_LOGIN : ''}
        </p>
        <h1 className="LoginView-title">SIGN IN TO CONTINUE</h1>
        <div className="LoginView-actions">
          <button
            type="button"
            className="LoginView-primary"
            onClick={() => pushSignInView(componentId, { create: true })}
          >
            Create an account
          </button>
          <button
            type="button"
            className="LoginView-secondary"
            onClick={() => {
              // The flag stays in the store after this screen is gone, so it is lowered before
              // moving on; otherwise the explanation would still show when the gate opens next
              // time.
              dispatch(setLoginMessage(false));
              pushSignInView(componentId, {});
            }}
          >
            Sign in
          </button>
          <button
            type="button"
            className="LoginView-skip"
            onClick={() => {
              // Lowered here too, so that a guest who later opens the gate without asking for a
              // locked feature does not see the old explanation.
              dispatch(setLoginMessage(false));
              navigation.dismissAllModals();
            }}
          >
            Continue without signing in
          </button>
        </div>
      </div>
    </AccountScreen>
  );
}
