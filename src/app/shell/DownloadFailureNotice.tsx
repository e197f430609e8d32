import { StoreProvider, useDispatch, useStoreFields } from '../../store/binding';
import { dismissDownloadNotice } from '../../store/media/downloadProgress';
import { retryDownload } from '../../store/media/retryDownload';
import type { AppStore, RootState } from '../../store/root';
import { downloadFailureText } from '../../screens/media/downloadWords';
import { NoticeDismiss } from './NoticeDismiss';
import './notice.css';
import './DownloadFailureNotice.css';

const select = (state: RootState) => ({ notice: state.downloadProgress.notice });

/**
 * Tells the user, once per failure, which download failed for good and why, with "Retry". It
 * floats above the tab bar, over every tab and window (it is mounted beside the navigation, never made inert), and
 * stays until dismissed, retried or replaced by a newer failure. The row keeps its failed mark.
 */
function Notice() {
  const { notice } = useStoreFields(select);
  const dispatch = useDispatch();
  if (!notice) return null;
  const dismiss = () => dispatch(dismissDownloadNotice(notice.id));
  return (
    <div className="shell-notice-region DownloadFailureNotice-region">
      <div className="shell-notice DownloadFailureNotice" role="alert">
        <p className="shell-notice__text">{downloadFailureText(notice.item, notice.kind, notice.reason)}</p>
        <button
          type="button"
          className="shell-notice__action"
          onClick={() => {
            dismiss();
            dispatch(retryDownload(notice.item, notice.kind));
          }}
        >
          Retry
        </button>
        <NoticeDismiss onPress={dismiss} />
      </div>
    </div>
  );
}

export function DownloadFailureNotice({ store }: { store: AppStore }) {
  return (
    <StoreProvider store={store}>
      <Notice />
    </StoreProvider>
  );
}
