import { expect, test } from 'vitest';
import { describeInBrowser } from './harness';

describeInBrowser('launch', (phone) => {
  test('the app loads, hides the splash and draws its first screen', async () => {
    const page = await phone.open('/');
    await page.waitForFunction(() => {
      const splash = document.getElementById('launch-splash');
      return !splash || splash.dataset.hidden === 'true';
    });
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    expect(await page.title()).toBe('Quenza Hop');
    await phone.screenshot(page, 'launch');
  });
});
