// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { login, setFacebookError } from '../../store/session';
import { navigationMock, openersMock, resetNavigationMocks } from './navigationMock';
import { SignInView } from './SignInView';
import { createScreenKit, settle, type Script } from './testKit';

// Vitest moves `vi.mock` calls above the imports, so the factory cannot rely on the imported
// `navigationMock` and loads the module itself.
vi.mock('../../app/navigation', async () => ({
  navigation: (await import('./navigationMock')).navigationMock,
}));
// The mock object stands in for the whole module, so its properties are the functions that the
// screen imports by name.
vi.mock('../../app/openers', async () => (await import('./navigationMock')).openersMock);

// The mocks are shared by all tests in the file; without a reset, the call counts checked below
// would include calls from earlier tests.
beforeEach(resetNavigationMocks);
afterEach(cleanup);

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Follows `aria-describedby` from the input to its message, so it also proves that the two are
 * linked. A missing link makes the lookup throw, which fails the test.
 */
const errorOf = (label: string) =>
  document.getElementById(field(label).getAttribute('aria-describedby')!)!.textContent;

/**
 * Props are spread after the default id, so a test can add `create` or replace the id. The
 * returned kit gives access to the store, the requests sent and the platform fakes.
 */
function mountSignIn(script?: Script, props: Record<string, unknown> = {}) {
  const kit = createScreenKit(script);
  kit.mount(<SignInView componentId="signIn-1" {...props} />);
  return kit;
}

describe('SignInView press rule', () => {
  // The rows cover both fields empty, an address whose domain has no dot, and a password of five
  // characters, one short of the minimum. An empty string in the last two columns means that the
  // field must show no error.
  test.each([
    ['', '', 'Email field is required', 'Password field is required'],
    ['ana@example', 'secret1', 'Please, enter valid email address', ''],
    ['ana@example.com', '12345', '', 'Password length must be 6 or more symbols'],
  ])('email %j and password %j are refused', (email, password, emailError, passwordError) => {
    const kit = mountSignIn();
    type('Email', email);
    type('Password', password);
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(errorOf('Email')).toBe(emailError);
    expect(errorOf('Password')).toBe(passwordError);
    // Refusal has to happen before any request, so the list of sent requests stays empty.
    expect(kit.sent).toEqual([]);
  });

  // Six characters is the shortest password accepted, the counterpart of the refused "12345"
  // above.
  test('a 6-character password signs in and the overlay does not stay up', async () => {
    const kit = mountSignIn(() => ({ body: { id: 7, token: 't-7', name: 'Ana' } }));
    type('Email', 'ana@example.com');
    type('Password', '123456');
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(kit.sent[0]).toMatchObject({
      method: 'POST',
      path: '/api/user/login',
      body: { email: 'ana@example.com', password: '123456', deviceId: null },
    });
    // Checked right after the press, before anything has settled, so the overlay must already be
    // absent at this point.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(settle);
    expect(kit.store.getState().profile.loggedIn).toBe(true);
    expect(navigationMock.dismissAllModals).toHaveBeenCalledTimes(1);
    // The success mark must be used up by the screen, or it could trigger the same reaction again.
    expect(kit.store.getState().profile.loginSuccess).toBeNull();
  });

  // The password is a valid "123456" in each row, so just the repeat can be at fault. "1234567" is
  // long enough and therefore gets as far as the comparison, where it fails.
  test.each([
    ['', 'Repeat password field is required'],
    ['12345', 'Repeat password length must be 6 or more symbols'],
    ['1234567', 'Passwords do not match'],
  ])('registration mode refuses the repeat %j', (repeat, error) => {
    mountSignIn(undefined, { create: true });
    type('Email', 'ana@example.com');
    type('Password', '123456');
    type('Repeat password', repeat);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(errorOf('Repeat password')).toBe(error);
    // The message belongs to the repeat field alone; the password itself is fine and must not be
    // marked.
    expect(errorOf('Password')).toBe('');
    expect(openersMock.pushScreenNameNoParams).not.toHaveBeenCalled();
  });

  test('registration mode with a matching repeat goes on to the second step', () => {
    const kit = mountSignIn(undefined, { create: true });
    type('Email', 'ana@example.com');
    type('Password', '123456');
    type('Repeat password', '123456');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The screen passes its own id as `signIn`, which later steps use to find their way back to
    // it.
    expect(openersMock.pushScreenNameNoParams).toHaveBeenCalledWith('signIn-1', 'CreateAccountView', true, {
      signIn: 'signIn-1',
    });
    // Going on to the next step creates nothing on the service yet; the data waits in the store.
    expect(kit.sent).toEqual([]);
  });

  test('"Cancel" pops and forgets the e-mail and the password', () => {
    const kit = mountSignIn();
    type('Email', 'ana@example.com');
    type('Password', '123');
    // This press is refused because "123" is too short, which leaves a password error behind.
    // "Cancel" then has an error to clear as well as the two values.
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(navigationMock.pop).toHaveBeenCalledWith('signIn-1');
    expect(kit.store.getState().profile).toMatchObject({ email: '', password: '', passwordError: '' });
  });
});

