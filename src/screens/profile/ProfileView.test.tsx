// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getUserInfo, setToken } from '../../store/session';
import { navigationMock, openersMock, resetNavigationMocks } from '../account/navigationMock';
import { createScreenKit, settle, type Script } from '../account/testKit';
import { ProfileView } from './ProfileView';

// Vitest lifts vi.mock above the imports, so the factory loads the mock module itself instead of
// using the navigationMock imported at the top.
vi.mock('../../app/navigation', async () => ({
  navigation: (await import('../account/navigationMock')).navigationMock,
}));
vi.mock('../../app/openers', async () => (await import('../account/navigationMock')).openersMock);

// The mocks are shared by the whole file; without the reset, calls from an earlier test would
// count in checks such as toHaveBeenCalledTimes(1).
beforeEach(resetNavigationMocks);
afterEach(cleanup);

/**
 * The download setting starts as false, so a click on its switch must ask for true.
 */
const user = {
  id: 4,
  name: 'Ana Lopez',
  avatarURL: 'https://cdn.test/ana.jpg',
  downloadFavoriteVideos: false,
};

/**
 * The session is put in the store before mounting, because ProfileView looks at loggedIn in its
 * mount effect and would otherwise send no profile request.
 */
function mountProfile(script: Script, isSignedIn: boolean) {
  const kit = createScreenKit(script);
  if (isSignedIn) {
    kit.store.dispatch(setToken('t-4'));
    kit.store.dispatch(getUserInfo(user));
  }
  kit.mount(<ProfileView componentId="profile-1" />);
  return kit;
}

/**
 * Gives null instead of throwing, so a test can also assert that a switch is absent. Names are in
 * capitals because MenuItem upper-cases its labels.
 */
const switchNamed = (name: string) => screen.queryByRole<HTMLInputElement>('switch', { name });
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The text of the alert only while it is down; null means that no alert is showing.
 */
const banner = () => document.querySelector('.dropdown-alert.is-down')?.textContent ?? null;

