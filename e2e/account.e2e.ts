/*
 * Drives the account journeys in a browser: registering, signing in and out, a refused
 * registration, password recovery and signing in with Facebook. Each test opens a page of its own
 * at the root and waits for the Lessons tab before using the shared steps, which click from one
 * window to the next. Tests that need an existing account create it through the API before opening
 * the page. The result is mostly read back from the profile window, which shows the user's name
 * and "Logout" when signed in, and "Login" when signed out.
 */
import { expect, test } from 'vitest';
import {
  fillSignIn,
  finishRegistration,
  openProfile,
  registerByApi,
  screenOf,
  signIn,
  startRegistration,
  waitForNoModal,
  waitForTabs,
} from './accountSteps';
import { describeInBrowser, uniqueEmail } from './harness';

describeInBrowser('account', (phone) => {
  test('registering in three steps lands signed in where the gate was opened', async () => {
    const page = await phone.open('/');
    await waitForTabs(page);
    await startRegistration(page, uniqueEmail('register'));
    await finishRegistration(page, 'Mara Quenza');
    // finishRegistration returns right after its last click, so this wait covers the time the
    // service takes to answer.
    await waitForNoModal(page);
    await waitForTabs(page);
    await openProfile(page);
    const profile = screenOf(page, 'ProfileView');
    // A plain string matches in any case and as a substring, so this checks which name is shown,
    // not its capitals.
    await profile.getByRole('heading', { name: 'MARA QUENZA' }).waitFor();
    // count() reads the page once without waiting, so it relies on the heading above having
    // appeared first.
    expect(await profile.getByRole('button', { name: 'Logout' }).count()).toBe(1);
  });

  test('logging out and signing in again; a wrong password shows the service’s message', async () => {
    const email = uniqueEmail('again');
    await registerByApi(phone.baseURL, email, 'Rita Step');
    const page = await phone.open('/');
    await waitForTabs(page);
    await signIn(page, email, 'not-the-password');
    await screenOf(page, 'SignInView').getByText('Wrong email or password.').waitFor();
    // The refused attempt leaves the form open, so only the fields are filled again; signIn would
    // start from the tabs. The password is the one registerByApi registers with.
    await fillSignIn(page, email, 'quenza-steps-1');
    await waitForNoModal(page);
    await openProfile(page);
    await screenOf(page, 'ProfileView').getByRole('heading', { name: 'RITA STEP' }).waitFor();
    // Listening starts before the click and is awaited after it, or a quick answer could be
    // missed.
    const loggedOut = page.waitForResponse((r) => r.url().endsWith('/api/user/logout'));
    await screenOf(page, 'ProfileView').getByRole('button', { name: 'Logout' }).click();
    // The service ended that session: its token opens nothing any more.
    const token = (await loggedOut).request().headers().token ?? '';
    // An empty token could be refused too, and the 401 below would then prove nothing about the
    // ended session.
    expect(token).not.toBe('');
    // Sent from the test process rather than the page, so the token alone decides the answer.
    const profile = await fetch(new URL('/api/user/profile', phone.baseURL), { headers: { token } });
    expect(profile.status).toBe(401);
    // Log-out opens the gate over the profile window; both close after signing in again.
    await screenOf(page, 'LoginView').getByRole('button', { name: 'Sign in', exact: true }).click();
    await fillSignIn(page, email, 'quenza-steps-1');
    await waitForNoModal(page);
    await openProfile(page);
    await screenOf(page, 'ProfileView').getByRole('heading', { name: 'RITA STEP' }).waitFor();
  });

  test('a registration refused for a taken e-mail returns to the first step with the error under the field', async () => {
    const email = uniqueEmail('taken');
    await registerByApi(phone.baseURL, email);
    const page = await phone.open('/');
    await waitForTabs(page);
    await startRegistration(page, email);
    await finishRegistration(page, 'Second Lola');
    // The refusal shows only after all three steps have been submitted, so the first step has to
    // come back into view.
    const first = screenOf(page, 'SignInView-create');
    await first.getByText('The email has already been taken.').waitFor();
    const emailField = first.getByLabel('Email');
    expect(await emailField.getAttribute('aria-invalid')).toBe('true');
    // The second step must have left the page before the picture is taken.
    await page.waitForSelector('[data-testid="CreateAccountView"]', { state: 'detached' });
    await phone.screenshot(page, 'account-taken-email');
  });

  test('password recovery ends on "CHECK YOUR EMAIL!" and "Ok" closes both modals', async () => {
    const email = uniqueEmail('forgot');
    await registerByApi(phone.baseURL, email);
    const page = await phone.open('/');
    await waitForTabs(page);
    await openProfile(page);
    await screenOf(page, 'ProfileView').getByRole('button', { name: 'Login' }).click();
    await screenOf(page, 'LoginView').getByRole('button', { name: 'Sign in', exact: true }).click();
    await screenOf(page, 'SignInView').getByLabel('Email').fill(email);
    await screenOf(page, 'SignInView').getByRole('button', { name: 'Forgot your Password?' }).click();
    const forgot = screenOf(page, 'ForgotPasswordView');
    // The e-mail typed on the sign-in screen is used while the field is left empty.
    await forgot.getByRole('button', { name: 'Done' }).click();
    const check = screenOf(page, 'CheckEmailView');
    await check.getByRole('heading', { name: 'CHECK YOUR EMAIL!' }).waitFor();
    await check.getByRole('button', { name: 'Ok, I’ll check' }).click();
    await waitForNoModal(page);
    // waitForNoModal looks only for the profile and login windows, so the recovery screen needs a
    // wait of its own.
    await page.waitForSelector('[data-testid="CheckEmailView"]', { state: 'detached' });
    await openProfile(page);
    // Recovery by itself signs nobody in: the profile still offers "Login".
    expect(await screenOf(page, 'ProfileView').getByRole('button', { name: 'Login' }).count()).toBe(1);
  });

  test('the Facebook stand-in signs in', async () => {
    const page = await phone.open('/');
    await waitForTabs(page);
    await openProfile(page);
    await screenOf(page, 'ProfileView').getByRole('button', { name: 'Login' }).click();
    await screenOf(page, 'LoginView').getByRole('button', { name: 'Sign in', exact: true }).click();
    // The popup is awaited together with the click, since it may open before a later wait would
    // begin.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      screenOf(page, 'SignInView')
        .getByRole('button', { name: /Sign-in with Facebook/ })
        .click(),
    ]);
    await popup.waitForLoadState();
    await popup.getByRole('button', { name: /Continue/ }).click();
    // The popup only confirms; the windows to close are those of the page that opened it.
    await waitForNoModal(page);
    await openProfile(page);
    await screenOf(page, 'ProfileView').getByRole('heading', { name: 'DANA RUIZ' }).waitFor();
  });
});
