/*
 * Shows the downloads kept on the device and lets the user remove one or all of them after a
 * confirmation. The summary hook supplies the sign-in state and the sizes, and from these the
 * screen picks one of four faces: signed out, busy, empty or the full list. A Remove press builds
 * its text, opens the dialog and, once confirmed, runs the store's removal action directly against
 * the store. The screen does not edit its own list afterwards: the hook reads again when the
 * downloaded lists in the store change. One flag disables the removal buttons while an action
 * runs.
 */
import { useState } from 'react';
import type { ScreenProps } from '../../app/navigation/types';
import { showLoginView } from '../../app/openers';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore } from '../../store/binding';
import type { DeviceDownload, DownloadsSummary } from '../../store/downloads/deviceDownloads';
import { removeAllDownloads, removeDeviceDownload } from '../../store/downloads/removeDownloads';
import { Busy } from '../../ui/Busy';
import { useConfirmDialog } from '../../ui/ConfirmDialog';
import { confirmRemoveAll, confirmRemoveOne, type ConfirmText } from './confirmTexts';
import { DownloadRow } from './DownloadRow';
import { formatSize } from './formatSize';
import { useDownloadsSummary } from './useDownloadsSummary';
import '../../ui/buttons.css';
import './DownloadsView.css';

export const TEXT_REMOVE_FAILED = 'The downloads could not be removed. Please, try again.';

/** What is on the phone: every download with its size, their total, the free space, removal. */
export function DownloadsView(_props: ScreenProps) {
  const store = useAppStore();
  const host = useAlertHost();
  const dialog = useConfirmDialog();
  const { loggedIn, summary } = useDownloadsSummary();
  // Shared by the rows and the "Remove all downloads" button, so a second removal cannot be
  // started from them while one is under way.
  const [isRemoving, setIsRemoving] = useState(false);

  // Calls the action with the store's parts itself instead of dispatching it, which gives a
  // promise to wait for. A failure is logged and shown here and not passed on, so callers may drop
  // the returned promise.
  const remove = async (action: ReturnType<typeof removeAllDownloads>) => {
    setIsRemoving(true);
    try {
      await action(store.dispatch, store.getState, store.services);
    } catch (error) {
      store.services.platform.log.warn('Removing downloads failed', error);
      showAlert(host, TEXT_REMOVE_FAILED);
    } finally {
      // Runs after success and failure alike; otherwise a failed removal would leave the buttons
      // disabled and the user could not try again.
      setIsRemoving(false);
    }
  };
  // Cancel has no onPress, so dismissing the dialog that way runs nothing from this screen. Only
  // the confirming button carries the action.
  const ask = (text: ConfirmText, onConfirm: () => void) =>
    dialog.open({
      title: text.title,
      message: text.message,
      closeOnEscape: true,
      buttons: [
        { text: 'Cancel', isCancel: true },
        { text: text.confirm, onPress: onConfirm },
      ],
    });
  // The kind goes along with the item, because the item alone does not say which of the two lists
  // it came from.
  const askRemoveOne = (entry: DeviceDownload) =>
    ask(confirmRemoveOne(entry), () => void remove(removeDeviceDownload(entry.item, entry.kind)));
  // The summary serves the wording only. The removal action takes no list, so the count in the
  // question is the one on show when the button was pressed.
  const askRemoveAll = (all: DownloadsSummary) =>
    ask(confirmRemoveAll(all), () => void remove(removeAllDownloads()));

  // The order of the cases matters. The hook gives a null summary when signed out as well as
  // before the first read, so the sign-in check has to come first or a signed-out user would see
  // the busy sign. The null check in turn has to come before the lists are counted.
  return (
    <div className="DownloadsView" data-testid="DownloadsView">
      <div className="DownloadsView-scroll">
        {!loggedIn ? (
          <SignedOut />
        ) : summary === null ? (
          <Busy />
        ) : summary.videos.length + summary.podcasts.length === 0 ? (
          <Nothing freeBytes={summary.freeBytes} />
        ) : (
          <>
            <Totals summary={summary} />
            <Section
              title="Videos"
              entries={summary.videos}
              isRemoving={isRemoving}
              onRemove={askRemoveOne}
            />
            <Section
              title="Podcasts"
              entries={summary.podcasts}
              isRemoving={isRemoving}
              onRemove={askRemoveOne}
            />
            <button
              type="button"
              className="DownloadsView-removeAll"
              disabled={isRemoving}
              onClick={() => askRemoveAll(summary)}
            >
              Remove all downloads
            </button>
          </>
        )}
      </div>
      {dialog.element}
      {renderAlert(host)}
    </div>
  );
}

/**
 * Null means the free space is unknown, and the line is left out. Zero is a real answer and reads
 * "0 B free on this phone".
 */
function FreeSpace({ freeBytes }: { freeBytes: number | null }) {
  if (freeBytes === null) return null;
  return (
    <p className="DownloadsView-free">
      <data value={freeBytes}>{formatSize(freeBytes)}</data> free on this phone
    </p>
  );
}

/**
 * The total is the one the summary carries and is not added up here. The heading's id names the
 * section for screen readers.
 */
function Totals({ summary }: { summary: DownloadsSummary }) {
  return (
    <section className="DownloadsView-totals" aria-labelledby="DownloadsView-totals">
      <h2 id="DownloadsView-totals" className="DownloadsView-totalsTitle">
        Downloads take
      </h2>
      <data className="DownloadsView-total" value={summary.totalBytes}>
        {formatSize(summary.totalBytes)}
      </data>
      <FreeSpace freeBytes={summary.freeBytes} />
    </section>
  );
}

/**
 * The title also becomes part of the heading's id, so it has to be unique on the page and free of
 * spaces: aria-labelledby treats a space as the start of another id. "Videos" gives
 * "DownloadsView-Videos".
 */
function Section({
  title,
  entries,
  isRemoving,
  onRemove,
}: {
  title: string;
  entries: DeviceDownload[];
  isRemoving: boolean;
  onRemove: (entry: DeviceDownload) => void;
}) {
  // A kind without downloads gets no heading. The parent shows its empty state only when both
  // kinds are empty.
  if (entries.length === 0) return null;
  const id = `DownloadsView-${title}`;
  return (
    <section className="DownloadsView-section">
      <h2 id={id} className="DownloadsView-sectionTitle">
        {title}
      </h2>
      <ul className="DownloadsView-list" aria-labelledby={id}>
        {entries.map((entry) => (
          <DownloadRow key={entry.item.id} entry={entry} isDisabled={isRemoving} onRemove={onRemove} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Shown only when a read has finished and found no entries, so it does not flash up while the
 * sizes are still being read.
 */
function Nothing({ freeBytes }: { freeBytes: number | null }) {
  return (
    <div className="DownloadsView-message">
      <h2 className="DownloadsView-messageTitle">Nothing downloaded yet</h2>
      <p className="DownloadsView-messageText">
        Favourite videos come to this phone while “Download favorite videos” is on, and podcast episodes with
        their download button. They show here with the space they take.
      </p>
      <FreeSpace freeBytes={freeBytes} />
    </div>
  );
}

/**
 * The log-in opener is used directly as the click handler; once the store reports a signed-in
 * user, the parent swaps this message for the downloads.
 */
function SignedOut() {
  return (
    <div className="DownloadsView-message">
      <h2 className="DownloadsView-messageTitle">Downloads need an account</h2>
      <p className="DownloadsView-messageText">
        Log in to keep your favourite videos and podcast episodes on this phone.
      </p>
      <button type="button" className="PillButton DownloadsView-login" onClick={showLoginView}>
        Login
      </button>
    </div>
  );
}
