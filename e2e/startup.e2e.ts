import { expect, test } from 'vitest';
import { describeInBrowser } from './harness';

const FIRST_LIST = '/api/category/get?parentCategoryId=2';

describeInBrowser('start-up', (phone) => {
  test('the first list leaves while the app is still loading, once, and its cards show', async () => {
    const page = await phone.open('/icon.svg');
    const events: string[] = [];
    let releaseApp = () => {};
    const appHeld = new Promise<void>((resolve) => (releaseApp = resolve));
    // Released anyway after a while, so that an app that asks late fails on the order below.
    setTimeout(() => releaseApp(), 5000);
    // The app's main chunk is held back until the first list has been asked for.
    await page.route(/\/assets\/start-[^/]+\.js$/, async (route) => {
      events.push('app chunk asked');
      await appHeld;
      events.push('app chunk sent');
      await route.continue();
    });
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (`${url.pathname}${url.search}`.startsWith(FIRST_LIST)) {
        events.push('first list asked');
        releaseApp();
      }
    });
    await page.goto('/');
    await page.locator('.BaseCategory__touch').first().waitFor({ timeout: 15_000 });
    // Let the rest of the launch go out: the first list is still asked for once only.
    await page.waitForTimeout(1000);
    expect(events.filter((event) => event === 'first list asked')).toHaveLength(1);
    expect(events.indexOf('first list asked')).toBeLessThan(events.indexOf('app chunk sent'));
  });
});
