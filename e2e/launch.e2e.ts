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

  test('a first launch sends each service request once and opens one push channel', async () => {
    // A static file first, so that the listener is in place before the app starts.
    const page = await phone.open('/icon.svg');
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/push/')) {
        sent.push(`${request.method()} ${url.pathname}${url.search}`);
      }
    });
    await page.goto('/');
    await expect
      .poll(() => sent.filter((request) => request.startsWith('POST /api/device/new')).length, {
        timeout: 10_000,
      })
      .toBe(1);
    // Let the rest of the launch loads go out.
    await page.waitForTimeout(1500);

    const counts = new Map<string, number>();
    for (const request of sent) counts.set(request, (counts.get(request) ?? 0) + 1);
    expect([...counts].filter(([, count]) => count > 1)).toEqual([]);
    expect(sent.filter((request) => request.startsWith('GET /push/connect'))).toHaveLength(1);
    expect(sent.filter((request) => request.startsWith('GET /api/category/get')).sort()).toEqual(
      [1, 2, 3].map((id) => `GET /api/category/get?parentCategoryId=${id}&offset=0&limit=10`),
    );
  });
});
