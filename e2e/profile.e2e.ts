/*
 * Walks through the profile window and what is reached from it: the switches, feedback, the legal
 * pages and the end of a session. Tests that need an account register a fresh one over the API and
 * sign in through the page, then wait for the modals to close before opening the profile. Where
 * the service's answer matters, the wait for the response is set up before the action that causes
 * it, and the screen is checked afterwards. The last two tests end a session from elsewhere, first
 * while the app is open and then while it is closed.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  openProfile,
  PASSWORD,
  registerByApi,
  screenOf,
  signIn,
  waitForNoModal,
  waitForTabs,
} from './accountSteps';
import { describeInBrowser, uniqueEmail } from './harness';

/** Scrolls a legal page to its end; true when its last paragraph is then fully in view. */
async function scrollsToItsEnd(page: Page, testId: string): Promise<boolean> {
  const scroller = screenOf(page, testId).locator('.LegalPage-scroll');
  // The full height is more than can be scrolled; the browser clamps it to the lowest possible
  // position.
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await page.waitForTimeout(200);
  return scroller.evaluate((element) => {
    const last = element.lastElementChild!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // One pixel of slack, because scrollTop can be fractional while the two heights are rounded.
    // With a height of 3000, a visible part of 700 and a scrollTop of 2299.5 the difference is
    // 0.5, which counts as the end.
    const isAtEnd = Math.abs(element.scrollTop + element.clientHeight - element.scrollHeight) <= 1;
    // Being at the end is not enough: the last element must also lie wholly inside the scroller's
    // box, so one cut off at its edge or taller than the box fails.
    return isAtEnd && last.bottom <= box.bottom && last.top >= box.top;
  });
}

