// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setEmail } from '../../store/session';
import { CheckEmailView } from './CheckEmailView';
import { ForgotPasswordView } from './ForgotPasswordView';
import { SignInView } from './SignInView';
import { navigationMock, openersMock, resetNavigationMocks } from './navigationMock';
import { createScreenKit, settle, type Script } from './testKit';

// Vitest moves vi.mock above the imports, so the factory loads the mock itself instead of using a
// name imported here.
vi.mock('../../app/navigation', async () => ({
  navigation: (await import('./navigationMock')).navigationMock,
}));
vi.mock('../../app/openers', async () => (await import('./navigationMock')).openersMock);

beforeEach(resetNavigationMocks);
afterEach(cleanup);

/**
 * Puts the e-mail in the store before mounting, as if it had been typed on an earlier screen, and
 * returns handles to the form. `error` is a function so that it reads the current text at each
 * call; it finds the line through the input's aria-describedby.
 */
function mountRecovery(script?: Script, email = '') {
  const kit = createScreenKit(script);
  if (email) act(() => kit.store.dispatch(setEmail(email)));
  const view = kit.mount(<ForgotPasswordView componentId="forgot-1" />);
  const input = screen.getByLabelText<HTMLInputElement>('Email');
  const error = () => document.getElementById(input.getAttribute('aria-describedby')!)!.textContent;
  const done = screen.getByRole<HTMLButtonElement>('button', { name: 'Done' });
  return { kit, input, error, done, view };
}

describe('ForgotPasswordView', () => {
  // The refusal happens before any request: an empty e-mail and a malformed one get different
  // texts, and `sent` stays empty.
  test.each([
    ['', 'Email field is required'],
    ['not-an-address', 'Please, enter valid email address'],
  ])('"Done" with %j shows %j and sends nothing', (email, text) => {
    const { kit, error, done } = mountRecovery(undefined, email);
    fireEvent.click(done);
    expect(error()).toBe(text);
    expect(kit.sent).toEqual([]);
  });

  test('uses the e-mail typed on the sign-in screen; two quick presses send one request', async () => {
    const { kit, input, done } = mountRecovery(() => ({ body: { success: true } }), 'ana@example.com');
    // The field starts empty although the store holds an address; the request below still carries
    // that address.
    expect(input.value).toBe('');
    fireEvent.click(done);
    // This press comes before the first answer has settled, so it must not add a second request.
    fireEvent.click(done);
    expect(kit.sent).toEqual([
      { method: 'POST', path: '/api/user/forgotPassword', body: { email: 'ana@example.com' } },
    ]);
    // Lets the scripted answer arrive and the resulting updates render before the outcome is
    // checked.
    await act(settle);
    expect(openersMock.showCheckEmailView).toHaveBeenCalledTimes(1);
    // Null again after use, so the success is not acted on twice.
    expect(kit.store.getState().profile.passRecoverySuccess).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a refused e-mail shows under the field; editing clears it and enables "Done"', async () => {
    // The script gives the same refusal to both requests; the test ends once the second one is
    // sent, without waiting for its answer.
    const { kit, input, error, done } = mountRecovery(() => ({
      status: 422,
      body: { errors: { email: ['We can’t find a user with that e-mail address.'] } },
    }));
    fireEvent.change(input, { target: { value: 'nobody@example.com' } });
    fireEvent.click(done);
    await act(settle);
    expect(error()).toBe('We can’t find a user with that e-mail address.');
    // The button stays disabled until the refused text is edited, so the same address cannot be
    // sent again unchanged.
    expect(done.disabled).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.change(input, { target: { value: 'ana@example.com' } });
    expect(error()).toBe('');
    expect(done.disabled).toBe(false);
    fireEvent.click(done);
    expect(kit.sent.map((r) => (r.body as { email: string }).email)).toEqual([
      'nobody@example.com',
      'ana@example.com',
    ]);
  });

  // The last case has its error under "captcha", not "email", so the text belongs in the banner
  // and not under the field.
  test.each([
    ['no connection', { isNetworkDown: true }, 'Please, check your internet connection.'],
    ['an answer without success', { body: { success: false } }, 'Smth went wrong. Please, try again later.'],
    [
      'errors about another member',
      { status: 422, body: { errors: { captcha: ['Try later.'] } } },
      'Try later.',
    ],
  ])('%s ends the spinner and shows the banner once', async (_case, answer, text) => {
    const { kit, done } = mountRecovery(() => answer, 'ana@example.com');
    fireEvent.click(done);
    await act(settle);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('.dropdown-alert.is-down')!.textContent).toBe(text);
    expect(kit.store.getState().profile.passRecoveryError).toBeNull();
    expect(openersMock.showCheckEmailView).not.toHaveBeenCalled();
  });

  test('a refused e-mail does not follow the user to a sign-in screen once the screen is left', async () => {
    const { kit, input, done, view } = mountRecovery(() => ({
      status: 422,
      body: { errors: { email: ['We can’t find a user with that e-mail address.'] } },
    }));
    fireEvent.change(input, { target: { value: 'nobody@example.com' } });
    fireEvent.click(done);
    await act(settle);
    // Left by the back button or by closing the window, not by "Cancel".
    view.unmount();
    // The same kit is used, so whatever the first screen left in the store would show up here.
    kit.mount(<SignInView componentId="signIn-2" />);
    const email = screen.getByLabelText('Email');
    expect(document.getElementById(email.getAttribute('aria-describedby')!)!.textContent).toBe('');
    expect(kit.store.getState().profile).toMatchObject({ emailError: '', emailErrorForgotPassword: '' });
  });

  test('"Cancel" pops and clears the e-mail and both e-mail errors', () => {
    const { kit, done } = mountRecovery();
    // Pressing "Done" with no e-mail first stores an error, which gives "Cancel" something to
    // clear.
    fireEvent.click(done);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(navigationMock.pop).toHaveBeenCalledWith('forgot-1');
    expect(kit.store.getState().profile).toMatchObject({
      email: '',
      emailErrorForgotPassword: '',
      emailError: '',
    });
  });
});

test('CheckEmailView closes every modal', () => {
  createScreenKit().mount(<CheckEmailView />);
  expect(screen.getByRole('heading', { name: 'CHECK YOUR EMAIL!' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Ok, I’ll check' }));
  expect(navigationMock.dismissAllModals).toHaveBeenCalledTimes(1);
});
