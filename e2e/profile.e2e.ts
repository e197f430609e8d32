import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openProfile, registerByApi, screenOf, signIn, waitForNoModal, waitForTabs } from './accountSteps';
import { describeInBrowser, uniqueEmail } from './harness';

/** Scrolls a legal page to its end; true when its last paragraph is then fully in view. */
async function scrollsToItsEnd(page: Page, testId: string): Promise<boolean> {
  const scroller = screenOf(page, testId).locator('.LegalPage-scroll');
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await page.waitForTimeout(200);
  return scroller.evaluate((element) => {
    const last = element.lastElementChild!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const isAtEnd = Math.abs(element.scrollTop + element.clientHeight - element.scrollHeight) <= 1;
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
    const wasOn = await download.isChecked();
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/user/update') && r.ok());
    await download.click();
    await saved;
    expect(await download.isChecked()).toBe(!wasOn);
    await phone.screenshot(page, 'profile-signed-in');

    // A restart restores the session and the window reads the switch back from the service.
    await page.reload();
    await waitForTabs(page);
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/user/profile') && r.ok());
    await openProfile(page);
    await refreshed;
    const restored = screenOf(page, 'ProfileView').getByRole('switch', { name: 'DOWNLOAD FAVORITE VIDEOS' });
    expect(await restored.isChecked()).toBe(!wasOn);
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
    expect(await feedback.getByText('This field is required').count()).toBe(0);
    await feedback.getByRole('button', { name: 'Submit' }).click();
    const sent = screenOf(page, 'FeedbackSentView');
    await sent.getByRole('heading', { name: 'FEEDBACK SENT!' }).waitFor();
    await phone.screenshot(page, 'feedback-sent');
    await sent.getByRole('button', { name: 'Ok' }).click();
    await waitForNoModal(page);
    await waitForTabs(page);
  });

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

    const second = await phone.open('/');
    await waitForTabs(second);
    await signIn(second, email);
    await waitForNoModal(second);

    const message = 'This account was used on another device. Please, log in again';
    await first.getByText(message).first().waitFor({ timeout: 15000 });
    await first.waitForTimeout(3000);
    await openProfile(first);
    expect(await screenOf(first, 'ProfileView').getByRole('button', { name: 'Login' }).count()).toBe(1);
    expect(await first.getByText(message).count()).toBeLessThanOrEqual(1);
  });
});