describe('SignInView reactions', () => {
  // The screen answers refused credentials by pushing another copy of itself. The field errors and
  // the address live in the store, so the new copy can show them.
  test('a refused log-in pushes a fresh sign-in screen with the field errors and an empty password', async () => {
    const kit = mountSignIn(() => ({
      status: 422,
      body: {
        errors: { email: ['These credentials do not match our records.'], password: ['Wrong password.'] },
      },
    }));
    type('Email', 'ana@example.com');
    type('Password', 'wrong-pass');
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await act(settle);
    expect(openersMock.pushSignInView).toHaveBeenCalledTimes(1);
    // The empty parameters open the new screen in sign-in mode, not in registration mode.
    expect(openersMock.pushSignInView).toHaveBeenCalledWith('signIn-1', {});
    expect(kit.store.getState().profile.loginError).toBeNull();

    // The opener is a mock, so nothing was really pushed. The old screen is unmounted and the new
    // one mounted by hand on the same kit, and so on the same store.
    cleanup();
    kit.mount(<SignInView componentId="signIn-2" />);
    expect(field('Email').value).toBe('ana@example.com');
    expect(field('Password').value).toBe('');
    expect(errorOf('Email')).toBe('These credentials do not match our records.');
    expect(errorOf('Password')).toBe('Wrong password.');
    expect(field('Email').getAttribute('aria-invalid')).toBe('true');
  });

  // Both mounted screens watch the same store and both see the error. The one that reacts first
  // has to clear it, so that the other finds nothing to do.
  test('with an earlier sign-in screen still mounted beneath, a refused log-in pushes one screen', async () => {
    const kit = createScreenKit(() => ({ status: 422, body: { errors: { password: ['Wrong password.'] } } }));
    kit.mount(
      <>
        <SignInView componentId="signIn-1" />
        <SignInView componentId="signIn-2" />
      </>,
    );
    // Dispatched directly because both screens have an "Email" field and a "Sign In" button, and a
    // query for a single element throws when it finds two.
    act(() => kit.store.dispatch(login('ana@example.com', 'wrong-pass')));
    await act(settle);
    expect(openersMock.pushSignInView).toHaveBeenCalledTimes(1);
    expect(kit.store.getState().profile.loginError).toBeNull();
  });

  // The reply has a `message` but no `errors`, so there is no field to attach the text to. The
  // screen stays where it is instead of pushing a new copy.
  test('a service message without field errors shows above the fields', async () => {
    mountSignIn(() => ({ status: 401, body: { message: 'Your account is blocked.' } }));
    type('Email', 'ana@example.com');
    type('Password', '123456');
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await act(settle);
    expect(screen.getByText('Your account is blocked.')).toBeTruthy();
    expect(openersMock.pushSignInView).not.toHaveBeenCalled();
  });

  test('a Facebook error shows in the banner and is cleared after 3000 ms', () => {
    // Switched on before mounting, so that the timer started by the banner already runs on the
    // fake clock.
    vi.useFakeTimers();
    try {
      const kit = mountSignIn();
      act(() => kit.store.dispatch(setFacebookError('Facebook said no')));
      expect(document.querySelector('.dropdown-alert.is-down')!.textContent).toBe('Facebook said no');
      act(() => {
        // The two steps pin the limit exactly: at 2999 ms the error is still stored, and one more
        // millisecond makes 3000 and clears it.
        vi.advanceTimersByTime(2999);
      });
      expect(kit.store.getState().profile.facebookError).toBe('Facebook said no');
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(kit.store.getState().profile.facebookError).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('SignInView Facebook sign-in', () => {
  test('a granted log-in sends its token to the service under the overlay', async () => {
    const kit = mountSignIn(() => ({ body: { id: 9, token: 't-9', name: 'Dana' } }));
    const facebook = kit.platform.facebook;
    // Keeps the log-in pending until the test resolves it, which gives time to see the overlay
    // while Facebook has not answered.
    facebook.isManual = true;
    fireEvent.click(screen.getByRole('button', { name: /Sign-in with Facebook/ }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The order matters here: the behavior is set and any earlier Facebook session is ended before
    // the new log-in asks for its permissions.
    expect(facebook.calls).toEqual(['setLoginBehavior:web_only', 'logOut', 'logIn:public_profile,email']);
    // Resolving and settling inside one `act` lets the request and the resulting state updates
    // finish before the checks below.
    await act(async () => {
      facebook.resolvePending!({ kind: 'granted', accessToken: 'fb-abc' });
      await settle();
    });
    expect(kit.sent[0]).toMatchObject({
      path: '/api/user/login/fb',
      body: { fbToken: 'fb-abc', deviceId: null },
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(navigationMock.dismissAllModals).toHaveBeenCalled();
  });

  // A null banner means that nothing may be shown: cancelling is the user's own choice and no
  // error. The failure's own text, "popup blocked", is replaced by the general "Login failed".
  test.each([
    [{ kind: 'cancelled' as const }, null],
    [{ kind: 'error' as const, message: 'popup blocked' }, 'Login failed'],
  ])('%o sends nothing and shows %s', async (result, banner) => {
    const kit = mountSignIn();
    kit.platform.facebook.nextResult = result;
    fireEvent.click(screen.getByRole('button', { name: /Sign-in with Facebook/ }));
    await act(settle);
    expect(kit.sent).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    const alert = document.querySelector('.dropdown-alert')!;
    // The alert element is in the page in both cases, so its presence proves nothing; the
    // `is-down` class tells whether it is showing.
    expect(alert.classList.contains('is-down')).toBe(banner !== null);
    if (banner) expect(alert.textContent).toBe(banner);
  });
});
