import { expect, test } from 'vitest';
import { describeInBrowser } from './harness';

describeInBrowser('a window opened before the rest of the app is in', (phone) => {
  test('says when the rest could not be fetched, and opens once "Try again" brings it', async () => {
    const page = await phone.open('/icon.svg');
    // The rest cannot be fetched (the connection went in the first moments of a first visit)
    // until the test lets it through; the first fetch fails once the profile button was tapped.
    let markTapped = () => {};
    const tapped = new Promise<void>((resolve) => (markTapped = resolve));
    let isOffline = true;
    await page.route(/\/assets\/launchRest-[^/]+\.js$/, async (route) => {
      if (!isOffline) return route.continue();
      await tapped;
      await route.abort('failed');
    });
    await page.goto('/');
    await page.locator('.BaseCategory__title').first().waitFor({ timeout: 15_000 });
    await page.locator('.nav-tabs__tab.is-selected [data-button-id="profileBtn"]').click();
    markTapped();

    const pending = page.locator('.nav-window-pending');
    // The waiting window holds the focus: a second press of the key cannot open a second window.
    await pending.waitFor();
    expect(await pending.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Enter');
    await pending.getByText('Please, check your internet connection.').waitFor();
    // Once the splash has faded out.
    await page.waitForTimeout(400);
    await phone.screenshot(page, 'window-before-rest-failed');
    isOffline = false;
    await pending.getByRole('button', { name: 'Try again' }).click();
    await page.locator('.nav-modal [data-screen="ProfileView"] .ProfileView').waitFor();
    expect(await pending.count()).toBe(0);
    expect(await page.locator('.nav-modal').count()).toBe(1);
    // Closed, the window gives the focus back to the button that opened it.
    await page.keyboard.press('Escape');
    await page.locator('.nav-modal').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.buttonId)).toBe(
      'profileBtn',
    );
  });
  test('back or its Close closes it while the rest cannot be fetched; nothing opens later on its own', async () => {
    const page = await phone.open('/icon.svg');
    let isOffline = true;
    await page.route(/\/assets\/launchRest-[^/]+\.js$/, (route) =>
      isOffline ? route.abort('failed') : route.continue(),
    );
    await page.goto('/');
    await page.locator('.BaseCategory__title').first().waitFor({ timeout: 15_000 });
    const profileButton = page.locator('.nav-tabs__tab.is-selected [data-button-id="profileBtn"]');
    await profileButton.click();
    const pending = page.locator('.nav-window-pending');
    await pending.getByText('Please, check your internet connection.').waitFor();

    await page.keyboard.press('Escape');
    await pending.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.buttonId)).toBe(
      'profileBtn',
    );
    // Without a back button: its own "Close".
    await profileButton.click();
    await pending.getByText('Please, check your internet connection.').waitFor();
    await pending.getByRole('button', { name: 'Close' }).click();
    await pending.waitFor({ state: 'detached' });
    // The connection is back: the window opens when asked again, once.
    isOffline = false;
    await profileButton.click();
    await page.locator('.nav-modal [data-screen="ProfileView"] .ProfileView').waitFor();
    expect(await page.locator('.nav-modal').count()).toBe(1);
  });
});
