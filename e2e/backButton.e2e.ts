/*
 * Drives the app in a browser to check that one back press closes one thing: a picker opened over
 * a form goes away while the form and its typed text stay. Both journeys then leave the form by
 * its own button and press back once more, which must act on what lies beneath. Each step waits
 * for the earlier screen to leave the document before the next press, so the order matters.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { screenOf, startRegistration, waitForTabs } from './accountSteps';
import { describeInBrowser, uniqueEmail } from './harness';

const selectedTab = (page: Page) => page.locator('.nav-tabbar__item[aria-selected="true"]').textContent();

describeInBrowser('the back button over pickers', (phone) => {
  test('in the registration, back closes the age picker alone; after Cancel, back works at once', async () => {
    const page = await phone.open('/');
    await waitForTabs(page);
    await startRegistration(page, uniqueEmail());
    const form = screenOf(page, 'CreateAccountView');
    await form.getByLabel('Name').fill('Ana Lima');
    await form.getByRole('button', { name: /^Age/ }).click();
    await screenOf(page, 'SelectView').waitFor();
    await phone.screenshot(page, 'back-age-picker');

    await page.goBack();
    await page.waitForSelector('[data-testid="SelectView"]', { state: 'detached' });
    // The name typed before the picker opened must still be there, which shows that back neither
    // closed the form nor rebuilt it empty.
    expect(await form.getByLabel('Name').inputValue()).toBe('Ana Lima');
    await phone.screenshot(page, 'back-age-picker-closed');

    // The form's own Cancel, then the browser's back: the sign-in step closes at once.
    await form.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForSelector('[data-testid="CreateAccountView"]', { state: 'detached' });
    // One press has to be enough: if Cancel left a history entry of its own behind, this press
    // would be spent on it and the wait below would time out.
    await page.goBack();
    await page.waitForSelector('[data-testid="SignInView-create"]', { state: 'detached' });
    expect(await screenOf(page, 'LoginView').isVisible()).toBe(true);
  });

  test('in the proposal form, back closes the date picker alone; after the top bar Back, back works at once', async () => {
    const page = await phone.open('/');
    await waitForTabs(page);
    await page.locator('[data-testid="tab-EventsTab"]').click();
    await page
      .getByRole('button', { name: /Submit an event/ })
      .first()
      .click();
    const form = page.locator('[data-screen="CreateEventView"]');
    await form.waitFor();
    await form.getByPlaceholder('Name of the Event').fill('Quenza by the river');
    await form.getByRole('button', { name: 'Starts date' }).click();
    await page.getByRole('dialog', { name: 'Starts date' }).waitFor();
    await page.waitForTimeout(400); // the sheet's slide-in, for the picture
    await phone.screenshot(page, 'back-date-picker');

    await page.goBack();
    await page.getByRole('dialog', { name: 'Starts date' }).waitFor({ state: 'detached' });
    expect(await form.getByPlaceholder('Name of the Event').inputValue()).toBe('Quenza by the river');

    await form.locator('.nav-topbar__back').click();
    await form.waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toContain('Events');
    await page.goBack();
    // Polled, because the tab bar may change a moment after goBack resolves.
    await expect.poll(() => selectedTab(page)).toContain('Lessons');
  });
});
