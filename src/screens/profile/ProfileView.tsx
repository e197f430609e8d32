/*
 * Draws the profile window from one selection of the profile slice, and turns taps into store
 * actions, pushed screens or a share dialog. Failures take a round trip: a failed share or
 * download setting leaves a message in the store, the reaction to store changes shows it in this
 * window's alert host, and then sets it back to null. Whether someone is signed in decides if the
 * header and the download settings appear and what the account button does. Handlers read the live
 * store where the session matters.
 */
import { useEffect, useRef, useState } from 'react';
import { outsideConfig } from '../../app/outsideConfig';
import { navigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/navigation/types';
import { pushScreenNameWithTitle, showLoginView } from '../../app/openers';
import type { ShareLinkContent } from '../../platform/types';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useStoreFields } from '../../store/binding';
import { setDownloadFavoriteVideos, setDownloadFavoriteVideosError } from '../../store/media/favoriteSetting';
import type { RootState } from '../../store/root';
import { getProfile, logout, setNotifications, setShareMessage } from '../../store/session';
import { CloseIcon } from '../../ui/icons';
import { LogoMark } from '../../ui/Logo';
import { MobileDataSwitch } from '../media/MobileDataSwitch';
import { MenuItem } from './MenuItem';
import '../../ui/buttons.css';
import './ProfileView.css';

/**
 * Travels through shareMessage in the store before it reaches the alert.
 */
export const TEXT_SHARE_FAIL = 'Share fail';

/**
 * The comparison with true turns a missing download setting into false, so the switch gets a real
 * boolean even before the account's data has arrived.
 */
const select = (state: RootState) => {
  const p = state.profile;
  return {
    loggedIn: p.loggedIn,
    avatarURL: p.userInfo.avatarURL,
    name: p.userInfo.name,
    pushNotifications: p.pushNotifications,
    downloadFavoriteVideos: p.userInfo.downloadFavoriteVideos === true,
    downloadFavoriteVideosError: p.userInfo.downloadFavoriteVideosError,
    shareMessage: p.shareMessage,
  };
};

/**
 * Falls back to a drawn figure both when there is no address and when the picture fails to load,
 * so a broken image is not left on the screen.
 */
function Avatar({ url }: { url?: string }) {
  const [hasFailed, setHasFailed] = useState(false);
  return (
    <div className="ProfileView-avatar">
      {url && !hasFailed ? (
        <img src={url} alt="" onError={() => setHasFailed(true)} />
      ) : (
        <svg viewBox="0 0 24 24" aria-hidden="true" className="ProfileView-avatarPlaceholder">
          <circle cx="12" cy="9" r="4" />
          <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
        </svg>
      )}
    </div>
  );
}

/** The profile window: who is signed in, the two settings, feedback, legal pages, share, log-out. */
export function ProfileView({ componentId }: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const { platform } = store.services;
  const host = useAlertHost();
  // Held in a ref so that the same object serves every render; nothing here writes to it.
  const shareContent = useRef<ShareLinkContent>({
    contentType: 'link',
    contentUrl: outsideConfig.facebookPageURL,
    contentDescription: 'Facebook sharing is easy!',
  });

  // Runs on changes of the selected fields and tests only the new values, so each message must be
  // cleared in the same pass that shows it.
  const fields = useStoreFields(select, (_previous, next) => {
    if (next.downloadFavoriteVideosError) {
      showAlert(host, next.downloadFavoriteVideosError);
      // If the error stayed, the next change of a selected field, such as the other switch being
      // toggled, would show the same alert again.
      dispatch(setDownloadFavoriteVideosError(null));
    }
    if (next.shareMessage) {
      showAlert(host, next.shareMessage);
      dispatch(setShareMessage(null));
    }
  });

  // The session is read from the store and not from the selected fields, which keeps it out of the
  // dependencies: signing in or out while the window is open does not run this again.
  useEffect(() => {
    // Refresh the account's data each time the window opens; without a session there is none to ask for.
    if (store.getState().profile.loggedIn) dispatch(getProfile());
  }, [dispatch, store]);

  // Three outcomes: the dialog cannot show a link and the tap ends silently, the dialog is shown,
  // or a step throws. Both awaits sit inside the try, so a failing availability check is reported
  // just like a failing dialog, and the promise does not reject for the caller, which ignores it.
  const shareLinkWithShareDialog = async () => {
    const content = shareContent.current;
    try {
      // Must come before show: a device without a usable dialog leaves here with no message, while
      // an error from show would bring up "Share fail".
      if (!(await platform.share.canShow(content))) return;
      await platform.share.show(content);
    } catch (error) {
      platform.log.warn('Sharing failed', String(error));
      // The user gets a fixed text and the log gets the real error. The alert is raised by the
      // store reaction above, not here.
      dispatch(setShareMessage(TEXT_SHARE_FAIL));
    }
  };

  // Binds the menu's links to this window's componentId, so a row supplies only the screen's name
  // and its title.
  const push = (screenName: string, title: string) =>
    pushScreenNameWithTitle(componentId, screenName, title, false, {});

  return (
    <div className="ProfileView" data-testid="ProfileView">
      <div className="ProfileView-scroll">
        <div className="ProfileView-top">
          <button
            type="button"
            className="RoundCloseButton ProfileView-close"
            aria-label="Close"
            onClick={() => navigation.dismissModal(componentId)}
          >
            <CloseIcon size={22} />
          </button>
        </div>
        {fields.loggedIn && (
          <header className="ProfileView-header">
            <Avatar url={fields.avatarURL} />
            <h1 className="ProfileView-name">{fields.name ? fields.name.toUpperCase() : ''}</h1>
          </header>
        )}
        <nav className="ProfileView-menu" aria-label="Settings">
          <MenuItem
            kind="switch"
            label="Push Notifications"
            value={fields.pushNotifications}
            onValueChange={(value) => dispatch(setNotifications(value))}
          />
          {fields.loggedIn && (
            <MenuItem
              kind="switch"
              label="Download favorite videos"
              value={fields.downloadFavoriteVideos}
              onValueChange={(value) => dispatch(setDownloadFavoriteVideos(value))}
            />
          )}
          {fields.loggedIn && <MobileDataSwitch />}
          <MenuItem kind="link" label="Downloads" onPress={() => push('DownloadsView', 'DOWNLOADS')} />
          <MenuItem kind="link" label="Feedback" onPress={() => push('FeedbackView', 'FEEDBACK')} />
          <MenuItem
            kind="link"
            label="Terms of Service"
            onPress={() => push('TermsServiceView', 'TERMS OF SERVICE')}
          />
          <MenuItem
            kind="link"
            label="Privacy Policy"
            onPress={() => push('PrivacyView', 'PRIVACY POLICY')}
          />
        </nav>
        <button type="button" className="ProfileView-share" onClick={() => void shareLinkWithShareDialog()}>
          <span className="ProfileView-shareText">
            Let your friends know about QuenzaHop! Share us to your Facebook page!
          </span>
          <LogoMark size={64} className="ProfileView-shareLogo" />
        </button>
        <button
          type="button"
          className={`PillButton ProfileView-account${fields.loggedIn ? ' is-logout' : ''}`}
          onClick={() => {
            // The session ends before the login view opens, and ending it also removes the header
            // and the download settings from this window. Signed out, the press skips the logout
            // and just opens the login view.
            if (store.getState().profile.loggedIn) dispatch(logout({ isByUser: true }));
            showLoginView();
          }}
        >
          {fields.loggedIn ? 'Logout' : 'Login'}
        </button>
      </div>
      {renderAlert(host)}
    </div>
  );
}
