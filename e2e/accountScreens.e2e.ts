/*
 * Walks through the account, profile, feedback and legal screens and saves a picture of each
 * through capture. There are no expectations and no comparison of pictures here: a test fails when
 * a screen, button or field does not turn up in time. The first test stays signed out and goes as
 * far as the terms of registration. The second uses an account made through the API for recovery,
 * signing in, feedback and the legal pages. Each step starts on the screen the previous one left
 * open, so the order of the clicks matters.
 */
import type { Page } from 'playwright-core';
import { test } from 'vitest';
import { openProfile, registerByApi, screenOf, signIn, waitForNoModal, waitForTabs } from './accountSteps';
import { describeInBrowser, uniqueEmail, type PhoneHarness } from './harness';

/** Waits for the screen and for its transition to settle, then takes the picture. */
async function capture(phone: PhoneHarness, page: Page, testId: string, name: string): Promise<void> {
  await screenOf(page, testId).waitFor();
  // The wait above ends as soon as the screen is visible, which can be in the middle of its
  // transition. The pause is a fixed 700 ms, so a longer transition would be pictured while
  // moving.
  await page.waitForTimeout(700);
  await phone.screenshot(page, name);
}

describeInBrowser('account and profile screens', (phone) => {
  test('every screen of the account and profile windows draws', async () => {
    const page = await phone.open('/');
    await waitForTabs(page);
    await openProfile(page);
    await capture(phone, page, 'ProfileView', 'screen-ProfileView-signed-out');
    await screenOf(page, 'ProfileView').getByRole('button', { name: 'Login' }).click();
    await capture(phone, page, 'LoginView', 'screen-LoginView');

    await screenOf(page, 'LoginView').getByRole('button', { name: 'Sign in', exact: true }).click();
    const signInView = screenOf(page, 'SignInView');
    // A malformed address and an untouched password make the form show its errors instead of
    // signing in.
    await signInView.getByLabel('Email').fill('not an address');
    await signInView.getByRole('button', { name: 'Sign In' }).click();
    await capture(phone, page, 'SignInView', 'screen-SignInView-errors');
    await signInView.getByRole('button', { name: 'Forgot your Password?' }).click();
    await capture(phone, page, 'ForgotPasswordView', 'screen-ForgotPasswordView');
    // Two cancels go back one screen each, from recovery to the sign-in form and from there to the
    // login window, where "Create an account" is.
    await screenOf(page, 'ForgotPasswordView').getByRole('button', { name: 'Cancel' }).click();
    await signInView.getByRole('button', { name: 'Cancel' }).click();

    await screenOf(page, 'LoginView').getByRole('button', { name: 'Create an account' }).click();
    const create = screenOf(page, 'SignInView-create');
    // A fixed address will do, because this test stops at the terms and never presses "Continue",
    // the last step of finishRegistration.
    await create.getByLabel('Email').fill('lola@example.com');
    // Without exact, "Password" would also match "Repeat password", and fill fails when its
    // locator finds two fields.
    await create.getByLabel('Password', { exact: true }).fill('quenza-steps-1');
    await create.getByLabel('Repeat password').fill('quenza-steps-1');
    await capture(phone, page, 'SignInView-create', 'screen-SignInView-create');
    await create.getByRole('button', { name: 'Next' }).click();
    const form = screenOf(page, 'CreateAccountView');
    await form.getByLabel('Name').fill('Lola Quenza');
    await capture(phone, page, 'CreateAccountView', 'screen-CreateAccountView');
    // Anchored at the start only, so the button is found whatever follows the word in its name.
    await form.getByRole('button', { name: /^Age/ }).click();
    await screenOf(page, 'SelectView').getByRole('radio', { name: '27', exact: true }).click();
    // The picker stays open until "Done", so the picture shows it with the option already chosen.
    await capture(phone, page, 'SelectView', 'screen-SelectView-age');
    await screenOf(page, 'SelectView').getByRole('button', { name: 'Done' }).click();
    await form.getByRole('button', { name: /^Gender/ }).click();
    await screenOf(page, 'SelectView').getByRole('radio', { name: 'Female' }).click();
    await capture(phone, page, 'SelectView', 'screen-SelectView-gender');
    await screenOf(page, 'SelectView').getByRole('button', { name: 'Done' }).click();
    // The form's own "Done" comes next, so no picker may be left over it.
    await page.waitForSelector('[data-testid="SelectView"]', { state: 'detached' });
    await form.getByRole('button', { name: 'Done' }).click();
    await capture(phone, page, 'AgreeTermsView', 'screen-AgreeTermsView');
  });

  test('recovery, feedback and legal screens draw', async () => {
    const email = uniqueEmail('screens');
    await registerByApi(phone.baseURL, email, 'Lola Quenza');
    const page = await phone.open('/');
    await waitForTabs(page);
    await openProfile(page);
    await screenOf(page, 'ProfileView').getByRole('button', { name: 'Login' }).click();
    await screenOf(page, 'LoginView').getByRole('button', { name: 'Sign in', exact: true }).click();
    // The form is pictured here before anything is typed; the other test pictures it with errors.
    await capture(phone, page, 'SignInView', 'screen-SignInView');
    await screenOf(page, 'SignInView').getByLabel('Email').fill(email);
    await screenOf(page, 'SignInView').getByRole('button', { name: 'Forgot your Password?' }).click();
    // The field on this screen is left empty, so the address typed on the sign-in form is used.
    await screenOf(page, 'ForgotPasswordView').getByRole('button', { name: 'Done' }).click();
    await capture(phone, page, 'CheckEmailView', 'screen-CheckEmailView');
    await screenOf(page, 'CheckEmailView').getByRole('button', { name: 'Ok, I’ll check' }).click();
    // signIn begins by opening the profile from the tabs, so the windows have to be gone first.
    await waitForNoModal(page);

    await signIn(page, email);
    await waitForNoModal(page);
    await openProfile(page);
    await screenOf(page, 'ProfileView').getByRole('heading', { name: 'LOLA QUENZA' }).waitFor();
    await capture(phone, page, 'ProfileView', 'screen-ProfileView-signed-in');

    await screenOf(page, 'ProfileView').getByRole('button', { name: 'FEEDBACK' }).click();
    await screenOf(page, 'FeedbackView').getByLabel('Your feedback').fill('Loving the turns lessons!');
    await capture(phone, page, 'FeedbackView', 'screen-FeedbackView');
    // The browser answers this request itself with a 500, so the service never receives the first
    // feedback. The route must be in place before "Submit" is pressed.
    await page.route('**/api/feedback/new', (route) => route.fulfill({ status: 500, body: '{}' }));
    await screenOf(page, 'FeedbackView').getByRole('button', { name: 'Submit' }).click();
    await capture(phone, page, 'FeedbackError', 'screen-FeedbackError');
    await screenOf(page, 'FeedbackError').getByRole('button', { name: 'Close' }).click();
    // With the route removed, the second "Submit" reaches the service. Nothing is typed again in
    // between, so it sends what the form kept.
    await page.unroute('**/api/feedback/new');
    await screenOf(page, 'FeedbackView').getByRole('button', { name: 'Submit' }).click();
    await capture(phone, page, 'FeedbackSentView', 'screen-FeedbackSentView');
    await screenOf(page, 'FeedbackSentView').getByRole('button', { name: 'Ok' }).click();
    await waitForNoModal(page);

    // Each turn starts and ends on the tabs, since openProfile clicks the profile button there.
    for (const [label, testId] of [
      ['TERMS OF SERVICE', 'TermsServiceView'],
      ['PRIVACY POLICY', 'PrivacyView'],
    ] as const) {
      await openProfile(page);
      await screenOf(page, 'ProfileView').getByRole('button', { name: label }).click();
      await capture(phone, page, testId, `screen-${testId}`);
      if (testId === 'PrivacyView') {
        // A second picture, scrolled until the link is in view. The screen has already settled in
        // capture, so no further pause is made.
        await screenOf(page, testId).getByRole('link', { name: 'Facebook' }).scrollIntoViewIfNeeded();
        await phone.screenshot(page, 'screen-PrivacyView-links');
      }
      // The hardware back (Escape) pops the page; the cross then closes the window.
      await page.keyboard.press('Escape');
      // "Close" belongs to the profile window underneath, so the legal page has to be gone before
      // it is pressed.
      await page.waitForSelector(`[data-testid="${testId}"]`, { state: 'detached' });
      await screenOf(page, 'ProfileView').getByRole('button', { name: 'Close' }).click();
      await waitForNoModal(page);
    }
  });
});