describe('ProfileView', () => {
  test('signed out: no header, no download switch, "Login" opens the gate, no profile request', () => {
    const kit = mountProfile(() => ({}), false);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(switchNamed('PUSH NOTIFICATIONS')).not.toBeNull();
    expect(switchNamed('DOWNLOAD FAVORITE VIDEOS')).toBeNull();
    press('Login');
    expect(openersMock.showLoginView).toHaveBeenCalledTimes(1);
    // No request at all: the mount effect skips getProfile without a session.
    expect(kit.sent).toEqual([]);
  });

  test('signed in: refreshes the profile and shows the picture, the name and both switches', async () => {
    // The service answers with another name than the one in the store, so the heading "ANA RUIZ"
    // proves that the answer reached the screen.
    const kit = mountProfile(
      ({ path }) => ({ body: path === '/api/user/profile' ? { ...user, name: 'Ana Ruiz' } : {} }),
      true,
    );
    // Checked before settling: the request leaves during the mount itself.
    expect(kit.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/user/profile']);
    await act(settle);
    expect(screen.getByRole('heading').textContent).toBe('ANA RUIZ');
    expect(document.querySelector('.ProfileView-avatar img')!.getAttribute('src')).toBe(user.avatarURL);
    expect(switchNamed('DOWNLOAD FAVORITE VIDEOS')!.checked).toBe(false);
  });

  test('signed in without a name: the picture and an empty name line', async () => {
    // Neither a name nor a download setting, so the header has to cope with an undefined name.
    const nameless = { id: 4, avatarURL: user.avatarURL };
    const kit = createScreenKit(() => ({ body: nameless }));
    kit.store.dispatch(setToken('t-4'));
    kit.store.dispatch(getUserInfo(nameless));
    kit.mount(<ProfileView componentId="profile-1" />);
    await act(settle);
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(document.querySelector('.ProfileView-avatar img')).not.toBeNull();
  });

  test('the switches call their actions; a download-switch failure is shown once', async () => {
    // Only the account update fails; the profile and the notification requests succeed, so the
    // banner can come from the download switch alone.
    const kit = mountProfile(({ path }) => {
      if (path === '/api/user/update') return { isNetworkDown: true };
      return { body: path === '/api/user/profile' ? user : { success: true } };
    }, true);
    await act(settle);
    fireEvent.click(switchNamed('PUSH NOTIFICATIONS')!);
    fireEvent.click(switchNamed('DOWNLOAD FAVORITE VIDEOS')!);
    // slice(1) drops the profile request sent on mount, leaving the two caused by the clicks, in
    // click order. The device id is null since the test never sets one.
    expect(kit.sent.slice(1).map((r) => [r.path, r.body])).toEqual([
      ['/api/notifications/update', { deviceId: null, isOn: true }],
      ['/api/user/update', { downloadFavoriteVideos: true }],
    ]);
    await act(settle);
    // The switch stays on after the failed request: the failure is reported but the choice is not
    // rolled back.
    expect(switchNamed('DOWNLOAD FAVORITE VIDEOS')!.checked).toBe(true);
    expect(banner()).toBe('Please, check your internet connection.');
    // The screen clears the error after showing it, which is what keeps the alert from appearing
    // twice.
    expect(kit.store.getState().profile.userInfo.downloadFavoriteVideosError).toBeNull();
  });

  test('"Logout" ends the session and opens the gate', async () => {
    const kit = mountProfile(() => ({ body: user }), true);
    await act(settle);
    press('Logout');
    // Checked without settling, so the session has to end within the click and not after an answer
    // from the service.
    expect(kit.store.getState().profile.loggedIn).toBe(false);
    expect(openersMock.showLoginView).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  // Each row gives the menu label, the screen pushed and its title. The label is upper-cased
  // before the lookup, as MenuItem draws it.
  test.each([
    ['Feedback', 'FeedbackView', 'FEEDBACK'],
    ['Terms of Service', 'TermsServiceView', 'TERMS OF SERVICE'],
    ['Privacy Policy', 'PrivacyView', 'PRIVACY POLICY'],
  ])('"%s" pushes %s titled %s', (label, screenName, title) => {
    mountProfile(() => ({}), false);
    press(label.toUpperCase());
    expect(openersMock.pushScreenNameWithTitle).toHaveBeenCalledWith(
      'profile-1',
      screenName,
      title,
      false,
      {},
    );
  });

  test('the close button dismisses the window', () => {
    mountProfile(() => ({}), false);
    press('Close');
    expect(navigationMock.dismissModal).toHaveBeenCalledWith('profile-1');
  });
});

describe('ProfileView share box', () => {
  // A pattern, because the button's name is the whole two-sentence text and a plain string would
  // have to match all of it.
  const shareBox = /Let your friends know about QuenzaHop!/;

  test('shares the configured Facebook page with its description', async () => {
    const kit = mountProfile(() => ({}), false);
    press(shareBox);
    await act(settle);
    // The address comes from the configuration, so only its https scheme is checked, while the
    // other fields must match exactly.
    expect(kit.platform.share.shown).toEqual([
      {
        contentType: 'link',
        contentUrl: expect.stringMatching(/^https:/),
        contentDescription: 'Facebook sharing is easy!',
      },
    ]);
    expect(banner()).toBeNull();
  });

  test('does nothing visible when the dialog cannot show a link', async () => {
    const kit = mountProfile(() => ({}), false);
    // An unavailable dialog is not an error: the screen returns before show, so nothing is
    // recorded and no message is set.
    kit.platform.share.isAvailable = false;
    press(shareBox);
    await act(settle);
    expect(kit.platform.share.shown).toEqual([]);
    expect(banner()).toBeNull();
  });

  test('a failing dialog shows "Share fail" once', async () => {
    const kit = mountProfile(() => ({}), false);
    // The error is caught by the screen and turned into shareMessage, which comes back as the
    // banner and is then cleared.
    kit.platform.share.failure = new Error('dialog crashed');
    press(shareBox);
    await act(settle);
    expect(banner()).toBe('Share fail');
    expect(kit.store.getState().profile.shareMessage).toBeNull();
  });
});