describeInBrowser('profile', (phone) => {
  test('the profile shows the name and both switches; the download switch persists on the service', async () => {
    const email = uniqueEmail('profile');
    await registerByApi(phone.baseURL, email, 'Nina Paso');
    const page = await phone.open('/');
    await waitForTabs(page);
    await signIn(page, email);
    await waitForNoModal(page);
    await openProfile(page);
    const profile = screenOf(page, 'ProfileView');
    await profile.getByRole('heading', { name: 'NINA PASO' }).waitFor();
    const push = profile.getByRole('switch', { name: 'PUSH NOTIFICATIONS' });
    const download = profile.getByRole('switch', { name: 'DOWNLOAD FAVORITE VIDEOS' });
    expect(await push.count()).toBe(1);
    // The starting state is read, not assumed, so the test checks that the switch flips whatever
    // its default is.
    const wasOn = await download.isChecked();
    // Created before the click and awaited after it; a wait started after the click could miss a
    // quick answer.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/user/update') && r.ok());
    await download.click();
    await saved;
    expect(await download.isChecked()).toBe(!wasOn);
    await phone.screenshot(page, 'profile-signed-in');

    // A restart restores the session and the window reads the switch back from the service.
    await page.reload();
    await waitForTabs(page);
    // The switch is read only after this answer has arrived, so the wait has to be in place before
    // the profile opens.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/user/profile') && r.ok());
    await openProfile(page);
    await refreshed;
    const restored = screenOf(page, 'ProfileView').getByRole('switch', { name: 'DOWNLOAD FAVORITE VIDEOS' });
    expect(await restored.isChecked()).toBe(!wasOn);
  });

  test('a 149-character name without spaces wraps inside the window', async () => {
    const email = uniqueEmail('longname');
    // Without spaces there is no normal place to break the line, so the name would widen the page
    // if the heading did not break inside words.
    const name = 'Q'.repeat(149);
    await registerByApi(phone.baseURL, email, name);
    const page = await phone.open('/');
    await waitForTabs(page);
    await signIn(page, email);
    await waitForNoModal(page);
    await openProfile(page);
    const heading = screenOf(page, 'ProfileView').getByRole('heading', { name });
    await heading.waitFor();
    // An element that sticks out widens the document's scrollWidth, so overflow shows up here even
    // when the window keeps its own width.
    const sizes = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      window: document.querySelector('[data-testid="ProfileView"]')!.getBoundingClientRect().width,
    }));
    const box = (await heading.boundingBox())!;
    expect(sizes.page).toBeLessThanOrEqual(390);
    expect(sizes.window).toBeLessThanOrEqual(390);
    // The right edge of the heading is its left offset plus its width: 20 + 350 = 370 would fit in
    // the 390-pixel screen, 20 + 380 = 400 would not.
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    await page.waitForTimeout(500);
    await phone.screenshot(page, 'profile-long-name');
  });

  test('feedback: an empty field is refused, a sent one shows "FEEDBACK SENT!" and "Ok" closes the window', async () => {
    const page = await phone.open('/');
    await waitForTabs(page);
    await openProfile(page);
    await screenOf(page, 'ProfileView').getByRole('button', { name: 'FEEDBACK' }).click();
    const feedback = screenOf(page, 'FeedbackView');
    await feedback.getByRole('button', { name: 'Submit' }).click();
    await feedback.getByText('This field is required').waitFor();
    await phone.screenshot(page, 'feedback-required');
    await feedback.getByLabel('Your feedback').fill('Please add more footwork drills for beginners.');
    // Checked before submitting again: typing alone must clear the message.
    expect(await feedback.getByText('This field is required').count()).toBe(0);
    await feedback.getByRole('button', { name: 'Submit' }).click();
    const sent = screenOf(page, 'FeedbackSentView');
    await sent.getByRole('heading', { name: 'FEEDBACK SENT!' }).waitFor();
    await phone.screenshot(page, 'feedback-sent');
    await sent.getByRole('button', { name: 'Ok' }).click();
    await waitForNoModal(page);
    await waitForTabs(page);
  });

  test("feedback over the service's limit: the counter shows it and the error screen gives the reason", async () => {
    const page = await phone.open('/');
    await waitForTabs(page);
    await openProfile(page);
    await screenOf(page, 'ProfileView').getByRole('button', { name: 'FEEDBACK' }).click();
    const feedback = screenOf(page, 'FeedbackView');
    // The field has to accept more than the limit, as the test needs the service itself to turn
    // the text down.
    await feedback.getByLabel('Your feedback').fill('x'.repeat(6000));
    expect(await feedback.getByTestId('FeedbackView-count').textContent()).toBe('6000 / 5000');
    await page.waitForTimeout(500); // the push transition
    await phone.screenshot(page, 'feedback-over-limit');
    // Matches the 422 status, so an accepted submission would leave this wait to time out and fail
    // the test.
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/feedback/new') && r.status() === 422);
    await feedback.getByRole('button', { name: 'Submit' }).click();
    await refused;
    const failed = screenOf(page, 'FeedbackError');
    await failed.getByText('The feedback text may not be greater than 5000 characters.').waitFor();
    await page.waitForTimeout(500);
    await phone.screenshot(page, 'feedback-refused');
    await failed.getByRole('button', { name: 'Close' }).click();
    // Closing the error must lead back to the form with all 6000 characters kept, so the user can
    // shorten the text instead of typing it again.
    expect(await screenOf(page, 'FeedbackView').getByLabel('Your feedback').inputValue()).toHaveLength(6000);
  });

  // Each pair gives the menu button's label and the test id of the page it opens; the title shows
  // just the label.
  test.each([
    ['TERMS OF SERVICE', 'TermsServiceView'],
    ['PRIVACY POLICY', 'PrivacyView'],
  ])('the %s page scrolls to its end', async (menuLabel, testId) => {
    const page = await phone.open('/');
    await waitForTabs(page);
    await openProfile(page);
    await screenOf(page, 'ProfileView').getByRole('button', { name: menuLabel }).click();
    await screenOf(page, testId).waitFor();
    await phone.screenshot(page, `legal-${testId}`);
    expect(await scrollsToItsEnd(page, testId)).toBe(true);
  });

  test('a second phone signing in to the account logs the first out, with the message shown once', async () => {
    const email = uniqueEmail('twice');
    await registerByApi(phone.baseURL, email, 'Two Phones');
    const first = await phone.open('/');
    await waitForTabs(first);
    await signIn(first, email);
    await waitForNoModal(first);
    // The first phone is away from the Lessons tab, with the profile window open, when it happens.
    await first.locator('[data-testid="tab-EventsTab"]').click();
    await first.waitForSelector('[data-testid="tab-EventsTab"][aria-selected="true"]');
    await openProfile(first);

    const second = await phone.open('/');
    await waitForTabs(second);
    await signIn(second, email);
    await waitForNoModal(second);

    const message = 'This account was used on another device. Please, log in again';
    // The first phone gets no input after the second signs in, so the message must appear by
    // itself, within 15 s.
    await first.getByText(message).first().waitFor({ timeout: 15000 });
    // Leaves 3 s for a repeated message to turn up before the count below.
    await first.waitForTimeout(3000);
    expect(await screenOf(first, 'ProfileView').getByRole('button', { name: 'Login' }).count()).toBe(1);
    // Accepts none or one here; the visibility check that follows rules out none, so together they
    // require exactly one.
    expect(await first.getByText(message).count()).toBeLessThanOrEqual(1);
    // Still told, over the window, after the Lessons tab's own notice has gone.
    const notice = first.getByRole('alert').filter({ hasText: message });
    expect(await notice.isVisible()).toBe(true);
    await phone.screenshot(first, 'session-ended-over-profile');
    await notice.getByRole('button', { name: 'Dismiss' }).click();
    expect(await first.getByText(message).count()).toBe(0);
  });

  test('a relaunch whose stored session the service refuses says the session ended, once', async () => {
    const email = uniqueEmail('relaunch');
    await registerByApi(phone.baseURL, email, 'Away Phone');
    const first = await phone.open('/');
    await waitForTabs(first);
    await signIn(first, email);
    await waitForNoModal(first);
    // The context is kept because it holds the browser's stored data; closing the page alone acts
    // like quitting the app while its session stays on the phone.
    const context = first.context();
    // Must come before the login below, or the running app could learn of it while still open.
    await first.close();

    // Signed in elsewhere while the app was closed; the push channel is kept shut, so only the
    // service's refusal of the stored session can tell the app.
    const answer = await fetch(new URL('/api/user/login', phone.baseURL), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, deviceId: null }),
    });
    expect(answer.ok).toBe(true);
    // Set on the context, not on a page, so that it already applies to the page opened next.
    await context.route('**/push/**', (route) => route.abort());

    const relaunched = await context.newPage();
    // Waits for the 401 in particular, which shows that the stored session was really sent and
    // refused at launch.
    const refused = relaunched.waitForResponse(
      (r) => r.url().endsWith('/api/user/profile') && r.status() === 401,
    );
    await relaunched.goto('/');
    await waitForTabs(relaunched);
    await refused;
    const message = 'This account was used on another device. Please, log in again';
    const notice = relaunched.getByRole('alert').filter({ hasText: message });
    await notice.waitFor();
    await phone.screenshot(relaunched, 'session-ended-at-relaunch');
    await openProfile(relaunched);
    expect(await screenOf(relaunched, 'ProfileView').getByRole('button', { name: 'Login' }).count()).toBe(1);
    // The notice must still be there with the profile window open, not just on the tab where it
    // first appeared.
    expect(await notice.isVisible()).toBe(true);

    // The refused session is gone from the phone: the next launch says nothing.
    await relaunched.reload();
    await waitForTabs(relaunched);
    // Absence cannot be waited for, so the page gets 1.5 s in which a late notice could appear
    // before the count.
    await relaunched.waitForTimeout(1500);
    expect(await relaunched.getByText(message).count()).toBe(0);
  });
});
