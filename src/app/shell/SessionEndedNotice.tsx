import { StoreProvider, useDispatch, useStoreFields } from '../../store/binding';
import type { AppStore, RootState } from '../../store/root';
import { dismissSessionNotice, SESSION_ENDED_TEXT } from '../../store/session';
import { showLoginView } from '../openers';
import { NoticeDismiss } from './NoticeDismiss';
import './notice.css';
import './SessionEndedNotice.css';

const select = (state: RootState) => ({
  isShown: state.sessionNotice.isShown,
  isDownloadNoticeShown: state.downloadProgress.notice !== null,
});

/**
 * Tells the user that their session was ended because the account signed in on another device,
 * wherever they are when it happens (any tab, any window, or the launch that found the stored
 * session refused). It floats above the tab bar, over every screen and window, and stays until
 * dismissed, until "Log in" is chosen or until a new session opens.
 */
function Notice() {
  const { isShown, isDownloadNoticeShown } = useStoreFields(select);
  const dispatch = useDispatch();
  if (!isShown) return null;
  const dismiss = () => dispatch(dismissSessionNotice());
  return (
    <div
      className={`shell-notice-region SessionEndedNotice-region${isDownloadNoticeShown ? ' is-raised' : ''}`}
    >
      <div className="shell-notice SessionEndedNotice" role="alert">
        <p className="shell-notice__text">{SESSION_ENDED_TEXT}</p>
        <button
          type="button"
          className="shell-notice__action"
          onClick={() => {
            dismiss();
            showLoginView();
          }}
        >
          Log in
        </button>
        <NoticeDismiss onPress={dismiss} />
      </div>
    </div>
  );
}

export function SessionEndedNotice({ store }: { store: AppStore }) {
  return (
    <StoreProvider store={store}>
      <Notice />
    </StoreProvider>
  );
}
