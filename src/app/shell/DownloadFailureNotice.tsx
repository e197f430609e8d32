import { StoreProvider, useDispatch, useStoreFields } from '../../store/binding';
import { dismissDownloadNotice } from '../../store/media/downloadProgress';
import { retryDownload } from '../../store/media/retryDownload';
import type { AppStore, RootState } from '../../store/root';
import { downloadFailureText } from '../../screens/media/downloadWords';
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
        <p className="DownloadFailureNotice__text">
          {downloadFailureText(notice.item, notice.kind, notice.reason)}
        </p>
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
        <button type="button" className="shell-notice__dismiss" aria-label="Dismiss" onClick={dismiss}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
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
