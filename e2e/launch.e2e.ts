import { expect, test } from 'vitest';
import { describeInBrowser } from './harness';

describeInBrowser('launch', (phone) => {
  test('the app loads, hides the splash and draws its first screen', async () => {
    const page = await phone.open('/');
    // The splash fades out and is then removed from the page.
    await page.waitForFunction(() => document.getElementById('launch-splash') === null);
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    expect(await page.title()).toBe('Quenza Hop');
    await phone.screenshot(page, 'launch');
  });
});
