import { useEffect, useRef, useState } from 'react';
import { navigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/navigation/types';
import { showLoginView } from '../../app/openers';
import { useAppStore, useStoreFields } from '../../store/binding';
import { updateDownloadedState } from '../../store/media/removeDownload';
import type { MediaItem } from '../../store/media/types';
import { setLoginMessage } from '../../store/session/actions';
import { useSystemAlert } from '../../ui/ConfirmDialog';
import { DOWNLOADING_OFF_TEXT } from '../media/downloadWords';
import { PlayerPanel } from './PlayerPanel';
import '../../ui/spin.css';
import './player.css';

export { DOWNLOADING_OFF_TEXT };

/**
 * The player overlay: the panel between two empty areas that close it when tapped, over a dimmed
 * screen. It plays the selection of the `selectedVideo` slice; `isPreviewVideo` hides previous
 * and next.
 */
export function PlayView({ componentId, isPreviewVideo }: ScreenProps) {
  const store = useAppStore();
  const { item, type, hasPrev, hasNext, playUrl, loggedIn, isDownloadOn } = useStoreFields((state) => ({
    item: state.selectedVideo.item,
    type: state.selectedVideo.type,
    hasPrev: state.selectedVideo.hasPrev,
    hasNext: state.selectedVideo.hasNext,
    playUrl: state.selectedVideo.playUrl,
    loggedIn: state.profile.loggedIn,
    isDownloadOn: state.profile.userInfo?.downloadFavoriteVideos === true,
  }));
  const systemAlert = useSystemAlert();
  // Set when the download tap closed the player to show the alert: the panel is gone, and the
  // overlay goes once the alert is dismissed.
  const [isClosedForAlert, setClosedForAlert] = useState(false);
  const wasAlertShown = useRef(false);

  const close = () => navigation.dismissOverlay(componentId);

  useEffect(() => {
    if (!isClosedForAlert) return;
    if (systemAlert.element) wasAlertShown.current = true;
    else if (wasAlertShown.current) navigation.dismissOverlay(componentId);
  }, [isClosedForAlert, systemAlert.element, componentId]);

  const download = (shown: MediaItem) => {
    if (!loggedIn) {
      store.dispatch(setLoginMessage(true));
      close();
      showLoginView();
      return;
    }
    if (!isDownloadOn) {
      setClosedForAlert(true);
      systemAlert.alert(DOWNLOADING_OFF_TEXT, '');
      return;
    }
    store.dispatch(updateDownloadedState(shown, type));
  };

  if (isClosedForAlert) return <div className="PlayView PlayView--closed">{systemAlert.element}</div>;

  return (
    <div className="PlayView" data-testid="PlayView">
      <button type="button" className="PlayView__dismiss" aria-label="Close the player" onClick={close} />
      <PlayerPanel
        item={item}
        type={type}
        playUrl={playUrl}
        hasPrev={hasPrev}
        hasNext={hasNext}
        isPreviewVideo={isPreviewVideo === true}
        onDownload={download}
      />
      <button type="button" className="PlayView__dismiss" aria-label="Close the player" onClick={close} />
    </div>
  );
}
